import type { DeliverPayMode } from '@kuiduo/contract'
import type { DB } from '../db'
import type { AddressRow } from '../db/repo/addresses'
import {
  abandonedShipments,
  getShipmentByNo,
  insertShipment,
  markShipmentPlaced,
  markShipmentReleased,
  shipmentNoTaken,
  shipmentUnitIds,
  ShipmentStatus,
  type ShipmentRow,
} from '../db/repo/shipments'
import { takeUnits, UnitState, updateUnits } from '../db/repo/warehouse'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { randomInt, type Random } from '../random'
import { createSandboxPayment, type SandboxPayment } from '../sandbox/payments'
import { beijingText } from './timeText'

/** A shipment of this many units or more travels free. */
export const FREE_FROM_UNITS = 3

/** Freight of a smaller shipment, in fen. */
export const FLAT_FREIGHT_FEN = 1250

export const DELIVER_PURPOSE = 'deliver'

/** A shipment whose freight has not come by then gives its units back. */
export const FREIGHT_WAIT_MS = 15 * 60 * 1000

/** Freight in fen for a shipment of `units` prize units. */
export function freightFen(units: number): number {
  return units >= FREE_FROM_UNITS ? 0 : FLAT_FREIGHT_FEN
}

/** The one line above the warehouse list that tells the rule. */
export function freightRuleText(): string {
  return `满${FREE_FROM_UNITS}件包邮，不足${FREE_FROM_UNITS}件运费${toYuan(FLAT_FREIGHT_FEN).toFixed(2)}元`
}

/**
 * Units of a shipment wait in state 1 while its freight is being paid, out of reach of every
 * other action. When the payment was cancelled, or never came in time, the shipment is
 * released and its units are held in the warehouse again. Runs before the member's warehouse
 * is read or a new shipment is placed.
 */
export function releaseAbandonedShipments(db: DB, memberId: number, now: number): void {
  const found = abandonedShipments(db, memberId, {
    staleBefore: now - FREIGHT_WAIT_MS,
    purpose: DELIVER_PURPOSE,
  })
  for (const shipment of found) {
    if (!markShipmentReleased(db, shipment.id, now)) continue
    updateUnits(db, shipmentUnitIds(db, shipment.id), { state: UnitState.held }, now)
  }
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

/** The sandbox cashier confirmed the freight of a shipment. */
export function onDeliverPaid(db: DB, payment: SandboxPayment, now: number): void {
  const shipment = getShipmentByNo(db, payment.ref)
  if (!shipment || shipment.member_id !== payment.member_id) throw fail('订单不存在')
  // Refusing undoes the confirmation too: nobody pays freight for units back in the warehouse.
  if (shipment.status === ShipmentStatus.released) throw fail('订单已失效，请重新提交')
  completeShipment(db, shipment, now)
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

export type Delivery =
  | { placed: true; shipment: ShipmentRow }
  | { placed: false; shipment: ShipmentRow; payData: string }

/**
 * Takes held units out of reach into a delivery order. Without freight the order is placed at
 * once; with freight it waits for the cashier, and only a confirmed payment ships the units.
 */
export function placeDelivery(db: DB, d: NewDelivery): Delivery {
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
  if (fee === 0) {
    completeShipment(db, shipment, d.now)
    return { placed: true, shipment }
  }
  const payData = createSandboxPayment(db, {
    channel: d.payMode,
    purpose: DELIVER_PURPOSE,
    ref: shipment.order_no,
    memberId: d.memberId,
    amountFen: fee,
    now: d.now,
  })
  return { placed: false, shipment, payData }
}
