/*
 * Binds the home screen's box lists, adverts, cards and coupons to their contract keys. The
 * exports also serve as identities: `prefetch` files waiting replies under the function itself, so
 * both sides must use the same export.
 */
import { endpoint } from './call'

export const getShowTypeList = endpoint('GET /api/common/get_blind_box_show_type_list')

export const getBoxesByShowType = endpoint('GET /api/common/get_blind_box_by_show_type2')

export const getHotBlindBox = endpoint('GET /api/common/get_hot_blind_box')

export const getLatestPrizeRecord = endpoint('GET /api/prizeRecord/get_latest_prize_record')

/** Adverts of one place: 3 mall banner, 5 home banner, 6 home pop-ups, 7 welfare banner. */
export const getAdvert = endpoint('GET /api/common/get_advert')

export const getMyCard = endpoint('GET /api/member/get_my_card')

export const getCoupon = endpoint('POST /api/common/get_coupon')

export const receiveCoupon = endpoint('POST /api/member/receive_coupon')
