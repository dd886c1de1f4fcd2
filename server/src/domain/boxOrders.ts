import type { BoxPayMode } from '@kuiduo/contract'
import type { DB } from '../db'
import { addSales, getBox, type BoxRow } from '../db/repo/boxes'
import { releaseCoupon, spendCoupon } from '../db/repo/memberCoupons'
import { addConsumption } from '../db/repo/members'
import {
  cancelUnpaidOrder,
  drawsBought,
  getOrderByNo,
  insertBoxOrder,
  markOrderPaid,
  orderNoTaken,
  OrderStatus,
  type BoxOrderRow,
} from '../db/repo/orders'
import { fail } from '../envelope'
import { randomInt, type Random } from '../random'
import {
  payOrder,
  releaseAbandonedPayments,
  releaseUnpaidOfPurpose,
  type Payment,
  type PaymentDeps,
  type PaymentPurpose,
} from './paidOrders'
import { playOf, type PlayFields, type PlayOrder } from './boxPlays'
import { beijingText } from './timeText'

export const BOX_ORDER_PURPOSE = 'box_order'

function newOrderNo(db: DB, now: number, random: Random): string {
  const stamp = beijingText(now).replace(/\D/g, '')
  for (;;) {
    const no = `BX${stamp}${String(randomInt(random, 1_000_000)).padStart(6, '0')}`
    if (!orderNoTaken(db, no)) return no
  }
}

/**
 * A member has one unpaid box order at a time: a new order gives up the ones left at the
 * cashier, which gives their coupons back, so a coupon is never lost to a closed cashier. The
 * member's other abandoned payments are released on the way.
 */
export function releaseUnpaidOrders(deps: PaymentDeps, memberId: number, now: number): void {
  releaseAbandonedPayments(deps, memberId, now)
  releaseUnpaidOfPurpose(deps, memberId, BOX_ORDER_PURPOSE, now)
}

/** Refuses a purchase that would take the member past the box's limit of draws. */
export function checkPurchaseLimit(db: DB, memberId: number, box: BoxRow, num: number): void {
  if (box.purchase_limit <= 0) return
  const bought = drawsBought(db, memberId, box.id)
  if (bought + num > box.purchase_limit) {
    throw fail(`该盲盒每人限购${box.purchase_limit}抽，您已购买${bought}抽`)
  }
}

/** What a payment completes: the order becomes ready to open, once. */
export function completeBoxOrderPayment(db: DB, order: BoxOrderRow, now: number): void {
  if (!markOrderPaid(db, order.id, now)) return
  playOfOrder(db, order).paid?.(db, order, now)
  addSales(db, order.box_id, order.num)
  if (order.price_fen > 0) addConsumption(db, order.member_id, order.price_fen)
}

function playOfOrder(db: DB, order: BoxOrderRow) {
  const box = getBox(db, order.box_id)
  return box ? playOf(box.type) : {}
}

/** What the box's play reads of a purchase. */
export function playOrder(
  db: DB,
  p: Pick<NewPurchase, 'box' | 'memberId' | 'num' | 'fields' | 'now' | 'random'>,
): PlayOrder {
  return {
    db,
    box: p.box,
    memberId: p.memberId,
    num: p.num,
    fields: p.fields ?? {},
    now: p.now,
    random: p.random,
  }
}

const ORDER_GONE = '订单已失效，请重新下单'

/**
 * The box order's payment purpose: a paid order becomes ready to open; an order that will not
 * be paid is cancelled and its coupon given back. `payRoutes` registers it.
 */
export const boxOrderPayments: PaymentPurpose = {
  gone: ORDER_GONE,
  complete(db, paid, now) {
    const order = getOrderByNo(db, paid.ref)
    if (!order || order.member_id !== paid.memberId) throw fail('订单不存在')
    // Refusing undoes the payment too: the member is not charged for a dead order.
    if (order.status === OrderStatus.cancelled) throw fail(ORDER_GONE)
    completeBoxOrderPayment(db, order, now)
  },
  release(db, paid, now) {
    const order = cancelUnpaidOrder(db, paid.ref)
    if (!order) return
    if (order.coupon_id != null) releaseCoupon(db, order.coupon_id, order.order_no)
    playOfOrder(db, order).released?.(db, order, now)
  },
}

export interface NewPurchase {
  memberId: number
  box: BoxRow
  num: number
  priceFen: number
  payMode: BoxPayMode
  couponId?: number | undefined
  source?: number | undefined
  zid?: number | undefined
  now: number
  random: Random
  /** The request's own fields, for the box's play to read. */
  fields?: PlayFields
}

export type Placed = Payment & { order: BoxOrderRow }

/**
 * Places an order at a price the server worked out and pays it on the one paid-order road:
 * from the balance it is paid at once, Alipay and WeChat orders wait for the cashier.
 */
export function placeBoxOrder(deps: PaymentDeps, p: NewPurchase): Placed {
  const { db } = deps
  const orderNo = newOrderNo(db, p.now, p.random)
  const order = insertBoxOrder(db, {
    orderNo,
    memberId: p.memberId,
    boxId: p.box.id,
    num: p.num,
    priceFen: p.priceFen,
    payMethod: p.payMode,
    couponId: p.couponId ?? null,
    source: p.source ?? null,
    zid: p.zid ?? null,
    now: p.now,
  })
  playOf(p.box.type).hold?.(playOrder(deps.db, p), order)
  if (p.couponId !== undefined) {
    const spent = spendCoupon(db, {
      memberId: p.memberId,
      couponId: p.couponId,
      ref: orderNo,
      now: p.now,
    })
    if (!spent) throw fail('优惠券不可用')
  }
  const payment = payOrder(deps, {
    memberId: p.memberId,
    mode: p.payMode,
    amountFen: p.priceFen,
    purpose: BOX_ORDER_PURPOSE,
    ref: orderNo,
    title: `购买盲盒「${p.box.title}」`,
    now: p.now,
  })
  return { ...payment, order }
}
