import type { CouponRecord } from '@kuiduo/contract'
import type { DB } from '../db'
import type { BoxRow } from '../db/repo/boxes'
import type { MemberCouponRow } from '../db/repo/memberCoupons'
import { hasPaidBoxOrder } from '../db/repo/orders'
import { toYuan } from '../money'
import { beijingText } from './timeText'

export interface DrawPrice {
  /** Draws times the unit price. */
  grossFen: number
  /** What the newcomer price takes off. */
  newcomerSavingFen: number
  /** What the coupon takes off what is left. */
  savingFen: number
  /** What the member pays; never below 0. */
  priceFen: number
  /** The coupon that was applied. */
  coupon?: MemberCouponRow | undefined
  /** Each saving with its amount in 元, for the payment sheet. */
  remarks: string
}

const yuanText = (fen: number) => (fen / 100).toFixed(2)

/** True when a free coupon (see memberCoupons) may lower a box order of this gross amount. */
export function couponApplies(coupon: MemberCouponRow, grossFen: number): boolean {
  // Both scopes (any purchase, blind boxes only) cover a box order.
  if (coupon.join_type !== 1 && coupon.join_type !== 2) return false
  if (coupon.threshold_type === 1) return grossFen >= coupon.threshold_money_fen
  return coupon.threshold_type === 2
}

function savingOf(coupon: MemberCouponRow, grossFen: number): number {
  if (coupon.type === 1) return Math.min(coupon.amount_fen, grossFen)
  if (coupon.type === 2) return grossFen - Math.round((grossFen * coupon.discount_tenths) / 100)
  return 0
}

// The sheet adds up every amount written before 元, so the remarks name savings only:
// never a threshold or a coupon name, which could carry numbers of their own.
function remarksOf(coupon: MemberCouponRow, savingFen: number): string {
  if (savingFen <= 0) return ''
  if (coupon.type === 2)
    return `优惠券${coupon.discount_tenths / 10}折，立减${yuanText(savingFen)}元`
  return `优惠券抵扣${yuanText(savingFen)}元`
}

/**
 * The newcomer price of an order, when it gets one: a single draw of a box that has one, for a
 * member who has paid for no box order yet; never above the list price.
 *
 * Once per member: every request runs in one transaction, and placing a box order first gives
 * up the member's unpaid ones, so of several first orders racing in only one can ever be paid
 * at this price. The rest are priced after it was paid (list price) or were given up unpaid.
 */
export function newcomerPriceFen(
  db: DB,
  memberId: number,
  box: BoxRow,
  num: number,
): number | undefined {
  if (box.limit_price_fen === null || num !== 1) return undefined
  if (hasPaidBoxOrder(db, memberId)) return undefined
  return Math.min(box.limit_price_fen, box.price_fen)
}

export interface DrawOrder {
  memberId: number
  box: BoxRow
  num: number
}

/**
 * The price of `num` draws of a box for a member: the newcomer price when the order gets one,
 * else the list price; then less the coupon that `pickCoupon` chooses for what is due by then.
 * The coupon's threshold and saving count against that amount, so the two never take off more
 * than the order costs.
 */
export function priceDraws(
  db: DB,
  order: DrawOrder,
  pickCoupon: (dueFen: number) => MemberCouponRow | undefined = () => undefined,
): DrawPrice {
  const grossFen = order.box.price_fen * order.num
  const dueFen = newcomerPriceFen(db, order.memberId, order.box, order.num) ?? grossFen
  const newcomerSavingFen = grossFen - dueFen
  const coupon = pickCoupon(dueFen)
  const savingFen = coupon ? Math.max(0, savingOf(coupon, dueFen)) : 0
  const remarks = [
    newcomerSavingFen > 0 ? `新人专享价立减${yuanText(newcomerSavingFen)}元` : '',
    coupon ? remarksOf(coupon, savingFen) : '',
  ]
  return {
    grossFen,
    newcomerSavingFen,
    savingFen,
    priceFen: Math.max(0, dueFen - savingFen),
    coupon,
    remarks: remarks.filter(Boolean).join('，'),
  }
}

/** A held coupon as every coupon list of the app reads it. */
export function couponReply(c: MemberCouponRow): CouponRecord {
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    amount: toYuan(c.amount_fen),
    discount: c.discount_tenths / 10,
    threshold_type: c.threshold_type,
    threshold_money: toYuan(c.threshold_money_fen),
    join_type: c.join_type,
    end_time: beijingText(c.end_at),
    sy_time: c.used_at === null ? '' : beijingText(c.used_at),
  }
}
