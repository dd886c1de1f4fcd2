import { z } from 'zod'
import { defineEndpoints } from './endpoint'

/**
 * An integer that may arrive as a number or as digits in text (route queries are text,
 * and the play screens pass ids on as they got them).
 */
export function looseInt(min: number, max = 2_147_483_647) {
  return z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d+$/),
    ])
    .transform(Number)
    .pipe(z.number().int().min(min).max(max))
}

/** A record id: a positive integer, as a number or as text. */
export const looseId = looseInt(1)

/** An id that may be left empty ("" = none). */
export const optionalLooseId = z.union([z.literal(''), looseId]).optional()

/** The page of a list a screen asks for, from 1; the first when left out. */
export const pageNumber = looseInt(1, 100_000).optional().default(1)

export const blindBoxIdQuery = z.object({ blind_box_id: looseId })

export const boxTypeQuery = z.object({ type: looseInt(0, 99) })

export const sourceBoxQuery = z.object({
  blind_box_id: looseId,
  source: looseInt(0, 99),
  uid: optionalLooseId,
  zid: optionalLooseId,
})

export const goodsDetailQuery = z.object({ id: looseId })

export const prizeRecordsQuery = z.object({
  page: pageNumber,
  blind_box_id: looseId,
  /** 0 = every grade. */
  odds_id: z.union([z.literal(''), looseInt(0)]).optional(),
  current_xiang: optionalLooseId,
})

export const openBoxBody = z.object({ order_no: z.string().trim().min(1).max(64) })

/** A purchase option as a button shows it: its text and its number of draws. */
export const drawOption = z.strictObject({
  title: z.string().optional(),
  number: z.number().optional(),
})

/** A purchase option of a box: a number of draws at a shown price. */
export const buyOption = drawOption.extend({
  /** Yuan, the price on the button. */
  original_price: z.number().optional(),
})
export type BuyOption = z.infer<typeof buyOption>

/** A goods a box can yield, with its grade. */
export const boxGoodsEntry = z.strictObject({
  goods_id: z.number().optional(),
  goods_title_text: z.string().optional(),
  goods_image: z.string().optional(),
  /** Yuan. */
  goods_price: z.number().optional(),
  odds_id: z.number().optional(),
  odds_title_text: z.string().optional(),
  /** Lord boxes: the tile background of the goods' grade, and 1 for a goods that crowns its drawer. */
  odds_image_bg_text: z.string().optional(),
  is_lord_certificate: z.number().optional(),
})
export type BoxGoodsEntry = z.infer<typeof boxGoodsEntry>

/** A box as its detail screen reads it. */
export const boxRecord = z.strictObject({
  id: z.number().optional(),
  type: z.number().optional().describe('the play mode (box type)'),
  title: z.string().optional(),
  info: z.string().optional(),
  image: z.string().optional(),
  price: z.number().optional().describe('yuan per draw'),
  integral_price: z.number().optional().describe('lucky coins per draw'),
  value_range_name: z.string().optional(),
  buy_data1: z.array(buyOption).optional(),
  purchase_limit: z.number().optional().describe('draws a member may buy; 0 = no limit'),
  /** Only where a reply says so (the activity box of order_details). */
  goods_list: z.array(boxGoodsEntry).optional(),
})
export type BoxRecord = z.infer<typeof boxRecord>

/** The current lord of a lord box. */
export const lordInfo = z.strictObject({
  avatar: z.string().optional(),
  nickname: z.string().optional(),
  earnings: z.number().optional().describe('lucky coins'),
  total_purchases_after_lord: z.number().optional().describe('draws in the current reign'),
  count_between_lords: z.number().optional().describe('the draw of a reign that crowns a lord'),
})
export type LordInfo = z.infer<typeof lordInfo>

export const blindBoxGoodsData = z.strictObject({
  box_info: boxRecord.optional(),
  goods_list: z.array(boxGoodsEntry).optional(),
  /** Lord boxes: the current lord, empty without one. */
  lord_info: lordInfo.optional(),
})
export type BlindBoxGoodsData = z.infer<typeof blindBoxGoodsData>

/** A grade of a box; `rate` in percent. */
export const boxGrade = z.strictObject({
  id: z.number().optional(),
  title: z.string().optional(),
  rate: z.number().optional().describe('percent'),
  image: z.string().optional(),
  image_bg: z.string().optional(),
})
export type BoxGrade = z.infer<typeof boxGrade>

export const purchaseLimitData = z.strictObject({
  purchase_limit: z.number().optional().describe('draws a member may buy; 0 = no limit'),
  user_buy_count: z.number().optional(),
})
export type PurchaseLimitData = z.infer<typeof purchaseLimitData>

export const boxListItem = z.strictObject({
  id: z.number(),
  type: z.number().optional(),
  title: z.string().optional(),
  image: z.string().optional(),
  price: z.number().optional(),
})
export type BoxListItem = z.infer<typeof boxListItem>

/** What an activity sells: a fixed number of draws at its own price. */
export const sourceInfo = z.strictObject({
  num: z.number().optional(),
  price: z.number().optional(),
  old_price: z.number().optional(),
})
export type SourceInfo = z.infer<typeof sourceInfo>

export const sourceBoxData = z.strictObject({ source_info: sourceInfo.optional() })
export type SourceBoxData = z.infer<typeof sourceBoxData>

export const goodsDetail = z.strictObject({
  id: z.number().optional(),
  title: z.string().optional(),
  images: z.array(z.string()).optional(),
  image: z.string().optional(),
  price: z.number().optional(),
  integral: z.number().optional(),
  freight_value: z.number().optional(),
  goods_type: z.number().optional().describe('2 = never carries a shipping fee'),
  stock: z.number().optional(),
  content: z.string().optional().describe('rich text'),
})
export type GoodsDetail = z.infer<typeof goodsDetail>

export const winningRecordEntry = z.strictObject({
  id: z.number().optional(),
  member: z
    .strictObject({ image: z.string().optional(), username: z.string().optional() })
    .optional(),
  odds_title: z.string().optional(),
  goods_data: z
    .strictObject({ title: z.string().optional(), image: z.string().optional() })
    .optional(),
  create_time: z.string().optional(),
  interval_count: z.number().optional(),
  is_last: z.number().optional(),
  /** The bag of a lucky-bag prize. */
  fukubukuro_number: z.union([z.number(), z.string()]).optional(),
})
export type WinningRecordEntry = z.infer<typeof winningRecordEntry>

export const gradeTab = z.strictObject({ id: z.number(), title: z.string() })
export type GradeTab = z.infer<typeof gradeTab>

export const prizeRecordsData = z.strictObject({
  list: z.array(winningRecordEntry).optional(),
  total: z.number().optional(),
  odds_tabs: z.array(gradeTab).optional(),
})
export type PrizeRecordsData = z.infer<typeof prizeRecordsData>

/** One prize of an opened order. */
export const drawPrize = z.strictObject({
  id: z.number().optional().describe('the prize unit in the warehouse'),
  goods_id: z.number().optional(),
  goods_image: z.string().optional(),
  goods_title_text: z.string().optional(),
  goods_price: z.number().optional(),
  odds_id: z.number().optional(),
  odds_title_text: z.string().optional(),
  odds_image_text: z.string().optional(),
  odds_image_bg_text: z.string().optional(),
  is_last: z.number().optional(),
})
export type DrawPrize = z.infer<typeof drawPrize>

export const boxEndpoints = defineEndpoints('box', {
  'GET /api/common/get_blind_box_goods': {
    summary: 'A box on sale with the goods it can yield',
    request: blindBoxIdQuery,
    reply: blindBoxGoodsData,
  },
  'GET /api/common/get_blind_box_odds': {
    summary: 'The grades of a box with their chances',
    request: blindBoxIdQuery,
    reply: z.array(boxGrade),
  },
  'GET /api/blind_box/allow_buy_or': {
    summary: 'The purchase limit of a box and what the member has bought of it',
    description: 'The message says so when the member has reached the limit.',
    request: blindBoxIdQuery,
    reply: purchaseLimitData,
  },
  'GET /api/common/get_blind_box_by_type': {
    summary: 'The boxes of one box type',
    request: boxTypeQuery,
    reply: z.array(boxListItem),
  },
  'GET /api/common/get_blind_source_box_goods': {
    summary: 'What an activity sells of a box: draws and price',
    request: sourceBoxQuery,
    reply: sourceBoxData,
  },
  'GET /api/goods/get_goods_detail': {
    summary: 'One goods with its pictures and description',
    request: goodsDetailQuery,
    reply: goodsDetail,
  },
  'GET /api/prize_record/get_prize_records': {
    summary: 'A page of the winning records of a box, with the grade tabs',
    request: prizeRecordsQuery,
    reply: prizeRecordsData,
  },
  'POST /api/blind_box/open': {
    summary: 'Opens a paid box order once: one prize per draw, into the warehouse',
    request: openBoxBody,
    reply: z.array(drawPrize),
  },
})
