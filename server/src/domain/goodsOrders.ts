import type { GoodsPayMode } from '@kuiduo/contract'
import type { DB } from '../db'
import type { AddressRow } from '../db/repo/addresses'
import {
  getGoodsOrderByNo,
  goodsOrderNoTaken,
  GoodsOrderStatus,
  insertGoodsOrder,
  markGoodsOrderPaid,
  membersHoldingStock,
  releaseGoodsOrder,
  type GoodsOrderRow,
} from '../db/repo/goodsOrders'
import { getMallGoods, returnStock, takeStock, type MallGoodsRow } from '../db/repo/mallGoods'
import { getSetting } from '../db/repo/settings'
import { fail } from '../envelope'
import type { Random } from '../random'
import {
  payOrder,
  releaseAbandonedPayments,
  type Payment,
  type PaymentDeps,
  type PaymentPurpose,
} from './paidOrders'
import { orderNumber } from './shipping'

export const GOODS_ORDER_PURPOSE = 'goods_order'

export const PROMOTER_REFUSED = '推广员不可购买当前产品'
export const OUT_OF_STOCK = '库存不足'
const ORDER_GONE = '订单已失效，请重新下单'

/** A goods ships free when it never carries a fee (type 2); otherwise its fee is charged. */
export function freightOfGoods(goods: Pick<MallGoodsRow, 'freight_fen' | 'goods_type'>): number {
  return goods.goods_type === 2 ? 0 : goods.freight_fen
}

/**
 * What an order costs, in the pay method's unit: fen for a phone payment, hundredths of a coin
 * for lucky coins. The freight counts 1:1 in coins (10.00 yuan is 10 coins), which is what the
 * confirm screen adds up; nothing the client sends enters it.
 */
export function goodsOrderTotal(
  goods: Pick<MallGoodsRow, 'price_fen' | 'integral' | 'freight_fen' | 'goods_type'>,
  num: number,
  mode: GoodsPayMode,
): number {
  const unit = mode === 'integral' ? goods.integral : goods.price_fen
  return unit * num + freightOfGoods(goods)
}

const SWITCHES: Partial<Record<GoodsPayMode, string>> = {
  wechat: 'app_wxpay_status',
  alipay: 'app_alipay_status',
}

function methodOn(db: DB, mode: GoodsPayMode): boolean {
  const key = SWITCHES[mode]
  return key === undefined || Number(getSetting(db, key)) === 1
}

/**
 * The mall order's payment purpose. An unpaid order holds its units of stock; paid, it waits
 * for the courier; cancelled or left unpaid, its stock goes back and a late payment is refused.
 */
export const goodsOrderPayments: PaymentPurpose = {
  gone: ORDER_GONE,
  complete(db, paid, now) {
    const order = getGoodsOrderByNo(db, paid.ref)
    if (!order || order.member_id !== paid.memberId) throw fail('订单不存在')
    if (order.status === GoodsOrderStatus.released) throw fail(ORDER_GONE)
    markGoodsOrderPaid(db, order.id, now)
  },
  release(db, paid, now) {
    const order = releaseGoodsOrder(db, paid.ref, now)
    if (order?.goods_id) returnStock(db, order.goods_id, order.num)
  },
}

export interface NewGoodsPurchase {
  member: { id: number; is_star: number }
  goodsId: number
  num: number
  mode: GoodsPayMode
  address: AddressRow | undefined
  remarks: string
  client: number | null
  now: number
  random: Random
}

export type GoodsPurchase = Payment & { order: GoodsOrderRow }

/**
 * Places a mall order: checks who buys what, takes the stock with a guarded update, writes the
 * order with its consignee and the server's own total, and pays it on the one paid-order road.
 * Any refusal (including coins short) throws, and the request's transaction undoes it all.
 */
export function placeGoodsOrder(deps: PaymentDeps, p: NewGoodsPurchase): GoodsPurchase {
  const { db } = deps
  if (p.member.is_star === 1) throw fail(PROMOTER_REFUSED)
  // Stock held by orders left at the cashier goes back before this one counts it.
  for (const memberId of membersHoldingStock(db, p.goodsId)) {
    releaseAbandonedPayments(deps, memberId, p.now)
  }
  const goods = getMallGoods(db, p.goodsId)
  if (!goods) throw fail('商品已下架')
  if (!p.address) throw fail('收货地址不存在，请重新选择')
  if (!methodOn(db, p.mode)) throw fail('该支付方式暂未开放')
  if (!takeStock(db, goods.id, p.num)) throw fail(OUT_OF_STOCK)
  const a = p.address
  const charged = goodsOrderTotal(goods, p.num, p.mode)
  const order = insertGoodsOrder(db, {
    orderNo: orderNumber('SC', p.now, p.random, (no) => goodsOrderNoTaken(db, no)),
    memberId: p.member.id,
    goodsId: goods.id,
    goodsTitle: goods.title,
    goodsImage: goods.image,
    goodsType: goods.goods_type,
    num: p.num,
    priceFen: goods.price_fen,
    integral: goods.integral,
    freightFen: freightOfGoods(goods),
    payMethod: p.mode,
    charged,
    fullname: a.fullname,
    mobile: a.mobile,
    address: `${a.province}${a.city}${a.area}${a.detailed}`,
    remarks: p.remarks,
    client: p.client,
    now: p.now,
  })
  const payment = payOrder(deps, {
    memberId: p.member.id,
    mode: p.mode,
    amountFen: charged,
    purpose: GOODS_ORDER_PURPOSE,
    ref: order.order_no,
    title: `商城购买「${goods.title}」x${p.num}`,
    now: p.now,
  })
  return { ...payment, order }
}
