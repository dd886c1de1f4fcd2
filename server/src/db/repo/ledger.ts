import { prepared, type DB } from '../index'
import { fail } from '../../envelope'

/** Ledger kinds, as the wallet screens number them. */
export const LedgerType = { balance: 1, luckyCoins: 2, points: 6, revenue: 7 } as const
export type LedgerType = (typeof LedgerType)[keyof typeof LedgerType]

// The member column behind each kind. Fixed here, so the names put into SQL never come from input.
const column: Record<LedgerType, string> = {
  1: 'balance_fen',
  2: 'integral',
  6: 'integral_points',
  7: 'commission_income_fen',
}

const shortfall: Record<LedgerType, string> = {
  1: '余额不足',
  2: '幸运币不足',
  6: '积分不足',
  7: '可提现收益不足',
}

export interface LedgerRow {
  id: number
  member_id: number
  type: LedgerType
  /** Signed, in the kind's unit: fen, hundredths of a lucky coin, or points. */
  amount: number
  balance_after: number
  title: string
  ref: string
  created_at: number
}

export interface WalletChange {
  memberId: number
  type: LedgerType
  /** Signed, in the kind's unit; never zero. */
  amount: number
  title: string
  /** Order number or other reference the row belongs to. */
  ref?: string
  now: number
}

/**
 * Changes one wallet of a member and writes its ledger row in the same transaction.
 * A debit larger than what is held fails with the kind's Chinese message and
 * changes nothing. A revenue credit also counts towards the accumulated income.
 */
export function changeWallet(db: DB, change: WalletChange): LedgerRow {
  const { memberId, type, amount } = change
  if (!Number.isSafeInteger(amount) || amount === 0)
    throw new RangeError(`ledger amount must be a non-zero integer: ${amount}`)
  const col = column[type]
  if (!col) throw new RangeError(`unknown ledger type ${String(type)}`)
  return db.transaction(() => {
    const res = prepared(
      db,
      `UPDATE members SET ${col} = ${col} + ? WHERE id = ? AND ${col} + ? >= 0`,
    ).run(amount, memberId, amount)
    if (res.changes !== 1) {
      if (prepared(db, 'SELECT 1 FROM members WHERE id = ?').get(memberId) === undefined) {
        throw new Error(`no member ${memberId}`)
      }
      throw fail(shortfall[type])
    }
    if (type === LedgerType.revenue && amount > 0) {
      prepared(
        db,
        'UPDATE members SET team_income_sum_fen = team_income_sum_fen + ? WHERE id = ?',
      ).run(amount, memberId)
    }
    const { after } = prepared(db, `SELECT ${col} AS after FROM members WHERE id = ?`).get(
      memberId,
    ) as { after: number }
    const info = prepared(
      db,
      'INSERT INTO ledger (member_id, type, amount, balance_after, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(memberId, type, amount, after, change.title, change.ref ?? '', change.now)
    return prepared(db, 'SELECT * FROM ledger WHERE id = ?').get(info.lastInsertRowid) as LedgerRow
  })()
}

export interface LedgerQuery {
  memberId: number
  type: LedgerType
  page: number
  limit: number
}

/** One page of a member's ledger of one kind, newest first. */
export function listLedger(db: DB, q: LedgerQuery): { rows: LedgerRow[]; total: number } {
  const rows = prepared(
    db,
    'SELECT * FROM ledger WHERE member_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(q.memberId, q.type, q.limit, (q.page - 1) * q.limit) as LedgerRow[]
  const { total } = prepared(
    db,
    'SELECT COUNT(*) AS total FROM ledger WHERE member_id = ? AND type = ?',
  ).get(q.memberId, q.type) as { total: number }
  return { rows, total }
}

/** Sum of a member's ledger rows of one kind; equals the wallet when nothing bypassed the ledger. */
export function ledgerSum(db: DB, memberId: number, type: LedgerType): number {
  const row = prepared(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS s FROM ledger WHERE member_id = ? AND type = ?',
  ).get(memberId, type) as { s: number }
  return row.s
}
