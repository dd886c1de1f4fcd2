/*
 * Describes the mall from browsing to receipt: categories, two goods lists, the order with its
 * payment, the order history, courier steps and confirmation. The request schemas turn loosely
 * typed input into checked values, and `mallEndpoints` pairs them with the replies. The two goods
 * lists read the same `type` flag in opposite directions, so their queries must stay separate. The
 * list and the detail of orders share `goodsOrder`, so a change to it affects both.
 */
import { z } from 'zod'
import { looseId, looseInt, pageNumber } from './box'
import { emptyQuery } from './common'
import { defineEndpoints } from './endpoint'
import { coinScopes, goodsPayModes } from './values/index'

/** A true/false flag as a query carries it: true or false, as a value or as text (also 1 and 0). */
export const looseFlag = z
  .union([z.boolean(), z.enum(['true', 'false', '1', '0']), z.literal(1), z.literal(0)])
  .transform((v) => v === true || v === 'true' || v === '1' || v === 1)

/** 0 the shop's order, 1 by price, 2 by lucky coins. */
const sortOrder = looseInt(0, 2).optional().default(0)

/**
 * `looseFlag` compares text explicitly, so "false" and "0" really become false, which a plain
 * truthiness test would get wrong. With `order` 1 and `type` "0", the flag comes out false and the
 * list runs from the dearest goods to the cheapest.
 */
export const mallGoodsQuery = z.object({
  page: pageNumber,
  /** 0 = every category. */
  pid: looseInt(0).optional().default(0),
  order: sortOrder,
  /** true = ascending. */
  type: looseFlag.optional().default(true),
  xyb_scope: z.enum(coinScopes).optional().default('all'),
})

/**
 * `pid` has no default here, as the list belongs to one category. `order` 1 with `type` "true"
 * puts the dearest goods first, while the same pair in `mallGoodsQuery` puts the cheapest first.
 * Since both default to true, leaving the flag out also gives opposite directions.
 */
export const categoryGoodsQuery = z.object({
  page: pageNumber,
  pid: looseId,
  order: sortOrder,
  /** true = descending. */
  type: looseFlag.optional().default(true),
})

export const goodsMenuItem = z.strictObject({
  id: z.number().optional(),
  title: z.string().optional(),
  image: z.string().optional(),
})
export type GoodsMenuItem = z.infer<typeof goodsMenuItem>

/**
 * `price` and `integral` are two prices of the same goods in different units, and `order` 1 and 2
 * sort by one or the other. Don't add or compare them.
 */
export const mallGoods = z.strictObject({
  id: z.number().optional(),
  image: z.string().optional(),
  title: z.string().optional(),
  integral: z.number().optional().describe('price in lucky coins'),
  price: z.number().optional().describe('yuan'),
  stock: z.number().optional(),
})
export type MallGoods = z.infer<typeof mallGoods>

/**
 * There is no price field, and a plain object drops unknown ones, so a price sent by the client
 * never reaches the handler. With a price of 20 yuan, `num` 3 and freight of 10, the order costs
 * 70 yuan; at 200 lucky coins each it costs 610. `client` must be a real number: the text "1"
 * fails.
 */
export const goGoodsPayBody = z.object({
  goods_id: looseId,
  /** Missing reads as 1. */
  num: looseInt(1, 100_000).optional().default(1),
  paymode: z.enum(goodsPayModes),
  desc: z.string().max(200).optional().default(''),
  address_id: looseId,
  client: z.number().optional(),
})

/** Code 1: `pay_data` for the native payment. Code 8: paid from lucky coins. */
export const goodsPayData = z.strictObject({
  pay_data: z.string().optional().describe('code 1: what the native payment is handed'),
  order_no: z.string().optional(),
})
export type GoodsPayData = z.infer<typeof goodsPayData>

/**
 * 0 is a filter value only; the orders themselves carry 1 to 3.
 */
export const goodsOrderQuery = z.object({
  page: pageNumber,
  /** 0 every order, 1 awaiting shipment, 2 shipped, 3 completed. */
  status: looseInt(0, 3).optional().default(0),
})

/**
 * The field is `order_id` here but `id` in `confirmDeliverBody`. A wrong name is dropped and the
 * required one is then missing, so the request fails.
 */
export const goodsOrderInfoQuery = z.object({ order_id: looseId })

/**
 * The trim runs before the length checks: " AB12 " becomes "AB12", and a number made of blanks
 * ends up empty and is refused. The company may be left out.
 */
export const expressQuery = z.object({
  express_company: z.string().trim().max(64).optional().default(''),
  express_number: z.string().trim().min(1).max(64),
})

export const confirmDeliverBody = z.object({ id: looseId })

/**
 * `order_price` can't be recomputed as `price` times `number`, because the total also holds the
 * freight: 3 units at 20 yuan with 10 freight make 70, not 60.
 */
export const goodsOrder = z.strictObject({
  id: z.number().optional(),
  create_time: z.string().optional(),
  status: z.number().optional().describe('1 awaiting shipment, 2 shipped, 3 completed'),
  status_text: z.string().optional(),
  goods_data: z
    .strictObject({
      image: z.string().optional(),
      title: z.string().optional(),
      goods_type: z.number().optional().describe('1 by courier, 2 without freight'),
    })
    .optional(),
  price: z.number().optional().describe('yuan, one unit'),
  number: z.number().optional(),
  order_price: z.number().optional().describe('yuan, the order total'),
  fullname: z.string().optional(),
  mobile: z.string().optional(),
  address: z.string().optional(),
  express_company: z.string().optional(),
  express_number: z.string().optional(),
  source: z.number().optional().describe('3 = points exchange'),
  source_text: z.string().optional(),
})
export type GoodsOrder = z.infer<typeof goodsOrder>

export const expressStep = z.strictObject({
  time: z.string().optional(),
  context: z.string().optional(),
  status: z.string().optional().describe('签收, 派件, 在途 or 揽收'),
})
export type ExpressStep = z.infer<typeof expressStep>

/**
 * The steps come either inside an object or as a bare array, so test with `Array.isArray` before
 * reading `data`. Both an empty object and an empty array pass, and each means there are no steps
 * to show.
 */
export const expressData = z.union([
  z.strictObject({
    nu: z.string().optional().describe('the number as the courier knows it'),
    data: z.array(expressStep).optional().describe('newest first'),
  }),
  z.array(expressStep),
])
export type ExpressData = z.infer<typeof expressData>

/**
 * `go_goods_pay` has one reply schema for both outcomes with every field optional, so the
 * envelope's code, not the presence of a field, tells a native payment from a finished one.
 */
export const mallEndpoints = defineEndpoints('mall', {
  'GET /api/common/get_goods_menu': {
    summary: 'The mall categories',
    request: emptyQuery,
    reply: z.array(goodsMenuItem),
  },
  'GET /api/mall/goods_list': {
    summary: 'A page of the mall goods for the mall tab, sorted, within a lucky-coin range',
    description:
      '`type` true sorts ascending. The category screen reads its flag the other way round, ' +
      'so it has its own path.',
    request: mallGoodsQuery,
    reply: z.array(mallGoods),
  },
  'GET /api/mall/category_goods': {
    summary: 'A page of the goods of one mall category, sorted',
    description: '`type` true sorts descending.',
    request: categoryGoodsQuery,
    reply: z.array(mallGoods),
  },
  'POST /api/pay/go_goods_pay': {
    summary: 'Places a mall order priced by the server and pays it from lucky coins or natively',
    description:
      'Code 1: placed, `pay_data` goes to the WeChat Pay or Alipay bridge. Code 8: paid from ' +
      'lucky coins. The total is the price (or lucky coins) times `num` plus the freight, ' +
      'counted 1:1 in lucky coins; a price sent by the client is ignored.',
    request: goGoodsPayBody,
    reply: goodsPayData,
  },
  'GET /api/order/get_goods_order': {
    summary: "A page of the member's goods orders and placed shipments, newest first",
    request: goodsOrderQuery,
    reply: z.array(goodsOrder),
  },
  'GET /api/order/get_goods_order_info': {
    summary: 'One goods order of the member',
    request: goodsOrderInfoQuery,
    reply: goodsOrder,
  },
  'GET /api/order/get_express_data': {
    summary: "The courier's steps of one of the member's orders",
    request: expressQuery,
    reply: expressData,
  },
  'POST /api/order/confirm_deliver': {
    summary: 'The member confirms receipt of a shipped order, once',
    request: confirmDeliverBody,
    reply: z.null(),
  },
})
