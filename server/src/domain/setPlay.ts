import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import {
  getGoods,
  listGrades,
  type BoxGoodsRow,
  type BoxRow,
  type GradeRow,
} from '../db/repo/boxes'
import {
  getOrderByNo,
  insertBoxOrder,
  markOrderOpened,
  markOrderPaid,
  OrderStatus,
  type BoxOrderRow,
} from '../db/repo/orders'
import { insertPrizeUnit, insertWinningRecord } from '../db/repo/prizes'
import {
  claimableCount,
  freeBagTickets,
  freeHeldTickets,
  freeTicketIds,
  holdTickets,
  listBags,
  listSets,
  sellHeldTickets,
  setOfOrder,
  setWonLastBy,
  soldTicketsOf,
  type SetRow,
} from '../db/repo/sets'
import { livePause } from '../db/repo/setQueue'
import { fail } from '../envelope'
import { randomInt, type Random } from '../random'
import { BOX_ORDER_PURPOSE } from './boxOrders'
import { registerBoxPlay, type PlayFields, type PlayOrder } from './boxPlays'
import type { DrawnPrize } from './drawnPrize'
import { holdsTurn, PAUSED } from './setQueue'
import { closeSetIfSoldOut, namedSet } from './sets'

// 一番赏 and 福袋 on the paid-draw road: an order buys tickets of the set whose turn the
// member holds. They are claimed when the order is written, held for HOLD_MS while it is
// unpaid, sold when it is paid and revealed, not drawn, when it is opened.

/** How long an unpaid order keeps its tickets from everybody else. */
export const HOLD_MS = 5 * 60 * 1000

/** Most tickets (or bags) one order may name. */
const MOST_IN_ONE_ORDER = 1000

const WRONG_SCREEN: Record<number, string> = {
  [BoxType.ichibanKuji]: '请在一番赏页面排队购买',
  [BoxType.luckyBag]: '请在福袋页面排队购买',
}

const NOT_ENOUGH = '该箱剩余数量不足'

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The bags an order names: distinct whole numbers; anything else refuses the order. */
export function bagsOf(fields: PlayFields): number[] | undefined {
  const v = fields.fukubukuro_numbers
  if (v === undefined) return undefined
  if (!Array.isArray(v) || v.length === 0) throw fail('请选择福袋')
  if (v.length > MOST_IN_ONE_ORDER) throw fail('福袋编号有误')
  const bags = v.map((b) => (typeof b === 'string' && /^\d+$/.test(b.trim()) ? Number(b) : b))
  if (!bags.every((b): b is number => typeof b === 'number' && Number.isInteger(b) && b > 0)) {
    throw fail('福袋编号有误')
  }
  if (new Set(bags).size !== bags.length) throw fail('福袋编号重复，请重新选择')
  return bags
}

/** The open set whose turn the member holds, for a price asked without a set. */
function turnSetOf(db: DB, box: BoxRow, memberId: number, now: number): SetRow | undefined {
  return listSets(db, box.id).find(
    (s) => s.sold_out_at === null && holdsTurn(db, s.id, memberId, now),
  )
}

function draws(o: PlayOrder): number {
  const { db, box, fields, now } = o
  const set = given(fields.xiang_number)
    ? namedSet(db, box, fields.xiang_number)
    : turnSetOf(db, box, o.memberId, now)
  const bags = box.type === BoxType.luckyBag ? bagsOf(fields) : undefined
  if (bags) {
    if (o.num !== bags.length) throw fail('购买数量有误')
    return bags.length
  }
  // The member's own unpaid order is given up before this one claims: its tickets count.
  const free = set ? claimableCount(db, set.id, o.memberId, now) : undefined
  if (o.num === -1) {
    if (free === undefined) throw fail('请先排队')
    if (free === 0) throw fail('该箱已售罄')
    return free
  }
  if (o.num < 1 || o.num > MOST_IN_ONE_ORDER) throw fail('购买数量有误')
  if (free !== undefined && o.num > free) throw fail(NOT_ENOUGH)
  return o.num
}

function pickTickets(db: DB, set: SetRow, box: BoxRow, o: PlayOrder, num: number): number[] {
  const bags = box.type === BoxType.luckyBag ? bagsOf(o.fields) : undefined
  if (box.type === BoxType.luckyBag && !bags) throw fail('请选择福袋')
  if (bags) {
    const free = new Map(freeBagTickets(db, set.id, bags, o.now).map((t) => [t.bag_number, t.id]))
    const known = new Set(listBags(db, set.id, o.now).map((b) => b.bag_number))
    for (const bag of bags) {
      if (!known.has(bag)) throw fail('福袋编号有误')
      if (!free.has(bag)) throw fail(`福袋${bag}号已售出，请重新选择`)
    }
    return bags.map((b) => free.get(b)!)
  }
  const free = freeTicketIds(db, set.id, o.now)
  if (free.length < num) throw fail(NOT_ENOUGH)
  return pickRandom(free, num, o.random)
}

function pickRandom(ids: number[], count: number, random: Random): number[] {
  const pool = [...ids]
  const out: number[] = []
  while (out.length < count) out.push(pool.splice(randomInt(random, pool.length), 1)[0]!)
  return out
}

function hold(o: PlayOrder, order: BoxOrderRow): void {
  const { db, box, fields, now } = o
  if (!given(fields.xiang_number)) throw fail(WRONG_SCREEN[box.type] ?? '请先排队')
  const set = namedSet(db, box, fields.xiang_number)
  if (set.sold_out_at !== null) throw fail('该箱已售罄')
  if (livePause(db, set.id, now)) throw fail(PAUSED)
  if (!holdsTurn(db, set.id, o.memberId, now)) throw fail('还未轮到您，请先排队')
  const ids = pickTickets(db, set, box, o, order.num)
  // One counted statement: a ticket another order claimed meanwhile makes the count fall short.
  if (holdTickets(db, ids, order.id, now + HOLD_MS, now) !== ids.length) throw fail(NOT_ENOUGH)
}

function paid(db: DB, order: BoxOrderRow, now: number): void {
  if (sellHeldTickets(db, order.id, now) !== order.num) {
    throw fail('订单已超时，所选赏品已释放，请重新下单')
  }
  const set = setOfOrder(db, order.id)
  if (set) closeSetIfSoldOut(db, set, order.id, now)
}

function released(db: DB, order: BoxOrderRow): void {
  freeHeldTickets(db, order.id)
}

function goodsOf(db: DB, goodsId: number, grade: GradeRow): BoxGoodsRow {
  const g = getGoods(db, goodsId)
  return {
    goods_id: goodsId,
    title: g?.title ?? '',
    image: g?.image ?? '',
    price_fen: g?.price_fen ?? 0,
    odds_id: grade.id,
    odds_title: grade.title,
  }
}

/** The order's own tickets, and the set's last prize when this order sold its last ticket. */
export function revealSetOrder({
  db,
  box,
  order,
  now,
}: {
  db: DB
  box: BoxRow
  order: BoxOrderRow
  now: number
}): DrawnPrize[] {
  const grades = new Map(listGrades(db, box.id).map((g) => [g.id, g]))
  const set = setOfOrder(db, order.id)
  const won = setWonLastBy(db, order.id)
  const prize = (goodsId: number, oddsId: number, bag: number | null, isLast: boolean) => {
    const grade = grades.get(oddsId)!
    const unitId = insertPrizeUnit(db, {
      memberId: order.member_id,
      goodsId,
      boxId: box.id,
      boxType: box.type,
      oddsId,
      orderId: order.id,
      sourceType: 0,
      now,
    })
    insertWinningRecord(db, {
      boxId: box.id,
      memberId: order.member_id,
      goodsId,
      oddsId,
      orderId: order.id,
      now,
      xiangNumber: set?.xiang_number,
      isLast,
      bagNumber: bag,
    })
    return { unitId, grade, goods: goodsOf(db, goodsId, grade), isLast }
  }
  const prizes = soldTicketsOf(db, order.id).map((t) =>
    prize(t.goods_id, t.odds_id, t.bag_number, false),
  )
  if (won?.last_goods_id != null && won.last_odds_id != null) {
    prizes.push(prize(won.last_goods_id, won.last_odds_id, null, true))
  }
  return prizes
}

const setPlay = { draws, hold, paid, released, open: revealSetOrder }

registerBoxPlay(BoxType.ichibanKuji, setPlay)
registerBoxPlay(BoxType.luckyBag, setPlay)

/**
 * The cashier says a payment will not come: the tickets its box order holds go back to the set
 * at once, rather than at its member's next sweep, for the next member in turn. The order itself
 * is released by that sweep as any other (its coupon, its status); a cancelled payment is never
 * confirmed, so nothing is sold twice.
 */
export function freeTicketsOfCancelledOrder(db: DB, purpose: string, ref: string): void {
  if (purpose !== BOX_ORDER_PURPOSE) return
  const order = getOrderByNo(db, ref)
  if (order?.status === OrderStatus.unpaid) freeHeldTickets(db, order.id)
}

/**
 * A sale of these free tickets of a set, paid and opened, as the paid-draw road leaves it: for
 * demo data and test fixtures, which show sets partly drawn. No money moves.
 */
export function recordSetSale(
  db: DB,
  s: {
    box: BoxRow
    set: SetRow
    memberId: number
    ticketIds: number[]
    orderNo: string
    now: number
  },
): DrawnPrize[] {
  const order = insertBoxOrder(db, {
    orderNo: s.orderNo,
    memberId: s.memberId,
    boxId: s.box.id,
    num: s.ticketIds.length,
    priceFen: s.box.price_fen * s.ticketIds.length,
    payMethod: 'alipay',
    now: s.now,
  })
  if (holdTickets(db, s.ticketIds, order.id, s.now + HOLD_MS, s.now) !== s.ticketIds.length) {
    throw new Error('tickets of a recorded sale must be free')
  }
  markOrderPaid(db, order.id, s.now)
  sellHeldTickets(db, order.id, s.now)
  closeSetIfSoldOut(db, s.set, order.id, s.now)
  markOrderOpened(db, order.id, s.now)
  return revealSetOrder({ db, box: s.box, order, now: s.now })
}
