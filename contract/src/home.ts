/*
 * Describes the home screen's requests and replies as zod schemas and ties each path to its pair
 * in `homeEndpoints`. Queries are plain objects, which drop unknown fields and fill in defaults,
 * while replies are strict objects, where an extra field fails the check. A field added to a reply
 * on the server must therefore be added here as well. Types such as `BoxCard` are inferred from
 * the schemas, so the two can't drift apart. The coupon shapes are also the base for the coupon
 * list in the pay contract.
 */
import { z } from 'zod'
import { looseInt } from './box'
import { emptyQuery } from './common'
import { defineEndpoints } from './endpoint'
import { boxSortNames } from './values/index'

/**
 * A request with no fields at all passes and comes out as show type 0 sorted 'asc', so the handler
 * needs no fallbacks of its own. A `sort_name` outside `boxSortNames` and the empty choice fails
 * the check instead of falling back to the shop's order.
 */
export const boxByShowTypeQuery = z.object({
  /** 0 = every show type. */
  show_type_id: looseInt(0).optional().default(0),
  /** Empty text before the member picks a key: the shop's own order. */
  sort_name: z
    .enum(['', ...boxSortNames])
    .optional()
    .default(''),
  sort_value: z.enum(['asc', 'desc']).optional().default('asc'),
})

/** Advert places: 3 mall banner, 5 home banner, 6 home pop-ups, 7 welfare banner. */
export const advertQuery = z.object({ type: looseInt(0, 99) })

/** a_type 1 = the daily offers. */
export const couponKindBody = z.object({ a_type: looseInt(1, 99).optional().default(1) })

/** A box as the home lists show it. */
export const boxCard = z.strictObject({
  id: z.number(),
  type: z.number().optional().describe('the play mode; it picks the screen that opens the box'),
  title: z.string().optional(),
  info: z.string().optional(),
  image: z.string().optional(),
  images: z.array(z.string()).optional().describe('small goods pictures (box list only)'),
  price: z.number().optional().describe('yuan per draw'),
  limit_price: z.number().optional().describe('newcomer price, yuan'),
  value_range_name: z.string().optional(),
})
export type BoxCard = z.infer<typeof boxCard>

/**
 * `id` is required because it is what the client sends back as `show_type_id`; the title may be
 * missing.
 */
export const showType = z.strictObject({ id: z.number(), title: z.string().optional() })
export type ShowType = z.infer<typeof showType>

/** A banner or pop-up picture and what a tap on it does (`link_url_type`). */
export const advert = z.strictObject({
  id: z.number().optional(),
  image: z.string().optional(),
  link_url_type: z
    .number()
    .optional()
    .describe('1 box, 2 web address, 3 page code, 4 news, 5 activity box'),
  link_url: z
    .union([z.number(), z.string()])
    .optional()
    .describe('box id (1), web address (2) or page code (3)'),
  news_id: z.number().optional(),
  box_id: z.number().optional(),
  source: z.number().optional().describe('activity the box is sold in (8 = weekly limited)'),
  z_id: z.number().optional(),
})
/**
 * `link_url` has to be read together with `link_url_type`. A box id passes as 42 or as "42", so
 * convert it before comparing it with a numeric id.
 */
export type Advert = z.infer<typeof advert>

/**
 * `odds_title` only begins with the grade word, so match it by prefix, not by equality. "No prize
 * yet" is a null reply, allowed by the endpoint and not by this schema.
 */
export const latestPrize = z.strictObject({
  text: z.string().optional(),
  odds_title: z.string().optional().describe('begins with 神话, 传说, 史诗, 高级 or 普通'),
  goods_image: z.string().optional(),
})
export type LatestPrize = z.infer<typeof latestPrize>

/**
 * `card_data` may be missing as a whole, so check for it before reading its `type`.
 */
export const propCard = z.strictObject({
  id: z.number(),
  card_data: z
    .strictObject({
      image: z.string().optional(),
      title: z.string().optional(),
      introduce: z.string().optional(),
      type: z.number().optional().describe('1 = redraw card'),
    })
    .optional(),
  create_time: z.string().optional(),
})
export type PropCard = z.infer<typeof propCard>

/**
 * Kept as a bare set of fields, not a schema, so that it can be spread into both strict coupon
 * schemas; a field added here reaches offers and held coupons alike. `type` decides which value
 * counts: on 100 yuan, type 1 with `amount` 5 leaves 95, and type 2 with `discount` 8.5 leaves 85.
 */
const couponOfferShape = {
  id: z.number().optional(),
  name: z.string().optional(),
  type: z.number().optional().describe('1 amount off, 2 discount'),
  amount: z.number().optional().describe('yuan off (type 1)'),
  discount: z.number().optional().describe('shown before 折: 8.5 is 85% of the price (type 2)'),
  threshold_type: z.number().optional().describe('1 needs a minimum spend, 2 none'),
  threshold_money: z.number().optional().describe('yuan'),
  join_type: z.number().optional().describe('1 any purchase, 2 blind boxes only'),
}

/** A coupon as every coupon list shows it: the offer's terms. */
export const couponOffer = z.strictObject(couponOfferShape)
export type CouponOffer = z.infer<typeof couponOffer>

/** A coupon a member holds. */
export const couponRecord = z.strictObject({
  ...couponOfferShape,
  end_time: z.string().optional(),
  sy_time: z.string().optional().describe('when it was spent; empty while unspent'),
})
export type CouponRecord = z.infer<typeof couponRecord>

/**
 * The two coupon calls share `couponKindBody`, so sending the same `a_type` to both lists a kind
 * and then takes it; leaving it out means 1 in both. Taking coupons answers null, not the coupons,
 * so a client that wants to show them has to ask for a list again.
 */
export const homeEndpoints = defineEndpoints('home', {
  'GET /api/common/get_blind_box_show_type_list': {
    summary: 'The show types the home list filters by',
    request: emptyQuery,
    reply: z.array(showType),
  },
  'GET /api/common/get_blind_box_by_show_type2': {
    summary: 'The home box list of a show type, sorted',
    request: boxByShowTypeQuery,
    reply: z.array(boxCard),
  },
  'GET /api/common/get_hot_blind_box': {
    summary: 'The newcomer offer strip',
    request: emptyQuery,
    reply: z.array(boxCard),
  },
  'GET /api/prizeRecord/get_latest_prize_record': {
    summary: 'The newest prize anybody won, for the home ticker (null before any)',
    request: emptyQuery,
    reply: latestPrize.nullable(),
  },
  'GET /api/common/get_advert': {
    summary: 'The adverts of one place (3 mall banner, 5 home banner, 6 pop-ups, 7 welfare)',
    request: advertQuery,
    reply: z.array(advert),
  },
  'GET /api/member/get_my_card': {
    summary: 'The prop cards the member holds',
    request: emptyQuery,
    reply: z.array(propCard),
  },
  'POST /api/common/get_coupon': {
    summary: 'The coupon offers of a kind (signed in: those not yet taken today)',
    request: couponKindBody,
    reply: z.array(couponOffer),
  },
  'POST /api/member/receive_coupon': {
    summary: 'Takes every offer of a kind not yet taken today',
    request: couponKindBody,
    reply: z.null(),
  },
})
