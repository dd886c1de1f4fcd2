/*
 * Serves a member's warehouse: listing prize units, converting, giving, locking, redrawing and
 * shipping them, and listing box orders still to be opened. Most actions name the state and safe
 * flag they expect of the units, so units that have moved on are refused. Converting and giving
 * then work from the rows that were taken, while a redraw swaps one unit and a card for a new
 * order. Units waiting for freight are out of reach, so the prize list, the freight price and the
 * shipping request first release abandoned payments.
 */
import { noRedrawBoxTypes, PrizeSource, SafeMove, type PrizeRecord } from '@kuiduo/contract'
import { getAddress } from '../db/repo/addresses'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import { getMember } from '../db/repo/members'
import { orderNoTaken } from '../db/repo/orders'
import {
  copyUnitsTo,
  heldUnit,
  insertRedrawOrder,
  listPrizeLines,
  listWaitingBoxOrders,
  spendRedrawCard,
  takeUnits,
  UnitState,
  unitsFor,
  UNITS_CHANGED,
  updateUnits,
  type PrizeLineRow,
  type UnitRow,
} from '../db/repo/warehouse'
import { drawableGrades } from '../domain/draw'
import { answerPayment, releaseAbandonedPayments } from '../domain/paidOrders'
import {
  DELIVER_PURPOSE,
  deliveryPayments,
  freightFen,
  freightRuleText,
  orderNumber,
  placeDelivery,
} from '../domain/shipping'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'

/** Box orders per page; the box-order tab pages by the same number. */
export const BOX_ORDER_PAGE_SIZE = 10

// Only prizes of plain box draws may be redrawn, and not those of the box types whose
// prizes come from boards and sets (对对碰, 一番赏 and type 10).
const REDRAW_SOURCE: number = PrizeSource.boxDraw
/**
 * Typed as plain numbers so that `includes` accepts whatever number a unit's `box_type` holds.
 */
const NO_REDRAW_BOX_TYPES: readonly number[] = noRedrawBoxTypes

/**
 * Keyed by an order's `origin`; an origin without an entry is shown as 其他.
 */
const originText: Record<string, string> = {
  buy: '购买盲盒',
  redraw: '重抽卡',
  welfare: '福利赠送',
}

/**
 * The ids arrive as JSON text. They are sorted with a numeric comparison because the default sort
 * compares text and would put 10 before 9.
 */
function lineReply(row: PrizeLineRow): PrizeRecord {
  return {
    id: row.line_id,
    ids: (JSON.parse(row.ids) as number[]).sort((a, b) => a - b),
    quantity: row.quantity,
    goods_id: row.goods_id,
    exchange_integral: toYuan(row.exchange_integral),
    goods_data: { image: row.image, title: row.title, price: toYuan(row.price_fen) },
  }
}

/**
 * Also narrows `box_id` to a number, which the redraw needs for its new order. A unit without a
 * box type is not excluded by type.
 */
function redrawable(unit: UnitRow): unit is UnitRow & { box_id: number } {
  return (
    unit.box_id !== null &&
    unit.source_type === REDRAW_SOURCE &&
    (unit.box_type === null || !NO_REDRAW_BOX_TYPES.includes(unit.box_type))
  )
}

export const warehouseRoutes: RouteModule = (r) => {
  // This app's payments of a shipment's freight ship its units, or give them back.
  r.deps.payments.register(DELIVER_PURPOSE, deliveryPayments)

  route(r, 'GET /api/order/get_prize_record', { auth: true }, (q, { db, member, now }) => {
    // Units whose freight was given up show again.
    releaseAbandonedPayments(r.deps, member.id, now)
    // Any `in_safe_box` other than 1, a missing one included, lists the units outside the safe.
    const { rows, total } = listPrizeLines(db, {
      memberId: member.id,
      inSafe: q.in_safe_box === 1 ? 1 : 0,
      sources: q.goods_source_type,
      exceptBoxTypes: q.except_box_type,
      page: q.page,
      limit: q.limit,
    })
    return { list: rows.map(lineReply), total, freight_rule_text: freightRuleText() }
  })

  route(
    r,
    'POST /api/order/prize_exchange',
    { auth: true },
    ({ id }, { db, member, now, setMsg }) => {
      // Taking the units comes before the credit: when the same units are sent twice, the second
      // request fails here and earns no coins.
      const units = takeUnits(
        db,
        { memberId: member.id, ids: id, state: UnitState.held, inSafe: 0 },
        { state: UnitState.converted },
        now,
      )
      // Coins are summed in hundredths: three units of 150 make 450, answered as 4.5.
      const coins = units.reduce((sum, u) => sum + u.exchange_integral, 0)
      // Units worth no coins are still converted, but leave no ledger row.
      if (coins > 0) {
        changeWallet(db, {
          memberId: member.id,
          type: LedgerType.luckyCoins,
          amount: coins,
          title: `${units.length}件商品转换幸运币`,
          ref: units.map((u) => u.id).join(','),
          now,
        })
      }
      setMsg('转换成功')
      return { integral: toYuan(coins) }
    },
  )

  route(
    r,
    'POST /api/order/prize_give',
    { auth: true },
    ({ id, receive_userid }, { db, member, now, setMsg }) => {
      // Both checks on the receiver come before any unit is taken, so a wrong user id leaves the
      // prizes where they were.
      if (receive_userid === member.id) throw fail('不能转赠给自己')
      if (!getMember(db, receive_userid)) throw fail('用户不存在，请核对用户ID')
      const units = takeUnits(
        db,
        { memberId: member.id, ids: id, state: UnitState.held, inSafe: 0 },
        { state: UnitState.given },
        now,
      )
      // The giver's rows stay behind in the given state as a record; the receiver gets rows of
      // their own.
      copyUnitsTo(db, units, receive_userid, now)
      setMsg('转赠成功')
      return null
    },
  )

  route(
    r,
    'POST /api/order/move_safe_box',
    { auth: true },
    ({ prize_id, type }, { db, member, now }) => {
      const into = type === SafeMove.in
      // The filter asks for the opposite side of the move: going in needs `inSafe` 0 and sets 1,
      // coming out needs 1 and sets 0. Repeating a move is therefore refused.
      takeUnits(
        db,
        { memberId: member.id, ids: prize_id, state: UnitState.held, inSafe: into ? 0 : 1 },
        { inSafe: into ? 1 : 0 },
        now,
      )
      return null
    },
  )

  route(r, 'GET /api/order/get_blind_box_order', { auth: true }, (q, { db, member }) =>
    listWaitingBoxOrders(db, member.id, q.page, BOX_ORDER_PAGE_SIZE).map((o) => ({
      order_no: o.order_no,
      blind_box_id: o.box_id,
      blind_box_data: { image: o.box_image, title: o.box_title },
      source_text: originText[o.origin] ?? '其他',
      num: o.num,
    })),
  )

  route(
    r,
    'POST /api/order/redraw_prize',
    { auth: true },
    ({ id, card_id }, { db, member, now, random }) => {
      const unit = heldUnit(db, member.id, id)
      // The lookup does not filter on the safe, so a locked unit is turned away here.
      if (!unit || unit.in_safe === 1) throw fail(UNITS_CHANGED)
      if (!redrawable(unit)) throw fail('该商品不支持重抽')
      // The new box must be openable, or the member would give up a prize for nothing.
      if (drawableGrades(db, unit.box_id).length === 0) throw fail('该盲盒暂不支持重抽')
      // The number is made before the card is spent because the spending refers to it; the
      // callback tells which numbers are already in use.
      const orderNo = orderNumber('BX', now, random, (no) => orderNoTaken(db, no))
      // A used card, one of another type or another member's stops the redraw before an order
      // exists.
      if (!spendRedrawCard(db, { memberId: member.id, cardId: card_id, ref: orderNo, now })) {
        throw fail('重抽卡不可用')
      }
      const orderId = insertRedrawOrder(db, {
        orderNo,
        memberId: member.id,
        boxId: unit.box_id,
        now,
      })
      // Comes after the insert because the unit keeps the id of the order that replaced it.
      updateUnits(db, [unit.id], { state: UnitState.redrawn, redrawOrderId: orderId }, now)
      return { order_no: orderNo }
    },
  )

  route(
    r,
    'GET /api/order/get_apply_deliver_price',
    { auth: true },
    ({ ids }, { db, member, now }) => {
      // Without this, units of a lapsed shipment would still be out of reach and could not be
      // priced.
      releaseAbandonedPayments(r.deps, member.id, now)
      const units = unitsFor(db, { memberId: member.id, ids, state: UnitState.held, inSafe: 0 })
      // Freight depends on the number of units alone.
      return toYuan(freightFen(units.length))
    },
  )

  route(
    r,
    'POST /api/order/apply_deliver',
    { auth: true },
    (b, { db, member, now, random, setCode, setMsg }) => {
      releaseAbandonedPayments(r.deps, member.id, now)
      // Looked up together with the member, so another member's address counts as missing. This
      // happens before the delivery is placed, so a bad address holds no units.
      const address = getAddress(db, member.id, b.address_id)
      if (!address) throw fail('收货地址不存在，请重新选择')
      const delivery = placeDelivery(r.deps, {
        memberId: member.id,
        unitIds: b.ids,
        address,
        payMode: b.paymode,
        remarks: b.remarks.trim(),
        client: b.client ?? null,
        now,
        random,
      })
      // A free shipment is answered with code 8 and this message; one with freight due gets code 1
      // and the `pay_data` to pay with.
      const answer = answerPayment(delivery, { setCode, setMsg }, '下单成功')
      return { ...answer, order_no: delivery.shipment.order_no }
    },
  )
}
