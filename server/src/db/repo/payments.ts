import type { DB } from '../index'

/** The outside channels a payment goes through; the sandbox cashier plays both. */
export type PayChannel = 'alipay' | 'wechat'

/** sandbox_payments.status */
export const PaymentStatus = { pending: 0, paid: 1, cancelled: 2 } as const

export interface PaymentRow {
  id: number
  /** The `pay_data` the client hands its payment bridge. */
  pay_token: string
  channel: PayChannel
  /** What the payment is for: 'box_order', 'deliver', ...; `ref` is that record's number. */
  purpose: string
  ref: string
  member_id: number
  amount_fen: number
  status: 0 | 1 | 2
  created_at: number
  paid_at: number | null
  /** When it gave back what its order held; such a payment is never completed. */
  released_at: number | null
}

export interface NewPayment {
  token: string
  channel: PayChannel
  purpose: string
  ref: string
  memberId: number
  amountFen: number
  now: number
}

export function insertPayment(db: DB, p: NewPayment): PaymentRow {
  const info = db
    .prepare(
      `INSERT INTO sandbox_payments (pay_token, channel, purpose, ref, member_id, amount_fen, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(p.token, p.channel, p.purpose, p.ref, p.memberId, p.amountFen, p.now)
  return db
    .prepare('SELECT * FROM sandbox_payments WHERE id = ?')
    .get(info.lastInsertRowid) as PaymentRow
}

export function getPaymentByToken(db: DB, token: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM sandbox_payments WHERE pay_token = ?').get(token) as
    PaymentRow | undefined
}

/** Pending -> paid; false when it was not pending, or was released, meanwhile. */
export function markPaymentPaid(db: DB, id: number, now: number): boolean {
  return (
    db
      .prepare(
        'UPDATE sandbox_payments SET status = 1, paid_at = ? WHERE id = ? AND status = 0 AND released_at IS NULL',
      )
      .run(now, id).changes === 1
  )
}

/** Pending -> cancelled; false when it was not pending any more. */
export function markPaymentCancelled(db: DB, id: number): boolean {
  return (
    db.prepare('UPDATE sandbox_payments SET status = 2 WHERE id = ? AND status = 0').run(id)
      .changes === 1
  )
}

/** Records that an unpaid payment gave back what it held; false when it was paid or released already. */
export function markPaymentReleased(db: DB, id: number, now: number): boolean {
  return (
    db
      .prepare(
        'UPDATE sandbox_payments SET released_at = ? WHERE id = ? AND status IN (0, 2) AND released_at IS NULL',
      )
      .run(now, id).changes === 1
  )
}

/**
 * A member's unpaid payments that still hold something, oldest first. `purpose` keeps those of
 * one purpose; `abandonedBefore` keeps the cancelled ones and those created before that time.
 */
export function heldPayments(
  db: DB,
  memberId: number,
  opts: { purpose?: string; abandonedBefore?: number } = {},
): PaymentRow[] {
  const where = ['member_id = ?', 'released_at IS NULL', 'status IN (0, 2)']
  const args: (string | number)[] = [memberId]
  if (opts.purpose !== undefined) {
    where.push('purpose = ?')
    args.push(opts.purpose)
  }
  if (opts.abandonedBefore !== undefined) {
    where.push('(status = 2 OR created_at < ?)')
    args.push(opts.abandonedBefore)
  }
  return db
    .prepare(`SELECT * FROM sandbox_payments WHERE ${where.join(' AND ')} ORDER BY id`)
    .all(...args) as PaymentRow[]
}
