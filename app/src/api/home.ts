import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

export const getShowTypeList = () => call('GET /api/common/get_blind_box_show_type_list')

export const getBoxesByShowType = (
  data: RequestOf<'GET /api/common/get_blind_box_by_show_type2'>,
) => call('GET /api/common/get_blind_box_by_show_type2', data)

export const getHotBlindBox = () => call('GET /api/common/get_hot_blind_box')

export const getLatestPrizeRecord = () => call('GET /api/prizeRecord/get_latest_prize_record')

/** Adverts of one place: 3 mall banner, 5 home banner, 6 home pop-ups, 7 welfare banner. */
export const getAdvert = (data: RequestOf<'GET /api/common/get_advert'>) =>
  call('GET /api/common/get_advert', data)

export const getMyCard = () => call('GET /api/member/get_my_card')

export const getCoupon = (data: RequestOf<'POST /api/common/get_coupon'>) =>
  call('POST /api/common/get_coupon', data)

export const receiveCoupon = (data: RequestOf<'POST /api/member/receive_coupon'>) =>
  call('POST /api/member/receive_coupon', data)
