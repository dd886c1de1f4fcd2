import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { z } from 'zod'
import type { DB } from '../db'
import { envelope, fail } from '../envelope'
import type { SandboxModule } from '../routes/sandbox'

export type PayChannel = 'alipay' | 'wechat'

export interface SandboxPayment {
  id: number
  pay_token: string
  channel: PayChannel
  purpose: string
  ref: string
  member_id: number
  amount_fen: number
  status: 0 | 1 | 2
  created_at: number
  paid_at: number | null
}

/** What a confirmed payment completes: marks a box order paid, places a shipment, ... */
export type PaidHandler = (db: DB, payment: SandboxPayment, now: number) => void

const handlers = new Map<string, PaidHandler>()

/** A domain says here what a paid payment of its purpose does. One handler per purpose. */
export function onPaymentConfirmed(purpose: string, handler: PaidHandler): void {
  if (handlers.has(purpose) && handlers.get(purpose) !== handler) {
    throw new Error(`payment purpose registered twice: ${purpose}`)
  }
  handlers.set(purpose, handler)
}

export interface NewPayment {
  channel: PayChannel
  purpose: string
  ref: string
  memberId: number
  amountFen: number
  now: number
}

/**
 * A pending sandbox payment; its token is the `pay_data` the client hands to its payment
 * bridge, which the cashier sheet then confirms or cancels.
 */
export function createSandboxPayment(db: DB, p: NewPayment): string {
  const token = `sbx_${p.channel}_${randomBytes(18).toString('base64url')}`
  db.prepare(
    `INSERT INTO sandbox_payments (pay_token, channel, purpose, ref, member_id, amount_fen, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(token, p.channel, p.purpose, p.ref, p.memberId, p.amountFen, p.now)
  return token
}

export function getSandboxPayment(db: DB, token: string): SandboxPayment | undefined {
  return db.prepare('SELECT * FROM sandbox_payments WHERE pay_token = ?').get(token) as
    SandboxPayment | undefined
}

/**
 * Confirms a pending payment once and runs its purpose's handler in the same transaction;
 * a second confirmation changes nothing. Returns the payment as it now stands.
 */
export function confirmSandboxPayment(db: DB, token: string, now: number): SandboxPayment {
  return db.transaction(() => {
    const payment = getSandboxPayment(db, token)
    if (!payment) throw fail('支付单不存在')
    if (payment.status === 2) throw fail('支付已取消')
    if (payment.status === 1) return payment
    const handler = handlers.get(payment.purpose)
    if (!handler) throw fail('支付用途未知')
    db.prepare(
      'UPDATE sandbox_payments SET status = 1, paid_at = ? WHERE id = ? AND status = 0',
    ).run(now, payment.id)
    const paid = { ...payment, status: 1 as const, paid_at: now }
    handler(db, paid, now)
    return paid
  })()
}

/** The cashier's "取消": the payment stays unpaid for good. */
export function cancelSandboxPayment(db: DB, token: string): SandboxPayment {
  return db.transaction(() => {
    const payment = getSandboxPayment(db, token)
    if (!payment) throw fail('支付单不存在')
    if (payment.status === 0)
      db.prepare('UPDATE sandbox_payments SET status = 2 WHERE id = ?').run(payment.id)
    return getSandboxPayment(db, token)!
  })()
}

const tokenBody = z.object({ pay_data: z.string().min(1).max(200) })

function describe(p: SandboxPayment) {
  return { channel: p.channel, purpose: p.purpose, amount: p.amount_fen / 100, status: p.status }
}

/** The cashier sheet's calls: look at a payment, confirm it, cancel it. */
export const sandboxPaymentRoutes: SandboxModule = (app: Hono, deps) => {
  const read = async (c: { req: { json: () => Promise<unknown> } }) => {
    const parsed = tokenBody.safeParse(await c.req.json().catch(() => null))
    if (!parsed.success) throw fail('参数错误：pay_data')
    return parsed.data.pay_data
  }
  app.get('/pay/:token', (c) => {
    const payment = getSandboxPayment(deps.db, c.req.param('token'))
    return c.json(payment ? envelope(1, '', describe(payment)) : envelope(0, '支付单不存在', null))
  })
  app.post('/pay/confirm', async (c) => {
    const token = await read(c)
    return c.json(
      envelope(1, '支付成功', describe(confirmSandboxPayment(deps.db, token, deps.clock()))),
    )
  })
  app.post('/pay/cancel', async (c) => {
    const token = await read(c)
    return c.json(envelope(1, '已取消', describe(cancelSandboxPayment(deps.db, token))))
  })
}
