/** Goods per page of the mall's lists; the client's lists end at a shorter page. */
export const MALL_PAGE_SIZE = 10

/** Orders per page of the goods order list. */
export const GOODS_ORDER_PAGE_SIZE = 10

/** Pay methods of a mall goods: the phone payments, or lucky coins. */
export const goodsPayModes = ['wechat', 'alipay', 'integral'] as const
export type GoodsPayMode = (typeof goodsPayModes)[number]

/** The lucky-coin ranges of the mall tab, as sent in `xyb_scope`; whole coins, "a-b" is a <= x < b. */
export const coinScopes = [
  'all',
  '0-30000',
  '30000-60000',
  '60000-120000',
  '120000-600000',
  '600000-',
] as const
export type CoinScope = (typeof coinScopes)[number]

/** States of a goods order as the order screens number them; 0 is the list's "全部". */
export const GoodsOrderState = { all: 0, toShip: 1, shipped: 2, done: 3 } as const
export type GoodsOrderState = (typeof GoodsOrderState)[keyof typeof GoodsOrderState]

/** `source` of a goods order that came from a points exchange. */
export const POINTS_EXCHANGE_SOURCE = 3
