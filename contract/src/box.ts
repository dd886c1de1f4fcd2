import { z } from 'zod'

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
  page: looseInt(1, 100_000).optional().default(1),
  blind_box_id: looseId,
  /** 0 = every grade. */
  odds_id: z.union([z.literal(''), looseInt(0)]).optional(),
  current_xiang: optionalLooseId,
})

export const openBoxBody = z.object({ order_no: z.string().trim().min(1).max(64) })

/** A purchase option of a box: a number of draws at a shown price. */
export interface BuyOption {
  title?: string
  number?: number
  /** Yuan, the price on the button. */
  original_price?: number
}

/** A goods a box can yield, with its grade. */
export interface BoxGoodsEntry {
  goods_id?: number
  goods_title_text?: string
  goods_image?: string
  goods_price?: number
  odds_id?: number
  odds_title_text?: string
  [key: string]: unknown
}

/** A box as its detail screen reads it. */
export interface BoxRecord {
  id?: number
  type?: number
  title?: string
  info?: string
  image?: string
  /** Yuan per draw. */
  price?: number
  /** Lucky coins per draw. */
  integral_price?: number
  buy_data1?: BuyOption[]
  purchase_limit?: number
  /** Only where a reply says so (the activity box). */
  goods_list?: BoxGoodsEntry[]
  [key: string]: unknown
}

export interface BlindBoxGoodsData {
  box_info?: BoxRecord
  goods_list?: BoxGoodsEntry[]
}

/** A grade of a box; `rate` in percent. */
export interface BoxGrade {
  id?: number
  title?: string
  rate?: number
  image?: string
  image_bg?: string
}

export interface PurchaseLimitData {
  /** Draws a member may buy; 0 = no limit. */
  purchase_limit?: number
  user_buy_count?: number
}

export interface BoxListItem {
  id: number
  type?: number
  title?: string
  image?: string
  price?: number
}

/** What an activity sells: a fixed number of draws at its own price. */
export interface SourceInfo {
  num?: number
  price?: number
  old_price?: number
}

export interface SourceBoxData {
  source_info?: SourceInfo
}

export interface GoodsDetail {
  id?: number
  title?: string
  images?: string[]
  image?: string
  price?: number
  integral?: number
  freight_value?: number
  /** 2 = never carries a shipping fee. */
  goods_type?: number
  stock?: number
  content?: string
}

export interface WinningRecordEntry {
  id?: number
  member?: { image?: string; username?: string }
  odds_title?: string
  goods_data?: { title?: string; image?: string }
  create_time?: string
  interval_count?: number
  is_last?: number
  fukubukuro_number?: number | string
}

export interface GradeTab {
  id: number
  title: string
}

export interface PrizeRecordsData {
  list?: WinningRecordEntry[]
  total?: number
  odds_tabs?: GradeTab[]
}

/** One prize of an opened order. */
export interface DrawPrize {
  id?: number
  goods_id?: number
  goods_image?: string
  goods_title_text?: string
  goods_price?: number
  odds_id?: number
  odds_title_text?: string
  odds_image_text?: string
  odds_image_bg_text?: string
  is_last?: number
}

export interface BoxEndpoints {
  'GET /api/common/get_blind_box_goods': {
    req: z.input<typeof blindBoxIdQuery>
    res: BlindBoxGoodsData
  }
  'GET /api/common/get_blind_box_odds': { req: z.input<typeof blindBoxIdQuery>; res: BoxGrade[] }
  'GET /api/blind_box/allow_buy_or': {
    req: z.input<typeof blindBoxIdQuery>
    res: PurchaseLimitData
  }
  'GET /api/common/get_blind_box_by_type': {
    req: z.input<typeof boxTypeQuery>
    res: BoxListItem[]
  }
  'GET /api/common/get_blind_source_box_goods': {
    req: z.input<typeof sourceBoxQuery>
    res: SourceBoxData
  }
  'GET /api/goods/get_goods_detail': { req: z.input<typeof goodsDetailQuery>; res: GoodsDetail }
  'GET /api/prize_record/get_prize_records': {
    req: z.input<typeof prizeRecordsQuery>
    res: PrizeRecordsData
  }
  'POST /api/blind_box/open': { req: z.input<typeof openBoxBody>; res: DrawPrize[] }
}
