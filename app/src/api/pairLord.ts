import { endpoint } from './call'

// The pair box: the board of the member's game and its moves, and the prize table.
export const getPairMatchBoxGoods = endpoint('GET /api/blind_box/get_pair_match_box_goods')

export const chooseWishGoods = endpoint('GET /api/blind_box/choose_wish_goods')

export const openWishCard = endpoint('GET /api/blind_box/open_wish_card')

export const pairBoxCollision = endpoint('GET /api/blind_box/pair_box_collision')

export const boxMatchGuaranteeGoods = endpoint('GET /api/blind_box/box_match_guarantee_goods')

// The lord box: the current reign's challengers and the lordships.
export const getChallengersCount = endpoint('GET /api/blind_box/get_challengers_count')

export const lordRecordList = endpoint('GET /api/lord_record/list')
