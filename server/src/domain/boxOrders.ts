import type { BoxPayMode } from '@kuiduo/contract'
import type { DB } from '../db'
import { addSales, type BoxRow } from '../db/repo/boxes'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import { releaseCoupon, spendCoupon } from '../db/repo/memberCoupons'
import { addConsumption } from '../db/repo/members'
import {
  cancelUnpaidOrders,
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
import { createSandboxPayment, type SandboxPayment } from '../sandbox/payments'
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
 * A member has one unpaid box order at a time: a new order cancels the ones whose payment
 * was abandoned and gives their coupons back, so a coupon is never lost to a closed cashier.
 */
export function releaseUnpaidOrders(db: DB, memberId: number): void {
  for (const order of cancelUnpaidOrders(db, memberId)) {
    if (order.coupon_id !== null) releaseCoupon(db, order.coupon_id, order.order_no)
  }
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
  addSales(db, order.box_id, order.num)
  if (order.price_fen > 0) addConsumption(db, order.member_id, order.price_fen)
}

/** The sandbox cashier confirmed an Alipay or WeChat payment of a box order. */
export function onBoxOrderPaid(db: DB, payment: SandboxPayment, now: number): void {
  const order = getOrderByNo(db, payment.ref)
  if (!order || order.member_id !== payment.member_id) throw fail('订单不存在')
  // Refusing undoes the confirmation too: the member is not charged for a dead order.
  if (order.status === OrderStatus.cancelled) throw fail('订单已失效，请重新下单')
  completeBoxOrderPayment(db, order, now)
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
}

export type Placed =
  { paid: true; order: BoxOrderRow } | { paid: false; order: BoxOrderRow; payData: string }

/**
 * Places an order at a price the server worked out. From the balance it is paid at once
 * (inside the request's transaction, so concurrent orders cannot overspend); Alipay and
 * WeChat orders wait for the cashier.
 */
export function placeBoxOrder(db: DB, p: NewPurchase): Placed {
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
  if (p.couponId !== undefined) {
    const spent = spendCoupon(db, {
      memberId: p.memberId,
      couponId: p.couponId,
      ref: orderNo,
      now: p.now,
    })
    if (!spent) throw fail('优惠券不可用')
  }
  if (p.payMode === 'balance') {
    if (p.priceFen > 0) {
      changeWallet(db, {
        memberId: p.memberId,
        type: LedgerType.balance,
        amount: -p.priceFen,
        title: `购买盲盒「${p.box.title}」`,
        ref: orderNo,
        now: p.now,
      })
    }
    completeBoxOrderPayment(db, order, p.now)
    return { paid: true, order }
  }
  const payData = createSandboxPayment(db, {
    channel: p.payMode === 'wechat' ? 'wechat' : 'alipay',
    purpose: BOX_ORDER_PURPOSE,
    ref: orderNo,
    memberId: p.memberId,
    amountFen: p.priceFen,
    now: p.now,
  })
  return { paid: false, order, payData }
}
