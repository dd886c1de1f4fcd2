import { prepared, type DB } from '../index'

export interface AddressRow {
  id: number
  member_id: number
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  detailed: string
  is_default: 0 | 1
  created_at: number
  updated_at: number
}

export type AddressFields = Pick<
  AddressRow,
  'fullname' | 'mobile' | 'province' | 'city' | 'area' | 'detailed'
>

/** The fields in the column order every statement here and in shipments uses. */
export function fieldValues(f: AddressFields): string[] {
  return [f.fullname, f.mobile, f.province, f.city, f.area, f.detailed]
}

/** A member's addresses, the default first, then the newest. */
export function listAddresses(db: DB, memberId: number): AddressRow[] {
  return prepared(
    db,
    'SELECT * FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC',
  ).all(memberId) as AddressRow[]
}

/** One address of this member; another member's reads as missing. */
export function getAddress(db: DB, memberId: number, id: number): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM addresses WHERE id = ? AND member_id = ?').get(
    id,
    memberId,
  ) as AddressRow | undefined
}

// A member has one default: setting one clears the others first.
function clearDefault(db: DB, memberId: number): void {
  prepared(db, 'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(
    memberId,
  )
}

export function insertAddress(
  db: DB,
  memberId: number,
  fields: AddressFields,
  isDefault: boolean,
  now: number,
): number {
  return db.transaction(() => {
    if (isDefault) clearDefault(db, memberId)
    const info = prepared(
      db,
      `INSERT INTO addresses (member_id, fullname, mobile, province, city, area, detailed, is_default, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, ...fieldValues(fields), isDefault ? 1 : 0, now, now)
    return Number(info.lastInsertRowid)
  })()
}

/** Rewrites an address of the member; `isDefault` undefined keeps its default mark. */
export function updateAddress(
  db: DB,
  memberId: number,
  id: number,
  fields: AddressFields,
  isDefault: boolean | undefined,
  now: number,
): boolean {
  return db.transaction(() => {
    if (isDefault) clearDefault(db, memberId)
    const mark = isDefault === undefined ? 'is_default' : '?'
    const info = prepared(
      db,
      `UPDATE addresses SET fullname = ?, mobile = ?, province = ?, city = ?, area = ?, detailed = ?,
           is_default = ${mark}, updated_at = ?
         WHERE id = ? AND member_id = ?`,
    ).run(
      ...fieldValues(fields),
      ...(isDefault === undefined ? [] : [isDefault ? 1 : 0]),
      now,
      id,
      memberId,
    )
    return info.changes === 1
  })()
}

export function deleteAddress(db: DB, memberId: number, id: number): boolean {
  return (
    prepared(db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, memberId)
      .changes === 1
  )
}
