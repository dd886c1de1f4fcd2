/*
 * Serves the welfare pools over three routes: a paged list, one pool with its goods, and a claim.
 * List and detail work without a sign-in, while joining needs a member. The handlers look rows up
 * in the repo and reshape them into reply fields; drawing and recording a claim is left to
 * claimFromPool.
 */
import { getBoxOnSale } from '../db/repo/boxes'
import {
  claimOptionsOf,
  getWelfarePool,
  listPoolGoods,
  listWelfarePools,
} from '../db/repo/welfarePools'
import { claimFromPool } from '../domain/welfarePool'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'
import { shownGoods } from './box'

const POOL_GONE = '福利池不存在或已结束'

export const welfarePoolRoutes: RouteModule = (r) => {
  route(r, 'GET /api/welfare_pool/list', { auth: 'optional' }, (q, { db }) => {
    const { rows, total } = listWelfarePools(db, { page: q.page, limit: q.limit })
    return {
      total,
      list: rows.map((p) => ({
        id: p.id,
        box_id: p.box_id,
        cover: p.cover,
        pool_name: p.pool_name,
      })),
    }
  })

  route(r, 'GET /api/welfare_pool/detail', { auth: 'optional' }, ({ id }, { db }) => {
    const pool = getWelfarePool(db, id)
    if (!pool) throw fail(POOL_GONE)
    // The title falls back to the box's own when the pool has no name, and to an empty string if
    // that box is not on sale. is_use turns 1 once claims reach the stock: with a stock of 10, 9
    // claimed gives 0 and 10 gives 1.
    return {
      box_info: {
        id: pool.box_id,
        title: pool.pool_name || (getBoxOnSale(db, pool.box_id)?.title ?? ''),
        buy_method: claimOptionsOf(pool),
      },
      goods_list: listPoolGoods(db, pool.id).map((g) => ({
        id: g.id,
        ...shownGoods(g),
        odds_title_text: g.odds_title,
        yfs_stock: g.stock,
        buy_count: g.claimed,
        is_use: g.claimed >= g.stock ? 1 : 0,
      })),
    }
  })

  route(r, 'GET /api/welfare_pool/join', { auth: true }, (q, { db, member, now, random }) => {
    const pool = getWelfarePool(db, q.pool_id)
    if (!pool) throw fail(POOL_GONE)
    const claimed = claimFromPool(db, { pool, memberId: member.id, num: q.num, now, random })
    // One entry per claimed unit, so id tells units apart even where goods_id repeats.
    return {
      prizes: claimed.map(({ unitId, goods }) => ({
        id: unitId,
        goods_id: goods.goods_id,
        image: goods.image,
        odds_image: goods.odds_image,
        odds_image_bg: goods.odds_image_bg,
        odds_title_text: goods.odds_title,
        name: goods.title,
        price: toYuan(goods.price_fen),
        is_last: 0,
      })),
    }
  })
}
