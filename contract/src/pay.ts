import { z } from 'zod'
import { boxRecord, looseId, looseInt, optionalLooseId } from './box'
import { defineEndpoints } from './endpoint'
import { couponRecord } from './home'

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

// As with an order, a play screen's own fields (the set of the member's turn) pass through.
export const boxPriceBody = z.looseObject({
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
  // The PK arena's fields; its play checks them with messages of its own.
  is_pk: z.unknown().optional().describe('1: an order of the PK arena'),
  pk_id: z.unknown().optional().describe('PK: the battle to join; null opens one'),
  role: z.unknown().optional().describe('PK: the side taken, 1 or 2'),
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

export const orderDetailsData = z.strictObject({
  /** The box record with its `goods_list`. */
  blind_box: boxRecord.optional(),
})
export type OrderDetailsData = z.infer<typeof orderDetailsData>

export const boxPriceData = z.strictObject({
  price: z.number().optional().describe('yuan, what the order costs'),
  offer_remarks: z.string().optional().describe('each saving named with its amount in 元'),
})
export type BoxPriceData = z.infer<typeof boxPriceData>

export const couponListData = z.strictObject({ list: z.array(couponRecord).optional() })
export type CouponListData = z.infer<typeof couponListData>

/**
 * Code 1: `pay_data` for the native payment and `order_no`.
 * Code 8 (paid from the balance): `ooid`, the order to open.
 */
export const boxOrderData = z.strictObject({
  pay_data: z.string().optional().describe('code 1: what the native payment is handed'),
  order_no: z.string().optional(),
  ooid: z.string().optional().describe('code 8: the paid order, to open'),
})
export type BoxOrderData = z.infer<typeof boxOrderData>

const PAID_NOTE =
  'Code 1: placed, `pay_data` goes to the Alipay or WeChat Pay bridge. ' +
  'Code 8: paid in full from the balance; `ooid` is the order to open.'

export const payEndpoints = defineEndpoints('pay', {
  'GET /api/pay/order_details': {
    summary: 'A box with its goods for an activity purchase',
    request: orderDetailsQuery,
    reply: orderDetailsData,
  },
  'POST /api/pay/get_box_price': {
    summary: 'What an order of draws costs, with a chosen coupon',
    request: boxPriceBody,
    reply: boxPriceData,
  },
  'GET /api/member/find_coupon': {
    summary: 'The coupons of the member that fit an order of a box',
    request: findCouponQuery,
    reply: couponListData,
  },
  'POST /api/pay/go_pay': {
    summary: 'Places a box order and pays it from the balance or starts a native payment',
    description: PAID_NOTE,
    request: goPayBody,
    reply: boxOrderData,
  },
  'POST /api/pay/newer_pay': {
    summary: 'Places an activity purchase of a box (fixed draws and price, no coupons)',
    description: PAID_NOTE,
    request: newerPayBody,
    reply: boxOrderData,
  },
})
