import { z } from 'zod'
import { looseId, looseInt } from './box'

/** The most units one action may name; a whole warehouse of a busy member fits. */
export const MAX_UNITS_PER_ACTION = 5000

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

export const prizeRecordQuery = z.object({
  page: looseInt(1, 100_000).optional().default(1),
  /** Lines per page; without it page 1 holds every line. */
  limit: looseInt(1, 1000).optional(),
  /** 0 lines outside the safe, 1 inside. */
  in_safe_box: looseInt(0, 1).optional().default(0),
  goods_source_type: codeList.optional(),
  except_box_type: codeList.optional(),
})

export const prizeExchangeBody = z.object({ id: unitIdList })

export const prizeGiveBody = z.object({ id: unitIdList, receive_userid: looseId })

export const SafeMove = { in: 0, out: 1 } as const

export const safeMoveBody = z.object({
  prize_id: unitIdList,
  /** 0 into the safe, 1 out of it. */
  type: looseInt(0, 1),
})

export const blindBoxOrderQuery = z.object({
  page: looseInt(1, 100_000).optional().default(1),
  /** Sent as 1 by the box-order tab; box orders are never in the safe, so it filters nothing. */
  in_safe_box: looseInt(0, 1).optional(),
})

export const redrawPrizeBody = z.object({ id: looseId, card_id: looseId })

export const deliverPayModes = ['wechat', 'alipay'] as const
export type DeliverPayMode = (typeof deliverPayModes)[number]

export const deliverPriceQuery = z.object({ ids: unitIdList })

export const applyDeliverBody = z.object({
  ids: unitIdList,
  paymode: z.enum(deliverPayModes),
  remarks: z.string().max(200).optional().default(''),
  address_id: looseId,
  client: z.number().optional(),
})

export interface PrizeGoodsData {
  image?: string
  title?: string
  /** Yuan, the value of one unit. */
  price?: number
}

/** One warehouse line: the units of one goods, named by their ids. */
export interface PrizeRecord {
  id?: number
  ids?: number[]
  quantity?: number
  goods_id?: number
  /** Lucky coins one unit converts into. */
  exchange_integral?: number
  goods_data?: PrizeGoodsData
}

export interface PrizeRecordData {
  list?: PrizeRecord[]
  /** Lines on all pages. */
  total?: number
  freight_rule_text?: string
}

export interface PrizeExchangeData {
  /** Lucky coins credited. */
  integral?: number
}

/** An unopened box order waiting in the warehouse. */
export interface BlindBoxOrder {
  order_no?: string
  blind_box_id?: number
  blind_box_data?: { image?: string; title?: string }
  source_text?: string
  num?: number
}

export interface RedrawData {
  /** The new box order, ready to open. */
  order_no?: string
}

/** Code 1: `pay_data` for the native payment of the freight. Code 8: placed, nothing to pay. */
export interface ApplyDeliverData {
  pay_data?: string
  order_no?: string
}

export interface WarehouseEndpoints {
  'GET /api/order/get_prize_record': {
    req: z.input<typeof prizeRecordQuery>
    res: PrizeRecordData
  }
  'POST /api/order/prize_exchange': {
    req: z.input<typeof prizeExchangeBody>
    res: PrizeExchangeData
  }
  'POST /api/order/prize_give': { req: z.input<typeof prizeGiveBody>; res: null }
  'POST /api/order/move_safe_box': { req: z.input<typeof safeMoveBody>; res: null }
  'GET /api/order/get_blind_box_order': {
    req: z.input<typeof blindBoxOrderQuery>
    res: BlindBoxOrder[]
  }
  'POST /api/order/redraw_prize': { req: z.input<typeof redrawPrizeBody>; res: RedrawData }
  /** The freight in yuan. */
  'GET /api/order/get_apply_deliver_price': {
    req: z.input<typeof deliverPriceQuery>
    res: number
  }
  'POST /api/order/apply_deliver': {
    req: z.input<typeof applyDeliverBody>
    res: ApplyDeliverData
  }
}
