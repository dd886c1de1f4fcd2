import type { BoxRecord, CouponRecord } from '@kuiduo/contract'
import { formatFixed } from '@/utils/formatFixed'

/** Fields a play screen puts on the order; passed through untouched. */
export type PayInfo = Record<string, unknown>

/** What the sheet shows of the purchase. */
export interface PayGoodsInfo {
  goodsImage?: string
  goodsTitle?: string
  /** Draws bought; -1 is the whole set. */
  number?: number
  /** Yuan per draw, or the whole price of an activity purchase. */
  price?: number | string
  /** Accepted and shown nowhere: the sheet offers no lucky-coin method. */
  integralPrice?: number | string
}

export type PayMode = 'alipay' | 'balance'

/** What the sheet opens with for `number` draws of a box that takes nothing but its id. */
export function boxPurchase(
  boxId: string,
  box: BoxRecord,
  number: number | undefined,
): { payInfo: PayInfo; goodsInfo: PayGoodsInfo } {
  return {
    payInfo: { boxid: boxId },
    goodsInfo: {
      goodsImage: box.image,
      goodsTitle: box.title,
      number,
      price: box.price,
      integralPrice: box.integral_price,
    },
  }
}

/** The radio value of "不使用优惠券". */
export const NO_COUPON = '-1'

const AMOUNT_BEFORE_YUAN = /(\d+(?:\.\d+)?)元/g

/** Every amount written directly before 元 in the offer remarks, added up, two decimals. */
export function discountOf(remarks: unknown): string {
  if (typeof remarks !== 'string' || remarks === '') return formatFixed(0)
  let sum = 0
  for (const m of remarks.matchAll(AMOUNT_BEFORE_YUAN)) sum += Number(m[1])
  return formatFixed(sum)
}

/** "抱箱" for the whole set, else "x3". */
export function countText(number: unknown): string {
  return Number(number) === -1 ? '抱箱' : `x${number ?? ''}`
}

/** A price as shown and sent: two decimals, never below 0. */
export function payablePrice(price: unknown): string {
  const text = formatFixed(price)
  return Number(text) < 0 ? formatFixed(0) : text
}

/** The coupon row's value, empty when nothing is chosen. */
export function chosenCouponText(coupon: CouponRecord): string {
  if (Number(coupon.amount) > 0) return ` ￥${formatFixed(coupon.amount)}`
  if (Number(coupon.discount) > 0) return `${coupon.discount}折 `
  return ''
}

export interface OrderInput {
  payInfo: PayInfo
  goodsInfo: PayGoodsInfo
  payMode: PayMode
  price: string
  coupon: CouponRecord
  /** Activity purchases carry no `num`: the activity fixes it. */
  activity: boolean
}

/** The order request: the screen's fields plus the sheet's own. */
export function orderRequest(o: OrderInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ...o.payInfo,
    paymode: o.payMode,
    price: payablePrice(o.price),
    num: o.goodsInfo.number,
    currentCoupon_id: o.coupon.id ?? '',
    client: 2,
  }
  if (o.activity) delete body.num
  return body
}
