import { prepared, type DB } from '../index'
import { getVipLevel, levelForConsumption } from './vipLevels'

export interface MemberRow {
  id: number
  mobile: string | null
  nickname: string
  image: string
  share_ma: string
  inviter_id: number | null
  balance_fen: number
  /** Lucky coins in hundredths. */
  integral: number
  integral_points: number
  total_consumption_fen: number
  commission_income_fen: number
  team_income_sum_fen: number
  is_real_name: number
  real_name: string
  real_id_card: string
  is_star: number
  vip_level_id: number | null
  tower_level: number
  created_at: number
}

// Wallets, spending and the level are left out: they change only through the ledger
// and addConsumption, so every amount a member holds is on record.
type Settable =
  | 'mobile'
  | 'nickname'
  | 'image'
  | 'inviter_id'
  | 'is_real_name'
  | 'real_name'
  | 'real_id_card'
  | 'is_star'
  | 'tower_level'

export type NewMember = Pick<MemberRow, 'share_ma' | 'created_at'> &
  Partial<Pick<MemberRow, Settable>>

// The column list is fixed here, never taken from input.
const insertable = [
  'mobile',
  'nickname',
  'image',
  'share_ma',
  'inviter_id',
  'is_real_name',
  'real_name',
  'real_id_card',
  'is_star',
  'tower_level',
  'created_at',
] as const satisfies readonly (keyof NewMember)[]

export function getMember(db: DB, id: number): MemberRow | undefined {
  return prepared(db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function getMemberByMobile(db: DB, mobile: string): MemberRow | undefined {
  return prepared(db, 'SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

export function getMemberByShareMa(db: DB, shareMa: string): MemberRow | undefined {
  return prepared(db, 'SELECT * FROM members WHERE share_ma = ?').get(shareMa) as
    MemberRow | undefined
}

export function shareMaTaken(db: DB, shareMa: string): boolean {
  return prepared(db, 'SELECT 1 FROM members WHERE share_ma = ?').get(shareMa) !== undefined
}

/** Adds a member at the lowest VIP level with empty wallets. */
export function insertMember(db: DB, member: NewMember): MemberRow {
  const cols = insertable.filter((c) => member[c] !== undefined)
  const values = cols.map((c) => member[c])
  const sql = `INSERT INTO members (${cols.join(', ')}, vip_level_id) VALUES (${cols.map(() => '?').join(', ')}, ?)`
  const info = prepared(db, sql).run(...values, levelForConsumption(db, 0)?.id ?? null)
  return getMember(db, Number(info.lastInsertRowid))!
}

/** Members this member invited. */
export function countInvitees(db: DB, memberId: number): number {
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM members WHERE inviter_id = ?').get(
    memberId,
  ) as { n: number }
  return row.n
}

/**
 * Adds paid spending and raises the VIP level it reaches. A level once reached is
 * kept, so a later change of thresholds never demotes anybody.
 */
export function addConsumption(db: DB, memberId: number, fen: number): MemberRow {
  if (!Number.isSafeInteger(fen) || fen <= 0)
    throw new RangeError(`consumption must be positive fen: ${fen}`)
  return db.transaction(() => {
    prepared(
      db,
      'UPDATE members SET total_consumption_fen = total_consumption_fen + ? WHERE id = ?',
    ).run(fen, memberId)
    const member = getMember(db, memberId)
    if (!member) throw new Error(`no member ${memberId}`)
    const reached = levelForConsumption(db, member.total_consumption_fen)
    const current = member.vip_level_id === null ? undefined : getVipLevel(db, member.vip_level_id)
    if (reached && (!current || current.consumption_value_fen < reached.consumption_value_fen)) {
      prepared(db, 'UPDATE members SET vip_level_id = ? WHERE id = ?').run(reached.id, memberId)
    }
    return getMember(db, memberId)!
  })()
}
