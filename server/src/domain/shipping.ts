import type { DeliverPayMode } from '@kuiduo/contract'
import type { DB } from '../db'
import type { AddressRow } from '../db/repo/addresses'
import {
  getShipmentByNo,
  insertShipment,
  markShipmentPlaced,
  releaseShipment,
  shipmentNoTaken,
  shipmentUnitIds,
  ShipmentStatus,
  type ShipmentRow,
} from '../db/repo/shipments'
import { takeUnits, UnitState, updateUnits } from '../db/repo/warehouse'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { randomInt, type Random } from '../random'
import {
  payOrder,
  PAYMENT_WAIT_MS,
  type Payment,
  type PaymentDeps,
  type PaymentPurpose,
} from './paidOrders'
import { beijingText } from './timeText'

/** A shipment of this many units or more travels free. */
export const FREE_FROM_UNITS = 3

/** Freight of a smaller shipment, in fen. */
export const FLAT_FREIGHT_FEN = 1250

export const DELIVER_PURPOSE = 'deliver'

/** A shipment whose freight has not come by then gives its units back (as every payment does). */
export const FREIGHT_WAIT_MS = PAYMENT_WAIT_MS

/** Freight in fen for a shipment of `units` prize units. */
export function freightFen(units: number): number {
  return units >= FREE_FROM_UNITS ? 0 : FLAT_FREIGHT_FEN
}

/** The one line above the warehouse list that tells the rule. */
export function freightRuleText(): string {
  return `满${FREE_FROM_UNITS}件包邮，不足${FREE_FROM_UNITS}件运费${toYuan(FLAT_FREIGHT_FEN).toFixed(2)}元`
}

/** A new order number: prefix, Beijing time to the second, six random digits. */
export function orderNumber(
  prefix: string,
  now: number,
  random: Random,
  taken: (no: string) => boolean,
): string {
  const stamp = beijingText(now).replace(/\D/g, '')
  let no: string
  do no = `${prefix}${stamp}${String(randomInt(random, 1_000_000)).padStart(6, '0')}`
  while (taken(no))
  return no
}

/** What a shipment completes: its units leave the warehouse, once. */
export function completeShipment(db: DB, shipment: ShipmentRow, now: number): void {
  if (!markShipmentPlaced(db, shipment.id, now)) return
  updateUnits(db, shipmentUnitIds(db, shipment.id), { state: UnitState.shipped }, now)
}

const SHIPMENT_GONE = '订单已失效，请重新提交'

/**
 * The shipment's payment purpose (its freight). Units of a shipment wait in state 1 while the
 * freight is being paid, out of reach of every other action; a paid shipment ships them, and a
 * shipment whose freight was cancelled or never came in time holds them in the warehouse
 * again. `warehouseRoutes` registers it.
 */
export const deliveryPayments: PaymentPurpose = {
  gone: SHIPMENT_GONE,
  complete(db, paid, now) {
    const shipment = getShipmentByNo(db, paid.ref)
    if (!shipment || shipment.member_id !== paid.memberId) throw fail('订单不存在')
    // Refusing undoes the payment too: nobody pays freight for units back in the warehouse.
    if (shipment.status === ShipmentStatus.released) throw fail(SHIPMENT_GONE)
    completeShipment(db, shipment, now)
  },
  release(db, paid, now) {
    const shipment = releaseShipment(db, paid.ref, now)
    if (shipment) updateUnits(db, shipmentUnitIds(db, shipment.id), { state: UnitState.held }, now)
  },
}

export interface NewDelivery {
  memberId: number
  unitIds: readonly number[]
  address: AddressRow
  payMode: DeliverPayMode
  remarks: string
  client: number | null
  now: number
  random: Random
}

export type Delivery = Payment & { shipment: ShipmentRow }

/**
 * Takes held units out of reach into a delivery order and pays its freight on the one
 * paid-order road. A free shipment owes nothing and is settled at once like a balance order of
 * nothing (no ledger row); with freight it waits for the cashier, and only a confirmed payment
 * ships the units.
 */
export function placeDelivery(deps: PaymentDeps, d: NewDelivery): Delivery {
  const { db } = deps
  const units = takeUnits(
    db,
    { memberId: d.memberId, ids: d.unitIds, state: UnitState.held, inSafe: 0 },
    { state: UnitState.awaitingFreight },
    d.now,
  )
  const fee = freightFen(units.length)
  const shipment = insertShipment(db, {
    orderNo: orderNumber('FH', d.now, d.random, (no) => shipmentNoTaken(db, no)),
    memberId: d.memberId,
    addressId: d.address.id,
    consignee: d.address,
    freightFen: fee,
    payMethod: d.payMode,
    remarks: d.remarks,
    client: d.client,
    unitIds: units.map((u) => u.id),
    now: d.now,
  })
  const payment = payOrder(deps, {
    memberId: d.memberId,
    mode: fee === 0 ? 'balance' : d.payMode,
    amountFen: fee,
    purpose: DELIVER_PURPOSE,
    ref: shipment.order_no,
    title: `发货运费 ${shipment.order_no}`,
    now: d.now,
  })
  return { ...payment, shipment }
}
