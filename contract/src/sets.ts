/*
 * Describes, as zod schemas, what the set screens may ask and what comes back, then ties each pair
 * to a route through `defineEndpoints`. Queries are plain `z.object`, which drops keys it does not
 * know, while the replies built with `z.strictObject` refuse them, so a new reply field has to be
 * declared here before it is sent. The box and bag details carry the same pause fields, spread in
 * from `lockData`. Queue and pause calls share one query; the status and join calls share one
 * reply, and leaving, pausing and unpausing answer null.
 */
import { z } from 'zod'
import { drawOption, looseId, looseInt, optionalLooseId } from './box'
import { defineEndpoints } from './endpoint'

// Boxes sold in numbered sets ("箱"): 一番赏 (type 1) and 福袋 (type 6), the queue that gives
// one member at a time the turn of a set, and the pause that stops a set for a while.

/**
 * A set number as the screens send it: any text or number, checked by the server, so that a
 * set that does not exist is told as "该箱不存在" rather than as a malformed field.
 */
const setNumber = z.union([z.number(), z.string().max(32)]).optional()

/**
 * Shared by the box and the bag detail. No rule here links `type` with the two set numbers, so a
 * query for the next set that lacks `current_xiang` is not caught by a check across fields. A
 * missing `type` becomes 0 before the handler sees it.
 */
export const setDetailQuery = z.object({
  /** 0 as asked (`xiang_number`, else the first set not sold out), 1 previous, 2 next. */
  type: looseInt(0, 2).optional().default(0),
  blind_box_id: looseId,
  current_xiang: optionalLooseId,
  xiang_number: setNumber,
})

/**
 * One shape for the five queue and pause calls. `xiang_number` may be absent or arrive as text, so
 * a handler must not assume a number: both 3 and "3" pass unchanged, as no transform follows the
 * union.
 */
export const setQuery = z.object({ blind_box_id: looseId, xiang_number: setNumber })

/**
 * Takes no set number because the list covers all sets of the box.
 */
export const setListQuery = z.object({ blind_box_id: looseId })

/**
 * A plain record of fields, not a schema, so that it can be spread into two strict objects. The
 * keys land at the top level of each reply, beside the goods or bags. `remaining_seconds` counts
 * down the 300 s of a pause: 120 s after it began, 180 are left. Both blocks are optional, so a
 * missing `lock_status` has to be read as well as `is_locked: false`.
 */
const lockData = {
  can_lock_info: z
    .strictObject({ can_lock: z.boolean().optional().describe('this member may pause the set') })
    .optional(),
  lock_status: z
    .strictObject({
      is_locked: z.boolean().optional(),
      lock_info: z
        .strictObject({ remaining_seconds: z.number().optional().describe('left of the pause') })
        .optional(),
    })
    .optional(),
}

/** A purchase option of a set: draws (-1 = every ticket left) at their price. */
export const setBuyMethod = drawOption.extend({
  final_price: z.number().optional().describe('yuan'),
})

/**
 * A draw has two prices in different units, `price` in yuan and `integral_price` in lucky coins,
 * so they must not be added or compared. `is_use` in `last_goods_info` tells that the single last
 * prize is gone; in the goods list the same name tells that no unit is left.
 */
export const yfsBoxInfo = z.strictObject({
  id: z.number().optional(),
  title: z.string().optional(),
  image: z.string().optional(),
  footer_image: z.string().optional(),
  price: z.number().optional().describe('yuan per draw'),
  integral_price: z.number().optional().describe('lucky coins per draw'),
  current_xiang: z.number().optional(),
  total_xiang: z.number().optional(),
  xiang_remaining: z.number().optional(),
  xiang_total_stock: z.number().optional(),
  buy_method: z.array(setBuyMethod).optional(),
  last_goods_info: z
    .strictObject({
      id: z.number().optional(),
      title: z.string().optional(),
      image: z.string().optional(),
      price: z.number().optional(),
      is_use: z.number().optional().describe('1 = given away'),
    })
    .optional(),
})
/**
 * Inferred, so the type follows each change of the schema. Every field can be undefined, and
 * readers need a fallback for it.
 */
export type YfsBoxInfo = z.infer<typeof yfsBoxInfo>

/**
 * `gl` is already a percentage of what is left, not of the initial stock: with 3 units of a goods
 * left among 60 in the set, it is 5. Drawing other goods shrinks the 60, so `gl` moves even for
 * goods nobody drew.
 */
export const yfsGoodsEntry = z.strictObject({
  goods_id: z.number().optional(),
  goods_image: z.string().optional(),
  goods_title_text: z.string().optional(),
  goods_price: z.number().optional(),
  odds_id: z.number().optional(),
  odds_title_text: z.string().optional(),
  yfs_stock: z.number().optional().describe('units of this goods in the set'),
  buy_count: z.number().optional().describe('units drawn'),
  gl: z.number().optional().describe('percent: units left of it / units left in the set'),
  is_use: z.number().optional().describe('1 = none left'),
})
export type YfsGoodsEntry = z.infer<typeof yfsGoodsEntry>

/**
 * Box data is nested under `box_info`, while the goods and the pause fields sit beside it.
 */
export const yfsDetailData = z.strictObject({
  box_info: yfsBoxInfo.optional(),
  goods_list: z.array(yfsGoodsEntry).optional(),
  ...lockData,
})
export type YfsDetailData = z.infer<typeof yfsDetailData>

/**
 * `status` is any number to the schema; the two states are only described, so an unexpected value
 * gets past parsing.
 */
export const bagEntry = z.strictObject({
  fukubukuro_number: z.number().optional(),
  status: z.number().optional().describe('0 for sale, 1 sold'),
})
export type BagEntry = z.infer<typeof bagEntry>

/**
 * Plays the part of `yfsGoodsEntry` for bags but names its fields differently (`title`,
 * `odds_title`, `drawn_count`), so code written for one entry cannot read the other.
 */
export const bagGoodsEntry = z.strictObject({
  goods_id: z.number().optional(),
  image: z.string().optional(),
  title: z.string().optional(),
  price: z.number().optional(),
  odds_title: z.string().optional(),
  remaining_stock: z.number().optional(),
  drawn_count: z.number().optional(),
  gl: z.number().optional().describe('percent'),
  is_use: z.number().optional().describe('1 = none left'),
})
export type BagGoodsEntry = z.infer<typeof bagGoodsEntry>

/**
 * Differs from `last_goods_info` in its keys: the title and price are `goods_title` and
 * `goods_price` here.
 */
export const bagFinalPrize = z.strictObject({
  id: z.number().optional(),
  odds_title: z.string().optional(),
  image: z.string().optional(),
  goods_title: z.string().optional(),
  goods_price: z.number().optional(),
  is_use: z.number().optional().describe('1 = given away'),
})

/**
 * Unlike `yfsDetailData`, the box fields are flat and carry a `blind_box_` prefix; there is no
 * `box_info` and no list of purchase options.
 */
export const bagDetailData = z.strictObject({
  blind_box_title: z.string().optional(),
  blind_box_image: z.string().optional(),
  blind_box_footer_image: z.string().optional(),
  blind_box_price: z.number().optional(),
  blind_box_integral_price: z.number().optional(),
  current_xiang: z.number().optional(),
  total_xiang: z.number().optional(),
  fukubukuro_remaining_count: z.number().optional(),
  fukubukuro_total_count: z.number().optional(),
  fukubukuro_list: z.array(bagEntry).optional(),
  goods_preview: z.array(bagGoodsEntry).optional(),
  final_prize_info: bagFinalPrize.optional(),
  ...lockData,
})
export type BagDetailData = z.infer<typeof bagDetailData>

/**
 * The fields are optional partly because a visitor has no place in the queue and is told only its
 * length. `remaining_time` matters with `queue_status` 2, when the turn is the member's own.
 */
export const queueData = z.strictObject({
  in_queue: z.boolean().optional(),
  queue_status: z.number().optional().describe('0 not queued, 1 waiting, 2 your turn'),
  total_waiting: z.number().optional(),
  before_me_count: z.number().optional(),
  behind_me_count: z.number().optional(),
  remaining_time: z.number().optional().describe('seconds left of your turn'),
})
export type QueueData = z.infer<typeof queueData>

/**
 * `draw_text` is finished text, not a number: "3/10" stands for 3 units left of the 10 in that
 * grade. It has to be split before anything is computed from it.
 */
export const setSummary = z.strictObject({
  xiang_number: z.number().optional(),
  xiang_text: z.string().optional(),
  remaining: z.number().optional(),
  goods_detail: z
    .array(
      z.strictObject({
        odds_title: z.string().optional(),
        draw_text: z.string().optional().describe('"left/total" of the grade'),
      }),
    )
    .optional(),
  final_prize_sent: z.boolean().optional(),
  is_completed: z.boolean().optional(),
})
export type SetSummary = z.infer<typeof setSummary>

/**
 * Serves both list routes. A box without a last prize may send `{}` for `final_prize_info`, so
 * test a field of it and not merely whether the object is there.
 */
export const setListData = z.strictObject({
  xiang_list: z.array(setSummary).optional(),
  final_prize_info: z
    .strictObject({
      goods_id: z.number().optional(),
      goods_title: z.string().optional(),
      image: z.string().optional(),
    })
    .optional()
    .describe('the last prize of the box sets; empty when they have none'),
})
export type SetListData = z.infer<typeof setListData>

/**
 * The reply data must be null itself; `undefined` or an empty object does not parse.
 */
const nothing = z.null()

/**
 * The keys hold method and path together. `join_queue` answers in the shape of the status call, so
 * a client learns its place without asking again.
 */
export const setEndpoints = defineEndpoints('sets', {
  'GET /api/blind_box/get_yfs_box_detail': {
    summary: 'One set of an Ichiban Kuji box: stock, goods, purchase options, pause',
    request: setDetailQuery,
    reply: yfsDetailData,
  },
  'GET /api/blind_box/get_fukubukuro_detail': {
    summary: 'One set of a lucky bag box: its bags, goods preview and pause',
    request: setDetailQuery,
    reply: bagDetailData,
  },
  'GET /api/blind_box/get_queue_status': {
    summary: "The queue of a set as the member sees it; a visitor gets the queue's length",
    request: setQuery,
    reply: queueData,
  },
  'GET /api/blind_box/join_queue': {
    summary: 'Joins the queue of a set (a second join changes nothing)',
    request: setQuery,
    reply: queueData,
  },
  'GET /api/blind_box/cancel_queue': {
    summary: "Leaves the queue of a set; a turn held ends and the next member's starts",
    request: setQuery,
    reply: nothing,
  },
  'POST /api/blind_box/lock_box': {
    summary: 'Pauses a set for 300 s: its turn clock stops and it takes no order',
    request: setQuery,
    reply: nothing,
  },
  'POST /api/blind_box/unlock_box': {
    summary: 'Ends a pause early; only the member who paused may',
    request: setQuery,
    reply: nothing,
  },
  'GET /api/blind_box/get_yfs_box_xiang_list': {
    summary: 'Every set of an Ichiban Kuji box with what is left in it',
    request: setListQuery,
    reply: setListData,
  },
  'GET /api/blind_box/get_fukubukuro_box_xiang_list': {
    summary: 'Every set of a lucky bag box with what is left in it',
    request: setListQuery,
    reply: setListData,
  },
})
