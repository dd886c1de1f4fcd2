/*
 * Quotes box orders, lists the coupons that fit an amount, and places orders, both ordinary ones
 * and those an activity sells at its own price. Both order routes follow one path: find the box on
 * sale, let its play build the order and judge the draws, refuse what cannot be drawn or paid,
 * release the member's older unpaid orders, check the limits, then place the order and answer with
 * its payment. The quote shares the draw and price helpers with the ordinary order, so both reckon
 * by one rule. Registering the module also enters the payment handler of box orders.
 */
import { boxPayModes, type BoxOrderData, type BoxPayMode } from '@kuiduo/contract'
import type { DB } from '../db'
import { listBoxGoods, type BoxRow } from '../db/repo/boxes'
import { getFreeCoupon, listFreeCoupons, type MemberCouponRow } from '../db/repo/memberCoupons'
import { offerPurchases } from '../db/repo/orders'
import {
  BOX_ORDER_PURPOSE,
  boxOrderPayments,
  checkPurchaseLimit,
  placeBoxOrder,
  playOrder,
  releaseUnpaidOrders,
  type Placed,
} from '../domain/boxOrders'
import { playOf, type PlayOrder } from '../domain/boxPlays'
import { drawableGrades } from '../domain/draw'
import { answerPayment } from '../domain/paidOrders'
import { couponApplies, couponReply, priceDraws } from '../domain/pricing'
import { fail } from '../envelope'
import { toFen, toYuan } from '../money'
import { route, type HandlerCtx, type RouteModule } from '../route'
import { activityOffer, boxOnSale, boxReply, goodsEntryReply } from './box'

/** Most draws one order may buy. */
const MAX_DRAWS = 100

/**
 * A num of -1 asks for the whole rest of a box, which a play without its own draws rule refuses
 * with a message of its own. That test has to come before the range check, which would otherwise
 * answer with the general message. 1 to 100 pass unchanged; 0 and 101 are refused.
 */
function drawCount(num: number): number {
  if (num === -1) throw fail('该盲盒不支持抱箱')
  if (num < 1) throw fail('购买数量有误')
  if (num > MAX_DRAWS) throw fail(`单次最多购买${MAX_DRAWS}抽`)
  return num
}

/** The draws an order buys: the box's play decides where it has its own rule. */
function drawsOf(o: PlayOrder): number {
  const play = playOf(o.box.type)
  return play.draws ? play.draws(o) : drawCount(o.num)
}

/**
 * Looking the string up in the contract's list narrows it to BoxPayMode. Both order routes do this
 * before they release older orders, so an unknown mode changes nothing.
 */
function payModeOf(mode: string): BoxPayMode {
  const known = boxPayModes.find((m) => m === mode)
  if (!known) throw fail('请选择支付方式')
  return known
}

function requireDrawable(db: DB, box: BoxRow): void {
  if (drawableGrades(db, box.id).length === 0) throw fail('盲盒暂无可抽商品')
}

/** The coupon the member chose, when it is theirs, unspent, unexpired and fits the order. */
function chosenCoupon(
  db: DB,
  memberId: number,
  couponId: number | '' | undefined,
  grossFen: number,
  now: number,
): MemberCouponRow | undefined {
  // Both '' and undefined mean that no coupon was chosen. Any other id must lead to a usable
  // coupon or the request fails, so a member is not charged the full price without being told.
  if (couponId === '' || couponId === undefined) return undefined
  const coupon = getFreeCoupon(db, memberId, couponId, now)
  if (!coupon || !couponApplies(coupon, grossFen)) throw fail('优惠券不可用')
  return coupon
}

/**
 * answerPayment runs for paid and unpaid orders alike, since it is also handed the setters for the
 * reply's code and message. A paid order then answers only its number, under two names; an unpaid
 * one keeps the payment answer as well.
 */
function orderReply(placed: Placed, ctx: Pick<HandlerCtx, 'setCode' | 'setMsg'>): BoxOrderData {
  const orderNo = placed.order.order_no
  const answer = answerPayment(placed, ctx, '支付成功')
  return placed.paid ? { ooid: orderNo, order_no: orderNo } : { ...answer, order_no: orderNo }
}

/**
 * Missing, negative, infinite or non-numeric prices count as 0 fen. The result only filters the
 * coupon list and is not used to charge anything.
 */
function clientAmountFen(price: number | string | undefined): number {
  const n = Number(price)
  return Number.isFinite(n) && n > 0 ? toFen(n) : 0
}

export const payRoutes: RouteModule = (r) => {
  r.deps.payments.register(BOX_ORDER_PURPOSE, boxOrderPayments)

  route(r, 'GET /api/pay/order_details', { auth: 'optional' }, ({ boxid }, { db }) => {
    const box = boxOnSale(db, boxid)
    return {
      blind_box: { ...boxReply(box), goods_list: listBoxGoods(db, box.id).map(goodsEntryReply) },
    }
  })

  route(r, 'POST /api/pay/get_box_price', { auth: true }, (q, { db, member, now, random }) => {
    const box = boxOnSale(db, q.boxid)
    const num = drawsOf(
      playOrder(db, { box, memberId: member.id, num: q.num, fields: q, now, random }),
    )
    const price = priceDraws(db, { memberId: member.id, box, num }, (dueFen) =>
      chosenCoupon(db, member.id, q.currentCoupon_id, dueFen, now),
    )
    return { price: toYuan(price.priceFen), offer_remarks: price.remarks }
  })

  route(r, 'GET /api/member/find_coupon', { auth: true }, (q, { db, member, now }) => {
    // The returned box is not needed; the call is there to refuse a box that is not on sale.
    boxOnSale(db, q.box_id)
    const amountFen = clientAmountFen(q.price)
    return {
      list: listFreeCoupons(db, member.id, now)
        .filter((c) => couponApplies(c, amountFen))
        .map(couponReply),
    }
  })

  // The client's price is never used: the order costs what the server works out.
  route(r, 'POST /api/pay/go_pay', { auth: true }, (body, ctx) => {
    const { db, member, now, random } = ctx
    const box = boxOnSale(db, body.boxid)
    const asked = playOrder(db, {
      box,
      memberId: member.id,
      num: body.num,
      fields: body,
      now,
      random,
    })
    const num = drawsOf(asked)
    requireDrawable(db, box)
    const payMode = payModeOf(body.paymode)
    // This comes before the limit check and the placing, so that what the member's own unpaid
    // orders hold is free again. With 2 of a set's 3 tickets held that way, buying the rest still
    // gets all 3.
    releaseUnpaidOrders(ctx, member.id, now)
    checkPurchaseLimit(db, member.id, box, num)
    const price = priceDraws(db, { memberId: member.id, box, num }, (dueFen) =>
      chosenCoupon(db, member.id, body.currentCoupon_id, dueFen, now),
    )
    const placed = placeBoxOrder(ctx, {
      memberId: member.id,
      box,
      num,
      priceFen: price.priceFen,
      payMode,
      couponId: price.coupon?.id,
      fields: body,
      now,
      random,
    })
    return orderReply(placed, ctx)
  })

  // An activity sells its own number of draws at its own price, without coupons. The member
  // is the one signed in, whatever `uid` says.
  route(r, 'POST /api/pay/newer_pay', { auth: true }, (body, ctx) => {
    const { db, member, now, random } = ctx
    const box = boxOnSale(db, body.blind_box_id)
    const offer = activityOffer(db, box.id, body.source, body.zid)
    // The box's play judges an activity's draws as it judges any order's.
    const asked = playOrder(db, {
      box,
      memberId: member.id,
      num: offer.num,
      fields: body,
      now,
      random,
    })
    // The offer's price belongs to its exact number of draws, so a play that would count them
    // differently cannot sell the offer.
    if (drawsOf(asked) !== offer.num) throw fail('该活动暂不支持此盲盒')
    requireDrawable(db, box)
    const payMode = payModeOf(body.paymode)
    releaseUnpaidOrders(ctx, member.id, now)
    // A limit_num of 0 means no limit. With a limit of 2, the third purchase finds 2 counted and
    // is refused.
    if (
      offer.limit_num > 0 &&
      offerPurchases(db, member.id, offer.source, offer.id) >= offer.limit_num
    ) {
      throw fail(`该活动每人限购${offer.limit_num}次`)
    }
    // The purchase limit of the box is checked on top of the activity's own.
    checkPurchaseLimit(db, member.id, box, offer.num)
    const placed = placeBoxOrder(ctx, {
      memberId: member.id,
      box,
      num: offer.num,
      priceFen: offer.price_fen,
      payMode,
      source: offer.source,
      zid: offer.id,
      fields: body,
      now,
      random,
    })
    return orderReply(placed, ctx)
  })
}
