/*
 * Sets the shapes for listing, converting, giving, storing, redrawing and shipping the prize units
 * of a member. A warehouse line groups units of one goods, but the actions on several units name
 * the units themselves, through the `ids` of the line. These actions all parse that list with
 * `unitIdList`, which turns the text into an array of numbers before a handler sees it. Shipping
 * takes two calls over the same list, one for the freight and one to place the shipment.
 */
import { z } from 'zod'
import { looseId, looseInt, pageNumber } from './box'
import { defineEndpoints } from './endpoint'
import { deliverPayModes, MAX_UNITS_PER_ACTION } from './values/index'

/**
 * The unit id list every warehouse action sends: ids joined by ",", no spaces ("11,12,20").
 * Anything that is not a list of distinct positive whole numbers is refused.
 */
export const unitIdList = z
  .union([z.string().max(MAX_UNITS_PER_ACTION * 11), z.number()])
  .transform((v) => String(v).trim())
  .pipe(z.string().regex(/^\d{1,10}(,\d{1,10})*$/))
  .transform((text) => text.split(',').map(Number))
  .pipe(
    z
      .array(z.number().int().min(1).max(2_147_483_647))
      .max(MAX_UNITS_PER_ACTION)
      .refine((ids) => new Set(ids).size === ids.length),
  )

/** Comma-separated small codes ("0,2,7,8"); empty text is no filter. */
const codeList = z
  .string()
  .trim()
  .max(200)
  .regex(/^(\d{1,3}(,\d{1,3})*)?$/)
  .transform((text) => (text === '' ? [] : text.split(',').map(Number)))

/**
 * The two code filters have two forms of "no filter": an absent field stays undefined and empty
 * text becomes `[]`. A handler must treat both alike, since matching against an empty list would
 * find nothing. "0,2,7,8" arrives as `[0, 2, 7, 8]`.
 */
export const prizeRecordQuery = z.object({
  page: pageNumber,
  /** Lines per page; without it page 1 holds every line. */
  limit: looseInt(1, 1000).optional(),
  /** 0 lines outside the safe, 1 inside. */
  in_safe_box: looseInt(0, 1).optional().default(0),
  goods_source_type: codeList.optional(),
  except_box_type: codeList.optional(),
})

/**
 * "11,12,20" arrives as `[11, 12, 20]`, and the lone number 11 as `[11]`. Duplicates are compared
 * after conversion, so "7,07" is refused like "7,7". A ten-digit id such as 9999999999 fits the
 * pattern but fails the range check.
 */
export const prizeExchangeBody = z.object({ id: unitIdList })

export const prizeGiveBody = z.object({ id: unitIdList, receive_userid: looseId })

/**
 * The numbers run opposite to `in_safe_box` of the list: units listed with `in_safe_box` 1 are
 * inside, and `type` 1 takes them out. The list is called `prize_id` here, not `id`. `type` has no
 * default, unlike the list's filter.
 */
export const safeMoveBody = z.object({
  prize_id: unitIdList,
  /** 0 into the safe, 1 out of it. */
  type: looseInt(0, 1),
})

export const blindBoxOrderQuery = z.object({
  page: pageNumber,
  /** Sent as 1 by the box-order tab; box orders are never in the safe, so it filters nothing. */
  in_safe_box: looseInt(0, 1).optional(),
})

/**
 * Takes one unit and one card, not a list, since a card is spent on a single unit.
 */
export const redrawPrizeBody = z.object({ id: looseId, card_id: looseId })

/**
 * Uses the same list form as `applyDeliverBody`, so a client can send one string to both calls.
 */
export const deliverPriceQuery = z.object({ ids: unitIdList })

/**
 * `paymode` accepts only the freight methods, so "balance", valid for a box order, is refused.
 * Missing remarks become an empty string, and more than 200 characters are refused rather than
 * cut. `client` is not coerced: the text "1" fails.
 */
export const applyDeliverBody = z.object({
  ids: unitIdList,
  paymode: z.enum(deliverPayModes),
  remarks: z.string().max(200).optional().default(''),
  address_id: looseId,
  client: z.number().optional(),
})

/**
 * The price is for one unit; a line of 3 units at 12.5 yuan is worth 37.5.
 */
export const prizeGoodsData = z.strictObject({
  image: z.string().optional(),
  title: z.string().optional(),
  price: z.number().optional().describe('yuan, the value of one unit'),
})
export type PrizeGoodsData = z.infer<typeof prizeGoodsData>

/** One warehouse line: the units of one goods, named by their ids. */
export const prizeRecord = z.strictObject({
  id: z.number().optional().describe('the line: its smallest unit id'),
  ids: z.array(z.number()).optional().describe('the units of the line'),
  quantity: z.number().optional(),
  goods_id: z.number().optional(),
  exchange_integral: z.number().optional().describe('lucky coins one unit converts into'),
  goods_data: prizeGoodsData.optional(),
})
export type PrizeRecord = z.infer<typeof prizeRecord>

/**
 * `total` counts lines, not units: a line holding five units adds one. With 45 lines and a `limit`
 * of 20 there are three pages.
 */
export const prizeRecordData = z.strictObject({
  list: z.array(prizeRecord).optional(),
  total: z.number().optional().describe('lines on all pages'),
  freight_rule_text: z.string().optional(),
})
export type PrizeRecordData = z.infer<typeof prizeRecordData>

/**
 * The sum for the whole call, whereas `exchange_integral` of a line is per unit: three units at
 * 120 make 360.
 */
export const prizeExchangeData = z.strictObject({
  integral: z.number().optional().describe('lucky coins credited'),
})
export type PrizeExchangeData = z.infer<typeof prizeExchangeData>

/** An unopened box order waiting in the warehouse. */
export const blindBoxOrder = z.strictObject({
  order_no: z.string().optional(),
  blind_box_id: z.number().optional(),
  blind_box_data: z
    .strictObject({ image: z.string().optional(), title: z.string().optional() })
    .optional(),
  source_text: z.string().optional(),
  num: z.number().optional(),
})
export type BlindBoxOrder = z.infer<typeof blindBoxOrder>

export const redrawData = z.strictObject({
  order_no: z.string().optional().describe('the new box order, ready to open'),
})
export type RedrawData = z.infer<typeof redrawData>

/** Code 1: `pay_data` for the native payment of the freight. Code 8: placed, nothing to pay. */
export const applyDeliverData = z.strictObject({
  pay_data: z.string().optional().describe('code 1: what the native payment is handed'),
  order_no: z.string().optional(),
})
/**
 * The code that separates the two cases travels in the envelope, not in this data, so a caller
 * must read it before looking for `pay_data`.
 */
export type ApplyDeliverData = z.infer<typeof applyDeliverData>

/**
 * Giving and moving answer null, so a client that needs the new state has to load the list again.
 */
export const warehouseEndpoints = defineEndpoints('warehouse', {
  'GET /api/order/get_prize_record': {
    summary: 'A page of the warehouse lines of the member (outside or inside the safe)',
    request: prizeRecordQuery,
    reply: prizeRecordData,
  },
  'POST /api/order/prize_exchange': {
    summary: 'Converts units into lucky coins',
    request: prizeExchangeBody,
    reply: prizeExchangeData,
  },
  'POST /api/order/prize_give': {
    summary: 'Gives units to another member',
    request: prizeGiveBody,
    reply: z.null(),
  },
  'POST /api/order/move_safe_box': {
    summary: 'Moves units into the safe or out of it',
    request: safeMoveBody,
    reply: z.null(),
  },
  'GET /api/order/get_blind_box_order': {
    summary: 'A page of the unopened box orders of the member',
    request: blindBoxOrderQuery,
    reply: z.array(blindBoxOrder),
  },
  'POST /api/order/redraw_prize': {
    summary: 'Spends a redraw card on a unit: the unit becomes a new box order',
    request: redrawPrizeBody,
    reply: redrawData,
  },
  'GET /api/order/get_apply_deliver_price': {
    summary: 'The freight of shipping these units, in yuan',
    request: deliverPriceQuery,
    reply: z.number(),
  },
  'POST /api/order/apply_deliver': {
    summary: 'Places a shipment of units to an address',
    description:
      'Code 1: the freight is due, `pay_data` goes to the Alipay or WeChat Pay bridge. ' +
      'Code 8: placed with nothing to pay.',
    request: applyDeliverBody,
    reply: applyDeliverData,
  },
})
