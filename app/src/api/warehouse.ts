/*
 * Binds the calls on won prizes: listing, exchanging, giving, redrawing, moving to the safe and
 * delivering. Where a wrapper exists, the raw endpoint stays private and the wrapper maps plain
 * arguments to the server's field names.
 */
import { endpoint } from './call'

export const getPrizeRecord = endpoint('GET /api/order/get_prize_record')

const exchange = endpoint('POST /api/order/prize_exchange')
export const prizeExchange = (id: string) => exchange({ id })

const give = endpoint('POST /api/order/prize_give')
export const prizeGive = (id: string, receiveUserid: string) =>
  give({ id, receive_userid: receiveUserid })

const safeMove = endpoint('POST /api/order/move_safe_box')
/** Moves units into the safe (`type` 0) or out of it (1). */
export const moveSafeBox = (prizeId: string, type: 0 | 1) => safeMove({ prize_id: prizeId, type })

const boxOrders = endpoint('GET /api/order/get_blind_box_order')
/**
 * `in_safe_box` is fixed at 1, so callers choose only the page and cannot ask for orders outside
 * the safe.
 */
export const getBlindBoxOrder = (page: number) => boxOrders({ page, in_safe_box: 1 })

const redraw = endpoint('POST /api/order/redraw_prize')
export const redrawPrize = (id: number, cardId: number) => redraw({ id, card_id: cardId })

const deliverPrice = endpoint('GET /api/order/get_apply_deliver_price')
export const getApplyDeliverPrice = (ids: string) => deliverPrice({ ids })

export const applyDeliver = endpoint('POST /api/order/apply_deliver')
