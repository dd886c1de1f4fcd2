import { prepared, type DB } from '../index'

/** goods_orders.status */
export const GoodsOrderStatus = {
  unpaid: 0,
  toShip: 1,
  shipped: 2,
  received: 3,
  released: 4,
} as const

/** goods_orders.source */
export const GoodsOrderSource = { mall: 1, shipment: 2, pointsExchange: 3 } as const

export interface GoodsOrderRow {
  id: number
  order_no: string
  member_id: number
  source: number
  shipment_id: number | null
  goods_id: number | null
  goods_title: string
  goods_image: string
  goods_type: number
  num: number
  price_fen: number
  integral: number
  freight_fen: number
  pay_method: string
  charged: number
  fullname: string
  mobile: string
  address: string
  remarks: string
  client: number | null
  status: number
  express_company: string
  express_number: string
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  released_at: number | null
}

export interface NewGoodsOrder {
  orderNo: string
  memberId: number
  goodsId: number
  goodsTitle: string
  goodsImage: string
  goodsType: number
  num: number
  priceFen: number
  integral: number
  freightFen: number
  payMethod: string
  charged: number
  fullname: string
  mobile: string
  address: string
  remarks: string
  client: number | null
  now: number
}

export function insertGoodsOrder(db: DB, o: NewGoodsOrder): GoodsOrderRow {
  const info = prepared(
    db,
    `INSERT INTO goods_orders (order_no, member_id, source, goods_id, goods_title, goods_image,
       goods_type, num, price_fen, integral, freight_fen, pay_method, charged, fullname, mobile,
       address, remarks, client, status, created_at)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(
    o.orderNo,
    o.memberId,
    o.goodsId,
    o.goodsTitle,
    o.goodsImage,
    o.goodsType,
    o.num,
    o.priceFen,
    o.integral,
    o.freightFen,
    o.payMethod,
    o.charged,
    o.fullname,
    o.mobile,
    o.address,
    o.remarks,
    o.client,
    o.now,
  )
  return getGoodsOrderById(db, Number(info.lastInsertRowid))!
}

function getGoodsOrderById(db: DB, id: number): GoodsOrderRow | undefined {
  return prepared(db, 'SELECT * FROM goods_orders WHERE id = ?').get(id) as
    GoodsOrderRow | undefined
}

export function goodsOrderNoTaken(db: DB, orderNo: string): boolean {
  return prepared(db, 'SELECT 1 FROM goods_orders WHERE order_no = ?').get(orderNo) !== undefined
}

export function getGoodsOrderByNo(db: DB, orderNo: string): GoodsOrderRow | undefined {
  return prepared(db, 'SELECT * FROM goods_orders WHERE order_no = ?').get(orderNo) as
    GoodsOrderRow | undefined
}

/** One listed order of this member; another member's, or one never paid, reads as missing. */
export function getMemberGoodsOrder(
  db: DB,
  memberId: number,
  id: number,
): GoodsOrderRow | undefined {
  return prepared(
    db,
    'SELECT * FROM goods_orders WHERE id = ? AND member_id = ? AND status IN (1, 2, 3)',
  ).get(id, memberId) as GoodsOrderRow | undefined
}

/** A listed order of this member by its tracking number. */
export function getMemberOrderByExpress(
  db: DB,
  memberId: number,
  expressNumber: string,
): GoodsOrderRow | undefined {
  return prepared(
    db,
    `SELECT * FROM goods_orders
     WHERE express_number = ? AND member_id = ? AND status IN (2, 3)`,
  ).get(expressNumber, memberId) as GoodsOrderRow | undefined
}

export interface GoodsOrderPage {
  memberId: number
  /** 0 = every listed state. */
  status: number
  page: number
  limit: number
}

/** A page of the member's listed orders, newest first. */
export function listGoodsOrders(db: DB, q: GoodsOrderPage): GoodsOrderRow[] {
  const byState = q.status === 0 ? 'status IN (1, 2, 3)' : 'status = ?'
  const args = q.status === 0 ? [] : [q.status]
  return prepared(
    db,
    `SELECT * FROM goods_orders WHERE member_id = ? AND ${byState}
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(q.memberId, ...args, q.limit, (q.page - 1) * q.limit) as GoodsOrderRow[]
}

/** The unpaid order is paid: it waits for the courier. False when it is no longer unpaid. */
export function markGoodsOrderPaid(db: DB, id: number, now: number): boolean {
  return (
    prepared(db, 'UPDATE goods_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(
      now,
      id,
    ).changes === 1
  )
}

/** The unpaid order is given up; the row as it was, or none when it was not unpaid. */
export function releaseGoodsOrder(db: DB, orderNo: string, now: number): GoodsOrderRow | undefined {
  const order = getGoodsOrderByNo(db, orderNo)
  if (!order) return undefined
  const changed = prepared(
    db,
    'UPDATE goods_orders SET status = 4, released_at = ? WHERE id = ? AND status = 0',
  ).run(now, order.id).changes
  return changed === 1 ? order : undefined
}

/** Orders of the member paid at or before `paidBy` and still awaiting the courier. */
export function ordersDueToShip(db: DB, memberId: number, paidBy: number): GoodsOrderRow[] {
  return prepared(
    db,
    'SELECT * FROM goods_orders WHERE member_id = ? AND status = 1 AND paid_at <= ? ORDER BY id',
  ).all(memberId, paidBy) as GoodsOrderRow[]
}

export interface Shipping {
  company: string
  number: string
  at: number
}

/** The courier takes an order awaiting it, once. */
export function markGoodsOrderShipped(db: DB, id: number, s: Shipping): boolean {
  return (
    prepared(
      db,
      `UPDATE goods_orders SET status = 2, express_company = ?, express_number = ?, shipped_at = ?
       WHERE id = ? AND status = 1`,
    ).run(s.company, s.number, s.at, id).changes === 1
  )
}

export function expressNumberTaken(db: DB, no: string): boolean {
  return prepared(db, 'SELECT 1 FROM goods_orders WHERE express_number = ?').get(no) !== undefined
}

/** The member confirms receipt of a shipped order, once. */
export function markGoodsOrderReceived(db: DB, memberId: number, id: number, now: number): boolean {
  return (
    prepared(
      db,
      `UPDATE goods_orders SET status = 3, received_at = ?
       WHERE id = ? AND member_id = ? AND status = 2`,
    ).run(now, id, memberId).changes === 1
  )
}

/** Members with unpaid mall orders of a goods: their abandoned payments may hold its stock. */
export function membersHoldingStock(db: DB, goodsId: number): number[] {
  return (
    prepared(
      db,
      'SELECT DISTINCT member_id FROM goods_orders WHERE goods_id = ? AND status = 0 AND source = 1',
    ).all(goodsId) as { member_id: number }[]
  ).map((r) => r.member_id)
}

/**
 * Each placed shipment of the member becomes a listed order once: its first goods, its units
 * as the count, its freight as the total, its consignee.
 */
export function mirrorPlacedShipments(db: DB, memberId: number): void {
  prepared(
    db,
    `INSERT INTO goods_orders (order_no, member_id, source, shipment_id, goods_id, goods_title,
       goods_image, goods_type, num, price_fen, freight_fen, pay_method, charged, fullname,
       mobile, address, remarks, client, status, created_at, paid_at)
     SELECT s.order_no, s.member_id, 2, s.id, g.id, g.title, g.image, g.goods_type,
       (SELECT COUNT(*) FROM shipment_units su WHERE su.shipment_id = s.id),
       g.price_fen, s.freight_fen, s.pay_method, s.freight_fen, s.fullname, s.mobile,
       s.province || s.city || s.area || s.detailed, s.remarks, s.client, 1, s.created_at,
       s.placed_at
     FROM shipments s
     JOIN goods g ON g.id = (
       SELECT u.goods_id FROM shipment_units su JOIN prize_units u ON u.id = su.unit_id
       WHERE su.shipment_id = s.id ORDER BY u.id LIMIT 1)
     WHERE s.member_id = ? AND s.status = 1
       AND NOT EXISTS (SELECT 1 FROM goods_orders o WHERE o.shipment_id = s.id)`,
  ).run(memberId)
}
