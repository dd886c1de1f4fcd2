/*
 * Describes the free draws: a list of pools, the detail of one with its goods and claim options,
 * and the claim itself. The claim answers at once with the prizes drawn, each already a unit in
 * the warehouse, so no order or payment step appears here. Replies are strict objects with
 * optional fields.
 */
import { z } from 'zod'
import { drawOption, looseId, looseInt, pageNumber } from './box'
import { defineEndpoints } from './endpoint'

/**
 * The default equals the upper bound, so a call without `limit` gets the largest page allowed.
 */
export const welfarePoolListQuery = z.object({
  page: pageNumber,
  limit: looseInt(1, 200).optional().default(200),
})

/**
 * Holds two ids, the pool's own and that of a box, which must not be swapped.
 */
export const welfarePoolEntry = z.strictObject({
  id: z.number().optional(),
  box_id: z.number().optional(),
  cover: z.string().optional(),
  pool_name: z.string().optional(),
})
export type WelfarePoolEntry = z.infer<typeof welfarePoolEntry>

export const welfarePoolListData = z.strictObject({
  list: z.array(welfarePoolEntry).optional(),
  total: z.number().optional(),
})
export type WelfarePoolListData = z.infer<typeof welfarePoolListData>

export const welfarePoolDetailQuery = z.object({ id: looseId })

/**
 * `is_use` 1 marks goods that have run out, not goods that are available.
 */
export const welfarePoolGoods = z.strictObject({
  id: z.number().optional(),
  goods_id: z.number().optional(),
  goods_image: z.string().optional(),
  goods_title_text: z.string().optional(),
  goods_price: z.number().optional().describe('yuan'),
  odds_title_text: z.string().optional(),
  yfs_stock: z.number().optional().describe('units in the pool'),
  buy_count: z.number().optional().describe('units claimed'),
  is_use: z.number().optional().describe('1 = none left'),
})
export type WelfarePoolGoods = z.infer<typeof welfarePoolGoods>

export const welfarePoolDetailData = z.strictObject({
  box_info: z
    .strictObject({
      id: z.number().optional(),
      title: z.string().optional(),
      buy_method: z.array(drawOption).optional(),
    })
    .optional(),
  goods_list: z.array(welfarePoolGoods).optional(),
})
export type WelfarePoolDetailData = z.infer<typeof welfarePoolDetailData>

/**
 * The pool is named `pool_id` here but `id` in the detail query. The range bounds one call only:
 * 100 passes the schema even when the daily allowance or the stock is smaller, and the server
 * decides that.
 */
export const welfarePoolJoinQuery = z.object({
  pool_id: looseId,
  num: looseInt(1, 100),
})

/**
 * `id` names the unit and `goods_id` the goods, so two units of the same goods share `goods_id`
 * but not `id`. Use `id` as a list key and for later warehouse actions.
 */
export const welfarePrize = z.strictObject({
  id: z.number().optional().describe('the prize unit in the warehouse'),
  goods_id: z.number().optional(),
  image: z.string().optional(),
  odds_image: z.string().optional(),
  odds_image_bg: z.string().optional(),
  odds_title_text: z.string().optional(),
  name: z.string().optional(),
  price: z.number().optional().describe('yuan'),
  is_last: z.number().optional(),
})
export type WelfarePrize = z.infer<typeof welfarePrize>

/**
 * The prizes sit under a key and not in a bare array; the key may be missing, so read it with an
 * empty fallback.
 */
export const welfarePoolJoinData = z.strictObject({ prizes: z.array(welfarePrize).optional() })
export type WelfarePoolJoinData = z.infer<typeof welfarePoolJoinData>

export const welfarePoolEndpoints = defineEndpoints('welfarePool', {
  'GET /api/welfare_pool/list': {
    summary: 'The welfare pools (free draws)',
    request: welfarePoolListQuery,
    reply: welfarePoolListData,
  },
  'GET /api/welfare_pool/detail': {
    summary: 'A welfare pool: its claim options and goods with their stock',
    request: welfarePoolDetailQuery,
    reply: welfarePoolDetailData,
  },
  'GET /api/welfare_pool/join': {
    summary: "Claims free draws from a pool, within the member's daily allowance and its stock",
    request: welfarePoolJoinQuery,
    reply: welfarePoolJoinData,
  },
})
