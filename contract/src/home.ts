import { z } from 'zod'
import { looseInt } from './box'

/** Sort keys of the home box list: by creation, by sales, by price. */
export const boxSortNames = ['new', 'xliang', 'price'] as const
export type BoxSortName = (typeof boxSortNames)[number]
export type SortDirection = 'asc' | 'desc'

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
export interface BoxCard {
  id: number
  /** Play mode; it picks the screen that opens the box. */
  type?: number
  title?: string
  info?: string
  image?: string
  /** Small goods pictures (box list only). */
  images?: string[]
  /** Yuan per draw. */
  price?: number
  /** Newcomer price, yuan. */
  limit_price?: number
  value_range_name?: string
}

export interface ShowType {
  id: number
  title?: string
}

/** A banner or pop-up picture and what a tap on it does (`link_url_type`). */
export interface Advert {
  id?: number
  image?: string
  /** 1 box, 2 web address, 3 page code, 4 news, 5 activity box. */
  link_url_type?: number
  /** Box id (1), web address (2) or page code (3). */
  link_url?: number | string
  news_id?: number
  box_id?: number
  /** Activity the box is sold in (8 = weekly limited). */
  source?: number
  z_id?: number
}

export interface LatestPrize {
  text?: string
  /** Begins with 神话, 传说, 史诗, 高级 or 普通. */
  odds_title?: string
  goods_image?: string
}

export interface PropCard {
  id: number
  card_data?: {
    image?: string
    title?: string
    introduce?: string
    /** 1 = redraw card. */
    type?: number
  }
  create_time?: string
}

/** A coupon as every coupon list shows it: the offer's terms. */
export interface CouponOffer {
  id?: number
  name?: string
  /** 1 amount off, 2 discount. */
  type?: number
  /** Yuan off (type 1). */
  amount?: number
  /** Shown before 折: 8.5 is 85% of the price (type 2). */
  discount?: number
  /** 1 needs a minimum spend, 2 none. */
  threshold_type?: number
  /** Yuan. */
  threshold_money?: number
  /** 1 any purchase, 2 blind boxes only. */
  join_type?: number
}

/** A coupon a member holds. */
export interface CouponRecord extends CouponOffer {
  end_time?: string
  /** When it was spent. */
  sy_time?: string
}

export interface HomeEndpoints {
  'GET /api/common/get_blind_box_show_type_list': { req: Record<string, never>; res: ShowType[] }
  'GET /api/common/get_blind_box_by_show_type2': {
    req: z.input<typeof boxByShowTypeQuery>
    res: BoxCard[]
  }
  'GET /api/common/get_hot_blind_box': { req: Record<string, never>; res: BoxCard[] }
  'GET /api/prizeRecord/get_latest_prize_record': {
    req: Record<string, never>
    res: LatestPrize | null
  }
  'GET /api/common/get_advert': { req: z.input<typeof advertQuery>; res: Advert[] }
  'GET /api/member/get_my_card': { req: Record<string, never>; res: PropCard[] }
  'POST /api/common/get_coupon': { req: z.input<typeof couponKindBody>; res: CouponOffer[] }
  'POST /api/member/receive_coupon': { req: z.input<typeof couponKindBody>; res: null }
}

// The short-link service is an outside party with its own replies (code 200 = success), not
// the app's envelope; the sandbox plays it under /sandbox/short-link.

const shortList = z.array(z.string().trim().min(1).max(32)).max(8)

export const shortLinkSaveBody = z.object({
  origin_url: z.string().trim().min(1).max(2048),
  browser_arr: shortList.optional(),
  device_arr: shortList.optional(),
})

export const shortLinkRestoreBody = z.object({
  urls: z.array(z.string().trim().min(1).max(512)).min(1).max(20),
})

export interface ShortLinkReply<T> {
  code: number
  msg?: string
  data?: T
}

export type ShortLinkSaveReply = ShortLinkReply<{ short_url?: string }>
/** `list`: the long addresses, in the order asked. */
export type ShortLinkRestoreReply = ShortLinkReply<{ list?: string[] }>
