import { z } from 'zod'
import { looseId, looseInt, optionalLooseId, type BoxGoodsEntry, type BoxRecord } from './box'
import type { CouponRecord } from './home'

/** Pay methods of a box order. */
export const boxPayModes = ['alipay', 'wechat', 'balance'] as const
export type BoxPayMode = (typeof boxPayModes)[number]

const payMode = z.string().trim().max(16)

/** Draws bought; -1 is the whole set ("抱箱"), which only set boxes sell. */
const drawCount = looseInt(-1, 1000)

/** The client's price: shown to the member, never used by the server. */
const clientPrice = z.union([z.number(), z.string().max(32)]).optional()

export const orderDetailsQuery = z.object({
  boxid: looseId,
  zid: optionalLooseId,
  source: looseInt(0, 99),
  type: looseInt(0, 99).optional(),
})

export const boxPriceBody = z.object({
  boxid: looseId,
  num: drawCount,
  paymode: payMode.optional(),
  currentCoupon_id: optionalLooseId,
})

export const findCouponQuery = z.object({
  price: z.union([z.number(), z.string().max(32)]).optional(),
  box_id: looseId,
})

// The play screens add their own fields (set number, bags, PK side); they pass through.
export const goPayBody = z.looseObject({
  boxid: looseId,
  paymode: payMode,
  price: clientPrice,
  num: drawCount,
  currentCoupon_id: optionalLooseId,
  client: z.number().optional(),
})

export const newerPayBody = z.looseObject({
  blind_box_id: looseId,
  source: looseInt(0, 99),
  uid: optionalLooseId,
  zid: optionalLooseId,
  paymode: payMode,
  price: clientPrice,
  currentCoupon_id: optionalLooseId,
  client: z.number().optional(),
})

export interface OrderDetailsData {
  blind_box?: BoxRecord & { goods_list?: BoxGoodsEntry[] }
}

export interface BoxPriceData {
  /** Yuan, what the order costs. */
  price?: number
  /** Each saving named with its amount in 元. */
  offer_remarks?: string
}

export interface CouponListData {
  list?: CouponRecord[]
}

/**
 * Code 1: `pay_data` for the native payment and `order_no`.
 * Code 8 (paid from the balance): `ooid`, the order to open.
 */
export interface BoxOrderData {
  pay_data?: string
  order_no?: string
  ooid?: string
}

export interface PayEndpoints {
  'GET /api/pay/order_details': { req: z.input<typeof orderDetailsQuery>; res: OrderDetailsData }
  'POST /api/pay/get_box_price': { req: z.input<typeof boxPriceBody>; res: BoxPriceData }
  'GET /api/member/find_coupon': { req: z.input<typeof findCouponQuery>; res: CouponListData }
  'POST /api/pay/go_pay': { req: z.input<typeof goPayBody>; res: BoxOrderData }
  'POST /api/pay/newer_pay': { req: z.input<typeof newerPayBody>; res: BoxOrderData }
}
