import type { CouponOffer } from '@kuiduo/contract'
import { $f } from '@/utils/f'

/** The big figure of a coupon: a small "￥" before the amount, or a small "折" after the rate. */
export interface CouponValue {
  figure: string
  unit: '￥' | '折'
  /** Where the small unit stands. */
  unitFirst: boolean
}

export function couponValue(c: CouponOffer): CouponValue | undefined {
  if (c.type === 1) return { figure: $f.getValidValue(c.amount), unit: '￥', unitFirst: true }
  if (c.type === 2) return { figure: $f.getValidValue(c.discount), unit: '折', unitFirst: false }
  return undefined
}

/** "￥8", "8.5折", or '' for a coupon of another type. */
export function couponValueText(c: CouponOffer): string {
  const v = couponValue(c)
  if (!v) return ''
  return v.unitFirst ? v.unit + v.figure : v.figure + v.unit
}

/** The condition line under the figure; the first rule that fits wins. */
export function couponConditionText(c: CouponOffer): string {
  if (c.threshold_type === 2) return '无门槛'
  if (c.threshold_type !== 1) return ''
  if (c.join_type === 2) return '盲盒专享'
  if (c.join_type !== 1) return ''
  if (c.type === 1) return `满${$f.getValidValue(c.threshold_money)}可用`
  if (c.type === 2) return `${$f.getValidValue(c.discount)}折`
  return ''
}
