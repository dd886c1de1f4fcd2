/*
 * Stores delivery orders with their own copy of the consignee's address fields and links to the
 * units they carry. A row starts out awaiting its freight and leaves that state at most once, to
 * placed or to released: both updates demand status 0, so whichever runs first wins and the other
 * reports that nothing changed.
 */
import type { DB } from '../index'
import { fieldValues, type AddressFields } from './addresses'

/** shipments.status */
export const ShipmentStatus = { awaitingFreight: 0, placed: 1, released: 2 } as const

export interface ShipmentRow extends AddressFields {
  id: number
  order_no: string
  member_id: number
  address_id: number | null
  freight_fen: number
  pay_method: string
  remarks: string
  client: number | null
  status: number
  created_at: number
  placed_at: number | null
  released_at: number | null
}

export interface NewShipment {
  orderNo: string
  memberId: number
  addressId: number
  consignee: AddressFields
  freightFen: number
  payMethod: string
  remarks: string
  client: number | null
  unitIds: readonly number[]
  now: number
}

export function shipmentNoTaken(db: DB, orderNo: string): boolean {
  return db.prepare('SELECT 1 FROM shipments WHERE order_no = ?').get(orderNo) !== undefined
}

/** A delivery order awaiting its freight, with the units it carries. */
export function insertShipment(db: DB, s: NewShipment): ShipmentRow {
  // Binding is by position, so fieldValues must yield its values in the order of the columns from
  // fullname to detailed.
  const info = db
    .prepare(
      `INSERT INTO shipments (order_no, member_id, address_id, fullname, mobile, province, city, area, detailed,
         freight_fen, pay_method, remarks, client, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      s.orderNo,
      s.memberId,
      s.addressId,
      ...fieldValues(s.consignee),
      s.freightFen,
      s.payMethod,
      s.remarks,
      s.client,
      s.now,
    )
  const id = Number(info.lastInsertRowid)
  const link = db.prepare('INSERT INTO shipment_units (shipment_id, unit_id) VALUES (?, ?)')
  // The shipment and its links are separate statements, so they succeed or fail together only
  // inside a transaction held by the caller.
  for (const unitId of s.unitIds) link.run(id, unitId)
  return getShipment(db, id)!
}

export function getShipment(db: DB, id: number): ShipmentRow | undefined {
  return db.prepare('SELECT * FROM shipments WHERE id = ?').get(id) as ShipmentRow | undefined
}

export function getShipmentByNo(db: DB, orderNo: string): ShipmentRow | undefined {
  return db.prepare('SELECT * FROM shipments WHERE order_no = ?').get(orderNo) as
    ShipmentRow | undefined
}

/**
 * Neither status change touches shipment_units, so the ids can still be read after a release.
 */
export function shipmentUnitIds(db: DB, shipmentId: number): number[] {
  return (
    db
      .prepare('SELECT unit_id FROM shipment_units WHERE shipment_id = ? ORDER BY unit_id')
      .all(shipmentId) as { unit_id: number }[]
  ).map((r) => r.unit_id)
}

/** Awaiting -> placed; false when it was not awaiting its freight any more. */
export function markShipmentPlaced(db: DB, id: number, now: number): boolean {
  // The status test is part of the update itself, so a repeated call matches no row and returns
  // false.
  return (
    db
      .prepare('UPDATE shipments SET status = 1, placed_at = ? WHERE id = ? AND status = 0')
      .run(now, id).changes === 1
  )
}

/** Awaiting -> released; the shipment, or undefined when it was not awaiting its freight any more. */
export function releaseShipment(db: DB, orderNo: string, now: number): ShipmentRow | undefined {
  const shipment = getShipmentByNo(db, orderNo)
  if (!shipment) return undefined
  const changed = db
    .prepare('UPDATE shipments SET status = 2, released_at = ? WHERE id = ? AND status = 0')
    .run(now, shipment.id).changes
  // This is the row as read before the update, so it still shows status 0, not 2, and the earlier
  // released_at.
  return changed === 1 ? shipment : undefined
}
