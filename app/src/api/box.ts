/*
 * Binds the blind-box reads, the goods detail, the prize records and the opening of a box to their
 * contract keys. Opening is the one POST here; the reads carry their fields as GET requests.
 */
import { endpoint } from './call'

export const getBlindBoxGoods = endpoint('GET /api/common/get_blind_box_goods')

export const getBlindBoxOdds = endpoint('GET /api/common/get_blind_box_odds')

export const allowBuyOr = endpoint('GET /api/blind_box/allow_buy_or')

export const getBlindBoxByType = endpoint('GET /api/common/get_blind_box_by_type')

export const getBlindSourceBoxGoods = endpoint('GET /api/common/get_blind_source_box_goods')

export const getGoodsDetail = endpoint('GET /api/goods/get_goods_detail')

export const getPrizeRecords = endpoint('GET /api/prize_record/get_prize_records')

export const openBlindBox = endpoint('POST /api/blind_box/open')
