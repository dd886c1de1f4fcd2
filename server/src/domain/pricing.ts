import type { CouponRecord } from '@kuiduo/contract'
import type { MemberCouponRow } from '../db/repo/memberCoupons'
import { toYuan } from '../money'
import { beijingText } from './timeText'

export interface DrawPrice {
  /** Draws times the unit price. */
  grossFen: number
  /** What the coupon takes off. */
  savingFen: number
  /** What the member pays; never below 0. */
  priceFen: number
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

/** The price of `num` draws at `unitFen`, less the coupon when one is given. */
export function priceDraws(unitFen: number, num: number, coupon?: MemberCouponRow): DrawPrice {
  const grossFen = unitFen * num
  const savingFen = coupon ? Math.max(0, savingOf(coupon, grossFen)) : 0
  return {
    grossFen,
    savingFen,
    priceFen: Math.max(0, grossFen - savingFen),
    remarks: coupon ? remarksOf(coupon, savingFen) : '',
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
