/*
 * Serves the mall's goods lists, its purchases and the member's goods orders. Lists go from query
 * to repository to a reply that turns stored hundredths into whole units. A purchase is handed to
 * placeGoodsOrder, and its payment outcome comes back through the handlers registered here for
 * mall orders. Order state moves on when the member asks for it: the order routes first run
 * catchUp, then read or change, so skipping that call would answer from stale rows.
 */
import {
  GOODS_ORDER_PAGE_SIZE,
  MALL_PAGE_SIZE,
  POINTS_EXCHANGE_SOURCE,
  type CoinScope,
  type GoodsOrder,
  type MallGoods,
} from '@kuiduo/contract'
import { getAddress } from '../db/repo/addresses'
import {
  getMemberGoodsOrder,
  getMemberOrderByExpress,
  GoodsOrderSource,
  GoodsOrderStatus,
  listGoodsOrders,
  markGoodsOrderReceived,
  mirrorPlacedShipments,
  type GoodsOrderRow,
} from '../db/repo/goodsOrders'
import { listGoodsMenus, listMallGoods, type MallGoodsRow } from '../db/repo/mallGoods'
import { shipDueOrders, trackingSteps } from '../domain/courier'
import { GOODS_ORDER_PURPOSE, goodsOrderPayments, placeGoodsOrder } from '../domain/goodsOrders'
import { answerPayment, releaseAbandonedPayments } from '../domain/paidOrders'
import { beijingText } from '../domain/timeText'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type HandlerCtx, type RouteModule } from '../route'

// The lucky-coin range of each scope in hundredths: at least `min`, below `max`.
const SCOPES: Record<CoinScope, { min?: number; max?: number }> = {
  all: {},
  '0-30000': { min: 0, max: 3_000_000 },
  '30000-60000': { min: 3_000_000, max: 6_000_000 },
  '60000-120000': { min: 6_000_000, max: 12_000_000 },
  '120000-600000': { min: 12_000_000, max: 60_000_000 },
  '600000-': { min: 60_000_000 },
}

/**
 * States without an entry get an empty text in orderReply, so a new status needs its line here.
 */
const STATUS_TEXT: Record<number, string> = {
  [GoodsOrderStatus.toShip]: '待发货',
  [GoodsOrderStatus.shipped]: '待收货',
  [GoodsOrderStatus.received]: '已完成',
}

const SOURCE_TEXT: Record<number, string> = {
  [GoodsOrderSource.mall]: '商城购买',
  [GoodsOrderSource.shipment]: '仓库提货',
  [GoodsOrderSource.pointsExchange]: '积分兑换',
}

export const ORDER_MISSING = '订单不存在'

/**
 * Coins and yuan are both stored in hundredths, so one conversion serves both: 30,000 stored is
 * 300 shown.
 */
function goodsReply(g: MallGoodsRow): MallGoods {
  return {
    id: g.id,
    image: g.image,
    title: g.title,
    integral: toYuan(g.integral),
    price: toYuan(g.price_fen),
    stock: g.stock,
  }
}

/** What the order screens show; amounts in yuan, the goods' value whatever paid for it. */
function orderReply(o: GoodsOrderRow): GoodsOrder {
  // For a shipment the order price is the freight alone: 1250 fen shows as 12.5. Otherwise it is
  // price times count plus freight: 2000 × 2 + 1000 fen shows as 50. A points exchange sends the
  // contract's own source value in place of the stored one, while its text is still looked up by
  // the stored one.
  return {
    id: o.id,
    create_time: beijingText(o.created_at),
    status: o.status,
    status_text: STATUS_TEXT[o.status] ?? '',
    goods_data: { image: o.goods_image, title: o.goods_title, goods_type: o.goods_type },
    price: toYuan(o.price_fen),
    number: o.num,
    order_price: toYuan(
      o.source === GoodsOrderSource.shipment ? o.freight_fen : o.price_fen * o.num + o.freight_fen,
    ),
    fullname: o.fullname,
    mobile: o.mobile,
    address: o.address,
    express_company: o.express_company,
    express_number: o.express_number,
    source: o.source === GoodsOrderSource.pointsExchange ? POINTS_EXCHANGE_SOURCE : o.source,
    source_text: SOURCE_TEXT[o.source] ?? '',
  }
}

export const mallRoutes: RouteModule = (r) => {
  // This app's payments of a mall order complete it, or give its stock back.
  r.deps.payments.register(GOODS_ORDER_PURPOSE, goodsOrderPayments)

  /** Brings the member's orders up to the clock: abandoned ones released, due ones shipped. */
  function catchUp(ctx: HandlerCtx<true>): void {
    // The order counts: mirroring comes before shipping, so an order it adds is already there when
    // the due ones are looked for.
    releaseAbandonedPayments(r.deps, ctx.member.id, ctx.now)
    mirrorPlacedShipments(ctx.db, ctx.member.id)
    shipDueOrders(ctx.db, ctx.member.id, ctx.now, ctx.random)
  }

  route(r, 'GET /api/common/get_goods_menu', { auth: 'optional' }, (_q, { db }) =>
    listGoodsMenus(db).map((m) => ({ id: m.id, title: m.title, image: m.image })),
  )

  // The scope's bounds are spread into the filter; 'all' adds neither bound.
  route(r, 'GET /api/mall/goods_list', { auth: 'optional' }, (q, { db }) =>
    listMallGoods(db, {
      menuId: q.pid,
      order: q.order as 0 | 1 | 2,
      ascending: q.type,
      ...SCOPES[q.xyb_scope],
      page: q.page,
      limit: MALL_PAGE_SIZE,
    }).map(goodsReply),
  )

  // Type is negated here, so true sorts this screen descending while the tab above sorts
  // ascending. No coin range applies.
  route(r, 'GET /api/mall/category_goods', { auth: 'optional' }, (q, { db }) =>
    listMallGoods(db, {
      menuId: q.pid,
      order: q.order as 0 | 1 | 2,
      ascending: !q.type,
      page: q.page,
      limit: MALL_PAGE_SIZE,
    }).map(goodsReply),
  )

  route(r, 'POST /api/pay/go_goods_pay', { auth: true }, (b, ctx) => {
    // Only ids, count, mode and remarks are taken from the body; a price sent by the client is not
    // passed on. The address is looked up under the member, so another member's address id does
    // not match.
    const { db, member, now, random, setCode, setMsg } = ctx
    const purchase = placeGoodsOrder(r.deps, {
      member,
      goodsId: b.goods_id,
      num: b.num,
      mode: b.paymode,
      address: getAddress(db, member.id, b.address_id),
      remarks: b.desc.trim(),
      client: b.client ?? null,
      now,
      random,
    })
    // Sets the reply's code and message according to how the purchase was paid; the order number
    // is added for either outcome.
    const answer = answerPayment(purchase, { setCode, setMsg }, '下单成功')
    return { ...answer, order_no: purchase.order.order_no }
  })

  route(r, 'GET /api/order/get_goods_order', { auth: true }, (q, ctx) => {
    // Must precede the query, because the status filter and the paging work on stored states.
    catchUp(ctx)
    return listGoodsOrders(ctx.db, {
      memberId: ctx.member.id,
      status: q.status,
      page: q.page,
      limit: GOODS_ORDER_PAGE_SIZE,
    }).map(orderReply)
  })

  route(r, 'GET /api/order/get_goods_order_info', { auth: true }, (q, ctx) => {
    catchUp(ctx)
    // The member id is part of the lookup, so a foreign order looks the same as a missing one.
    const order = getMemberGoodsOrder(ctx.db, ctx.member.id, q.order_id)
    if (!order) throw fail(ORDER_MISSING)
    return orderReply(order)
  })

  route(r, 'GET /api/order/get_express_data', { auth: true }, (q, ctx) => {
    catchUp(ctx)
    // The lookup goes by number and member; the company in the query plays no part.
    const order = getMemberOrderByExpress(ctx.db, ctx.member.id, q.express_number)
    if (!order) throw fail('暂无物流信息')
    return { nu: order.express_number, data: trackingSteps(order, ctx.now) }
  })

  route(r, 'POST /api/order/confirm_deliver', { auth: true }, (b, ctx) => {
    catchUp(ctx)
    // This check just tells a missing order from one in the wrong state. The update below decides,
    // so of two simultaneous confirmations one gets false and is refused.
    if (!getMemberGoodsOrder(ctx.db, ctx.member.id, b.id)) throw fail(ORDER_MISSING)
    if (!markGoodsOrderReceived(ctx.db, ctx.member.id, b.id, ctx.now)) {
      throw fail('订单当前状态不可确认收货')
    }
    ctx.setMsg('确认收货成功')
    return null
  })
}
