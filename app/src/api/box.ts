import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

export const getBlindBoxGoods = (data: RequestOf<'GET /api/common/get_blind_box_goods'>) =>
  call('GET /api/common/get_blind_box_goods', data)

export const getBlindBoxOdds = (data: RequestOf<'GET /api/common/get_blind_box_odds'>) =>
  call('GET /api/common/get_blind_box_odds', data)

export const allowBuyOr = (data: RequestOf<'GET /api/blind_box/allow_buy_or'>) =>
  call('GET /api/blind_box/allow_buy_or', data)

export const getBlindBoxByType = (data: RequestOf<'GET /api/common/get_blind_box_by_type'>) =>
  call('GET /api/common/get_blind_box_by_type', data)

export const getBlindSourceBoxGoods = (
  data: RequestOf<'GET /api/common/get_blind_source_box_goods'>,
) => call('GET /api/common/get_blind_source_box_goods', data)

export const getGoodsDetail = (data: RequestOf<'GET /api/goods/get_goods_detail'>) =>
  call('GET /api/goods/get_goods_detail', data)

export const getPrizeRecords = (data: RequestOf<'GET /api/prize_record/get_prize_records'>) =>
  call('GET /api/prize_record/get_prize_records', data)

export const openBlindBox = (data: RequestOf<'POST /api/blind_box/open'>) =>
  call('POST /api/blind_box/open', data)
