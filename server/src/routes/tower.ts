/*
 * Answers the tower's read requests: the level numbers, the ranking and one level in detail.
 * Sign-in is optional for all three, and the handlers use only the database and the query. The
 * detail joins a level to its box, goods, grades and buy options, turning stored fen into yuan on
 * the way out.
 */
import type { TowerLevelDetail } from '@kuiduo/contract'
import { buyOptionsOf, getBoxOnSale, listBoxGoods, listGrades } from '../db/repo/boxes'
import { listTowerLevels, towerLevel, towerRanking } from '../db/repo/tower'
import { NO_LEVEL } from '../domain/tower'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'
import { shownGoods } from './box'

/** Entries the ranking answers at most. */
export const TOWER_RANK_LIMIT = 50

export const towerRoutes: RouteModule = (r) => {
  route(r, 'GET /api/common/pata_config', { auth: 'optional' }, (_, { db }) =>
    listTowerLevels(db).map((l) => ({ level: l.level })),
  )

  route(r, 'GET /api/common/towerRank', { auth: 'optional' }, (_, { db }) =>
    towerRanking(db, TOWER_RANK_LIMIT).map((m) => ({
      user: { nickname: m.nickname, image: m.image },
      reach_top_count: m.reach_top_count,
    })),
  )

  route(
    r,
    'GET /api/common/pata_level_detail',
    { auth: 'optional' },
    (q, { db }): TowerLevelDetail => {
      const level = towerLevel(db, q.level)
      // An unknown level skips the box lookup. A level whose box is not on sale gets the same
      // answer as a missing one.
      const box = level && getBoxOnSale(db, level.box_id)
      if (!level || !box) throw fail(NO_LEVEL)
      // Grade rates are stored in hundredths of a percent, so a `rate_bp` of 3000 is shown as 30.
      return {
        level: level.level,
        blindbox: {
          title: box.title,
          price: toYuan(box.price_fen),
          image: box.image,
          integral_price: toYuan(box.integral_price),
        },
        blind_box_id: box.id,
        blind_box_goods: listBoxGoods(db, box.id).map((g) => ({
          ...shownGoods(g),
          odds_title_text: g.odds_title,
          is_use: 0,
        })),
        odds: listGrades(db, box.id).map((g) => ({
          id: g.id,
          title: g.title,
          demo_rate: g.rate_bp / 100,
          is_pass: g.id === level.pass_odds_id ? 1 : 0,
        })),
        buy_method: buyOptionsOf(box).map((o) => ({ title: o.title, number: o.number })),
      }
    },
  )
}
