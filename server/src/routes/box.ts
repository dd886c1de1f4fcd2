/*
 * Answers what a visitor can look up about boxes, activity offers, goods and winning records, and
 * opens a member's paid box order. Handlers fetch rows through the repo functions, throw a refusal
 * when the thing asked for is gone, and shape the rows into contract replies, where amounts in fen
 * become yuan. Only opening needs a member; the reads accept visitors. Several lookups and reply
 * builders are exported, so a change to one can reach beyond these routes.
 */
import { type BoxGoodsEntry, type BoxRecord, type GoodsDetail } from '@kuiduo/contract'
import { BoxSource, BoxType } from '@kuiduo/contract/values'
import {
  buyOptionsOf,
  findSourceOffer,
  getBoxOnSale,
  getGoods,
  listBoxesByType,
  listBoxGoods,
  listGrades,
  type BoxGoodsRow,
  type BoxRow,
  type GoodsRow,
  type SourceOfferRow,
} from '../db/repo/boxes'
import { drawsBought } from '../db/repo/orders'
import { listWinningRecords } from '../db/repo/prizes'
import { openBoxOrder, prizeReply } from '../domain/draw'
import { beijingText } from '../domain/timeText'
import type { DB } from '../db'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'
import { withLord } from './lordBox'

/** Winning records per page; the client's record lists page by the same number. */
export const PRIZE_RECORDS_PAGE_SIZE = 10

export const BOX_GONE = '盲盒不存在或已下架'

/**
 * Throws instead of returning nothing, so callers can use the row without a check of their own.
 */
export function boxOnSale(db: DB, id: number): BoxRow {
  const box = getBoxOnSale(db, id)
  if (!box) throw fail(BOX_GONE)
  return box
}

/** The activity offer selling a box for a source; a weekly offer (8) is named by its zid. */
export function activityOffer(
  db: DB,
  boxId: number,
  source: number,
  zid: number | '' | undefined,
): SourceOfferRow {
  // An empty zid counts as none. For a weekly offer that ends in the refusal below without a
  // search, since the box and source alone do not say which offer is meant; for other sources the
  // search goes ahead without it.
  const id = zid === '' ? undefined : zid
  const offer =
    source === BoxSource.weeklyLimited && id === undefined
      ? undefined
      : findSourceOffer(db, { boxId, source, zid: id })
  if (!offer) throw fail('活动不存在或已结束')
  return offer
}

/**
 * `integral_price` goes through the same division as money, so it too is stored in hundredths. The
 * options come from `buyOptionsOf` with their totals still in fen and are converted one by one.
 */
export function boxReply(box: BoxRow): BoxRecord {
  return {
    id: box.id,
    type: box.type,
    title: box.title,
    info: box.info,
    image: box.image,
    price: toYuan(box.price_fen),
    integral_price: toYuan(box.integral_price),
    value_range_name: box.value_range_name,
    purchase_limit: box.purchase_limit,
    buy_data1: buyOptionsOf(box).map((o) => ({
      title: o.title,
      number: o.number,
      original_price: toYuan(o.original_price_fen),
    })),
  }
}

/** A goods as the set, tower and welfare pool lists show it, before their own fields. */
export function shownGoods(g: Readonly<BoxGoodsRow>) {
  return {
    goods_id: g.goods_id,
    goods_image: g.image,
    goods_title_text: g.title,
    goods_price: toYuan(g.price_fen),
  }
}

/**
 * Carries the grade beside the goods, so goods of the same grade repeat its id and title.
 */
export function goodsEntryReply(g: BoxGoodsRow): BoxGoodsEntry {
  return {
    goods_id: g.goods_id,
    goods_title_text: g.title,
    goods_image: g.image,
    goods_price: toYuan(g.price_fen),
    odds_id: g.odds_id,
    odds_title_text: g.odds_title,
  }
}

/**
 * The pictures are stored as JSON text. Text that does not parse, or parses to something other
 * than a list, gives no pictures instead of failing the whole goods page, and entries that are not
 * strings are dropped: '["a.png", 3]' gives ['a.png'].
 */
function picturesOf(goods: GoodsRow): string[] {
  try {
    const list: unknown = JSON.parse(goods.images)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

function goodsDetailReply(g: GoodsRow): GoodsDetail {
  return {
    id: g.id,
    title: g.title,
    images: picturesOf(g),
    image: g.image,
    price: toYuan(g.price_fen),
    integral: toYuan(g.integral),
    freight_value: toYuan(g.freight_fen),
    goods_type: g.goods_type,
    stock: g.stock,
    content: g.description,
  }
}

export const boxRoutes: RouteModule = (r) => {
  // Being shared, the reply is reused for the same address until a write, so this handler must not
  // come to depend on the member, the clock or chance.
  route(
    r,
    'GET /api/common/get_blind_box_goods',
    { auth: 'optional', shared: true },
    ({ blind_box_id }, { db }) => {
      const box = boxOnSale(db, blind_box_id)
      const reply = {
        box_info: boxReply(box),
        goods_list: listBoxGoods(db, box.id).map(goodsEntryReply),
      }
      // A box of this type has its finished reply passed through `withLord`; the others answer it
      // as built.
      return box.type === BoxType.lordBox ? withLord(db, box.id, reply) : reply
    },
  )

  // `rate_bp` is in hundredths of a percent: 1000 is answered as 10.
  route(r, 'GET /api/common/get_blind_box_odds', { auth: 'optional', shared: true }, ({ blind_box_id }, { db }) =>
    listGrades(db, blind_box_id).map((g) => ({
      id: g.id,
      title: g.title,
      rate: g.rate_bp / 100,
      image: g.image,
      image_bg: g.image_bg,
    })),
  )

  // Anybody may look at a box; a signed-out visitor has bought nothing yet.
  route(
    r,
    'GET /api/blind_box/allow_buy_or',
    { auth: 'optional' },
    ({ blind_box_id }, { db, member, setMsg }) => {
      const box = boxOnSale(db, blind_box_id)
      const bought = member ? drawsBought(db, member.id, box.id) : 0
      // A limit of 0 means no limit. Reaching it is enough: with a limit of 5, a member who has 5
      // draws gets the message and one with 4 does not. Only the msg changes; the reply still
      // succeeds, and the two numbers below carry the facts.
      if (box.purchase_limit > 0 && bought >= box.purchase_limit) {
        setMsg(`该盲盒每人限购${box.purchase_limit}抽，您已达到购买上限`)
      }
      return { purchase_limit: box.purchase_limit, user_buy_count: bought }
    },
  )

  route(r, 'GET /api/common/get_blind_box_by_type', { auth: 'optional' }, ({ type }, { db }) =>
    listBoxesByType(db, type).map((b) => ({
      id: b.id,
      type: b.type,
      title: b.title,
      image: b.image,
      price: toYuan(b.price_fen),
    })),
  )

  route(r, 'GET /api/common/get_blind_source_box_goods', { auth: 'optional' }, (q, { db }) => {
    const offer = activityOffer(db, q.blind_box_id, q.source, q.zid)
    return {
      source_info: {
        num: offer.num,
        price: toYuan(offer.price_fen),
        old_price: toYuan(offer.old_price_fen),
      },
    }
  })

  route(r, 'GET /api/goods/get_goods_detail', { auth: 'optional' }, ({ id }, { db }) => {
    const goods = getGoods(db, id)
    if (!goods) throw fail('商品不存在')
    return goodsDetailReply(goods)
  })

  route(r, 'GET /api/prize_record/get_prize_records', { auth: 'optional' }, (q, { db }) => {
    // An empty or missing grade becomes 0, the id of the 全部 tab, so both ask for all grades.
    const oddsId = q.odds_id === '' || q.odds_id === undefined ? 0 : q.odds_id
    const { rows, total } = listWinningRecords(db, {
      boxId: q.blind_box_id,
      oddsId,
      page: q.page,
      limit: PRIZE_RECORDS_PAGE_SIZE,
      xiangNumber: q.current_xiang === '' ? undefined : q.current_xiang,
    })
    // Taken from the box and not from the records found, so the tabs stay the same whatever page
    // or grade is asked for.
    const grades = listGrades(db, q.blind_box_id)
    // A box without grades gets no tabs at all, not a lone 全部. `fukubukuro_number` is left out
    // when null, because spreading false adds no field; a number of 0 would still be sent.
    return {
      total,
      odds_tabs: grades.length
        ? [{ id: 0, title: '全部' }, ...grades.map((g) => ({ id: g.id, title: g.title }))]
        : [],
      list: rows.map((w) => ({
        id: w.id,
        member: { image: w.avatar, username: w.nickname },
        odds_title: w.odds_title ?? '',
        goods_data: { title: w.goods_title, image: w.goods_image },
        create_time: beijingText(w.created_at),
        interval_count: w.interval_count,
        is_last: w.is_last,
        ...(w.fukubukuro_number !== null && { fukubukuro_number: w.fukubukuro_number }),
      })),
    }
  })

  // `route` runs this in one transaction, so a refusal thrown during the opening leaves neither
  // prizes nor a changed order behind. The member's id goes along with the order number, and
  // another member's order is refused as if it did not exist. Clock and chance come from the
  // context, so the harness can supply them.
  route(
    r,
    'POST /api/blind_box/open',
    { auth: true },
    ({ order_no }, { db, member, now, random }) =>
      openBoxOrder(db, { orderNo: order_no, memberId: member.id, now, random }).map(prizeReply),
  )
}
