import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

export const getPrizeRecord = (q: RequestOf<'GET /api/order/get_prize_record'>) =>
  call('GET /api/order/get_prize_record', q)

export const prizeExchange = (id: string) => call('POST /api/order/prize_exchange', { id })

export const prizeGive = (id: string, receiveUserid: string) =>
  call('POST /api/order/prize_give', { id, receive_userid: receiveUserid })

/** Moves units into the safe (`type` 0) or out of it (1). */
export const moveSafeBox = (prizeId: string, type: 0 | 1) =>
  call('POST /api/order/move_safe_box', { prize_id: prizeId, type })

export const getBlindBoxOrder = (page: number) =>
  call('GET /api/order/get_blind_box_order', { page, in_safe_box: 1 })

export const redrawPrize = (id: number, cardId: number) =>
  call('POST /api/order/redraw_prize', { id, card_id: cardId })

export const getApplyDeliverPrice = (ids: string) =>
  call('GET /api/order/get_apply_deliver_price', { ids })

export const applyDeliver = (body: RequestOf<'POST /api/order/apply_deliver'>) =>
  call('POST /api/order/apply_deliver', body)
