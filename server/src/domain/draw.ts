import type { DrawPrize } from '@kuiduo/contract'
import { PrizeSource } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getBox, listBoxGoods, listGrades, type BoxGoodsRow, type GradeRow } from '../db/repo/boxes'
import { getOrderByNo, markOrderOpened, OrderStatus } from '../db/repo/orders'
import { insertPrizeUnit, insertWinningRecord } from '../db/repo/prizes'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { randomInt, type Random } from '../random'
import { playOf, type PlayOpen } from './boxPlays'
import type { DrawnPrize } from './drawnPrize'

export interface DrawableGrade {
  grade: GradeRow
  goods: BoxGoodsRow[]
}

export type { DrawnPrize }

/** Grades that can yield something: a rate above zero and at least one goods. */
export function drawableGrades(db: DB, boxId: number): DrawableGrade[] {
  const goods = listBoxGoods(db, boxId)
  return listGrades(db, boxId)
    .filter((grade) => grade.rate_bp > 0)
    .map((grade) => ({ grade, goods: goods.filter((g) => g.odds_id === grade.id) }))
    .filter((g) => g.goods.length > 0)
}

/**
 * One draw: a grade with the chance of its rate (rates are weights, so grades left without
 * goods share out their chance), then one goods of that grade, each equally likely.
 */
export function pickPrize(
  grades: DrawableGrade[],
  random: Random,
): { grade: GradeRow; goods: BoxGoodsRow } {
  const total = grades.reduce((sum, g) => sum + g.grade.rate_bp, 0)
  if (total <= 0) throw new Error('no drawable grade')
  let r = random() * total
  let chosen = grades[grades.length - 1]!
  for (const g of grades) {
    if (r < g.grade.rate_bp) {
      chosen = g
      break
    }
    r -= g.grade.rate_bp
  }
  return { grade: chosen.grade, goods: chosen.goods[randomInt(random, chosen.goods.length)]! }
}

export interface OpenRequest {
  orderNo: string
  memberId: number
  now: number
  random: Random
}

// Prizes of activity purchases keep their source, so the warehouse can tell them apart.
const ACTIVITY_SOURCES = new Set<number>([PrizeSource.activity, PrizeSource.weeklyLimited])

/**
 * Opens a paid order of this member exactly once: one prize per draw bought, each put into
 * the warehouse and the box's winning records. Runs inside the caller's transaction.
 */
export function openBoxOrder(db: DB, req: OpenRequest): DrawnPrize[] {
  const order = getOrderByNo(db, req.orderNo)
  // Another member's order reads as missing: its number tells nobody anything.
  if (!order || order.member_id !== req.memberId) throw fail('订单不存在')
  if (order.status === OrderStatus.unpaid) throw fail('订单未支付')
  if (order.status === OrderStatus.cancelled) throw fail('订单已取消')
  if (order.status === OrderStatus.opened) throw fail('订单已开启')
  const box = getBox(db, order.box_id)
  if (!box) throw fail('盲盒暂无可抽商品，请联系客服')
  const play = playOf(box.type)
  if (play.open) {
    if (!markOrderOpened(db, order.id, req.now)) throw fail('订单已开启')
    return play.open({ db, box, order, now: req.now, random: req.random })
  }
  if (!markOrderOpened(db, order.id, req.now)) throw fail('订单已开启')
  // A box left without goods refuses inside the request's transaction, so the order stays paid.
  return drawByRate({ db, box, order, now: req.now, random: req.random })
}

/**
 * The standard draw of an opened order: one prize per draw bought, by the grades' rates, each
 * put into the warehouse and the box's winning records. A play with its own rule on top of it
 * (a tower level) calls it from its `open`.
 */
export function drawByRate({ db, box, order, now, random }: PlayOpen): DrawnPrize[] {
  const grades = drawableGrades(db, box.id)
  if (grades.length === 0) throw fail('盲盒暂无可抽商品，请联系客服')
  const sourceType = order.source !== null && ACTIVITY_SOURCES.has(order.source) ? order.source : 0
  return Array.from({ length: order.num }, () => {
    const { grade, goods } = pickPrize(grades, random)
    const unitId = insertPrizeUnit(db, {
      memberId: order.member_id,
      goodsId: goods.goods_id,
      boxId: box.id,
      boxType: box.type,
      oddsId: grade.id,
      orderId: order.id,
      sourceType,
      now,
    })
    insertWinningRecord(db, {
      boxId: box.id,
      memberId: order.member_id,
      goodsId: goods.goods_id,
      oddsId: grade.id,
      orderId: order.id,
      now,
    })
    return { unitId, grade, goods }
  })
}

/** A drawn prize as the draw presentation reads it. */
export function prizeReply(p: DrawnPrize): DrawPrize {
  return {
    id: p.unitId,
    goods_id: p.goods.goods_id,
    goods_image: p.goods.image,
    goods_title_text: p.goods.title,
    goods_price: toYuan(p.goods.price_fen),
    odds_id: p.grade.id,
    odds_title_text: p.grade.title,
    odds_image_text: p.grade.image,
    odds_image_bg_text: p.grade.image_bg,
    is_last: p.isLast ? 1 : 0,
  }
}
