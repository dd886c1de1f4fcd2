import type { DB } from '../index'

/** status: 0 unpaid, 1 paid (ready to open), 2 opened, 3 cancelled. */
export const OrderStatus = { unpaid: 0, paid: 1, opened: 2, cancelled: 3 } as const

export interface BoxOrderRow {
  id: number
  order_no: string
  member_id: number
  box_id: number
  num: number
  price_fen: number
  pay_method: string
  coupon_id: number | null
  source: number | null
  zid: number | null
  origin: string
  status: number
  created_at: number
  paid_at: number | null
  opened_at: number | null
}

export interface NewBoxOrder {
  orderNo: string
  memberId: number
  boxId: number
  num: number
  priceFen: number
  payMethod: string
  couponId?: number | null
  source?: number | null
  zid?: number | null
  now: number
}

export function orderNoTaken(db: DB, orderNo: string): boolean {
  return db.prepare('SELECT 1 FROM box_orders WHERE order_no = ?').get(orderNo) !== undefined
}

export function insertBoxOrder(db: DB, o: NewBoxOrder): BoxOrderRow {
  const info = db
    .prepare(
      `INSERT INTO box_orders (order_no, member_id, box_id, num, price_fen, pay_method, coupon_id, source, zid, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      o.orderNo,
      o.memberId,
      o.boxId,
      o.num,
      o.priceFen,
      o.payMethod,
      o.couponId ?? null,
      o.source ?? null,
      o.zid ?? null,
      o.now,
    )
  return db
    .prepare('SELECT * FROM box_orders WHERE id = ?')
    .get(info.lastInsertRowid) as BoxOrderRow
}

export function getOrderByNo(db: DB, orderNo: string): BoxOrderRow | undefined {
  return db.prepare('SELECT * FROM box_orders WHERE order_no = ?').get(orderNo) as
    BoxOrderRow | undefined
}

/** Unpaid -> paid; false when the order was not unpaid any more. */
export function markOrderPaid(db: DB, id: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE box_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
      .run(now, id).changes === 1
  )
}

/** Paid -> opened; false when somebody opened it first (or it was never paid). */
export function markOrderOpened(db: DB, id: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE box_orders SET status = 2, opened_at = ? WHERE id = ? AND status = 1')
      .run(now, id).changes === 1
  )
}

/** Unpaid -> cancelled; the order as it was, or undefined when it was not unpaid any more. */
export function cancelUnpaidOrder(db: DB, orderNo: string): BoxOrderRow | undefined {
  const order = getOrderByNo(db, orderNo)
  if (!order) return undefined
  const changed = db
    .prepare('UPDATE box_orders SET status = 3 WHERE id = ? AND status = 0')
    .run(order.id).changes
  return changed === 1 ? order : undefined
}

/** Draws of a box a member has paid for. */
export function drawsBought(db: DB, memberId: number, boxId: number): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(num), 0) AS n FROM box_orders WHERE member_id = ? AND box_id = ? AND status IN (1, 2)',
    )
    .get(memberId, boxId) as { n: number }
  return row.n
}

/** Whether the member has paid for a box order (opened or not); unpaid or cancelled ones don't count. */
export function hasPaidBoxOrder(db: DB, memberId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM box_orders WHERE member_id = ? AND status IN (1, 2) LIMIT 1')
      .get(memberId) !== undefined
  )
}

/** Paid purchases a member made through one activity offer. */
export function offerPurchases(db: DB, memberId: number, source: number, offerId: number): number {
  const row = db
    .prepare(
      'SELECT COUNT(*) AS n FROM box_orders WHERE member_id = ? AND source = ? AND zid = ? AND status IN (1, 2)',
    )
    .get(memberId, source, offerId) as { n: number }
  return row.n
}
