// Codes, states and names that travel in requests and replies (see index.ts).

/** Envelope codes the app acts on. */
export const ReplyCode = {
  refused: 0,
  ok: 1,
  /** An order paid in full from the wallet (or placed with nothing to pay): no native payment. */
  paid: 8,
  loginFirst: 401,
} as const

/** Box types (a box's `type`): the play mode, which picks the screen that opens it. */
export const BoxType = {
  ichibanKuji: 1,
  pkArena: 3,
  pairBox: 4,
  lordBox: 5,
  luckyBag: 6,
  endless: 7,
  /** Types 8 and 9, like any type without a screen of its own, are standard boxes. */
  standard: 8,
} as const

/**
 * Box types whose prizes come from boards, sets and battles, not from a free draw: a redraw
 * card does not take them (a free draw would bypass a set's stock), and the redraw tab leaves
 * them out (type 10 has no screen yet).
 */
export const noRedrawBoxTypes = [
  BoxType.pairBox,
  BoxType.ichibanKuji,
  BoxType.luckyBag,
  10,
  BoxType.pkArena,
] as const

/** The activity a box is sold in (`source` of an activity purchase, an advert, a box order). */
export const BoxSource = {
  /** The weekly limited offer; its offer id travels as `zid`. */
  weeklyLimited: 8,
} as const

/** Where a prize unit came from (`goods_source_type` of the warehouse list filters by it). */
export const PrizeSource = {
  boxDraw: 0,
  roomGift: 2,
  activity: 7,
  weeklyLimited: 8,
  /** A free claim from a welfare pool. */
  welfarePool: 9,
} as const

/** States of a prize unit in the warehouse. */
export const UnitState = {
  held: 0,
  awaitingFreight: 1,
  shipped: 2,
  converted: 3,
  given: 4,
  redrawn: 5,
  /** Promised to a welfare room until its draw. */
  inRoom: 6,
} as const
export type UnitState = (typeof UnitState)[keyof typeof UnitState]

/** `type` of a safe move: into the safe or out of it. */
export const SafeMove = { in: 0, out: 1 } as const

/** `type` of a prop card. */
export const PropCardType = { redraw: 1 } as const

/** Pay methods of a box order. */
export const boxPayModes = ['alipay', 'wechat', 'balance'] as const
export type BoxPayMode = (typeof boxPayModes)[number]

/** Pay methods of a shipment's freight. */
export const deliverPayModes = ['wechat', 'alipay'] as const
export type DeliverPayMode = (typeof deliverPayModes)[number]

/** Sort keys of the home box list: by creation, by sales, by price. */
export const boxSortNames = ['new', 'xliang', 'price'] as const
export type BoxSortName = (typeof boxSortNames)[number]
export type SortDirection = 'asc' | 'desc'

export const agreementNames = [
  'user_agreement',
  'privacy_policy',
  'platform_qualification',
  'pay_rule',
  'payment_agreement',
  'box_pay',
  'delivery_rule',
  'box_play_rule',
  'flc_play_rule',
  'yfs_play_rule',
  'lucky_bag_rule',
  'ddp_play_rule',
  'lzs_play_rule',
  'pk_play_rule',
  'pata_instructions',
  'vip_rule',
] as const
export type AgreementName = (typeof agreementNames)[number]

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** The most units one warehouse action may name; a whole warehouse of a busy member fits. */
export const MAX_UNITS_PER_ACTION = 5000

/** Rooms per page of the welfare room list, as the server pages them. */
export const ROOM_PAGE_SIZE = 10
