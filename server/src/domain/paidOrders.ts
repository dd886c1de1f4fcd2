import { randomBytes } from 'node:crypto'
import { ReplyCode } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import {
  getPaymentByToken,
  heldPayments,
  insertPayment,
  markPaymentCancelled,
  markPaymentPaid,
  markPaymentReleased,
  PaymentStatus,
  type PayChannel,
  type PaymentRow,
} from '../db/repo/payments'
import { fail, Fail, type Log } from '../envelope'

// The one road of a paid order. A domain (box orders, shipments; later mall orders, recharges,
// freight) registers its purpose once per app: what a payment completes and what an order that
// is never paid gives back. It then places its order with `payOrder`, which pays it from the
// balance at once or opens a pending payment for the Alipay or WeChat Pay cashier.

export type { PayChannel }

// The wallet each pay method of the member's own money takes from.
const WALLETS = { balance: LedgerType.balance, integral: LedgerType.luckyCoins } as const
type WalletMode = keyof typeof WALLETS

/** From the member's balance or lucky coins, or through an outside channel. */
export type PayMode = WalletMode | PayChannel

function fromWallet(mode: PayMode): mode is WalletMode {
  return Object.hasOwn(WALLETS, mode)
}

/** An unpaid payment older than this is given up: what it held goes back, and it is never paid. */
export const PAYMENT_WAIT_MS = 15 * 60 * 1000

/** The order a payment is for, as its purpose's handlers see it. */
export interface PaidRef {
  purpose: string
  /** The order's number. */
  ref: string
  memberId: number
  amountFen: number
}

export interface PaymentPurpose {
  /**
   * What a paid order completes: a box order becomes ready to open, a shipment leaves. Runs in
   * the payment's transaction, for the balance and for a confirmed outside payment alike;
   * `throw fail(...)` refuses the payment and undoes it.
   */
  complete: (db: DB, order: PaidRef, now: number) => void
  /**
   * Gives back what an order that will not be paid holds (its coupon, its units). Runs once per
   * payment; it changes only a record still waiting for its payment.
   */
  release: (db: DB, order: PaidRef, now: number) => void
  /** The refusal of a payment that comes after its order was released. */
  gone: string
}

/**
 * What a payment of each purpose completes and releases. `createApp` makes one per app and its
 * route modules fill it, so two apps in one process never share a handler.
 */
export class PaymentPurposes {
  private readonly byName = new Map<string, PaymentPurpose>()

  register(name: string, purpose: PaymentPurpose): void {
    if (this.byName.has(name)) throw new Error(`payment purpose registered twice: ${name}`)
    this.byName.set(name, purpose)
  }

  get(name: string): PaymentPurpose | undefined {
    return this.byName.get(name)
  }

  /** A purpose nothing registered is a fault of the server, never a member's mistake. */
  require(name: string): PaymentPurpose {
    const purpose = this.byName.get(name)
    if (!purpose) throw new Error(`no handler registered for payment purpose "${name}"`)
    return purpose
  }
}

/** What the paid-order road reads from the request: a handler's ctx has all of it. */
export interface PaymentDeps {
  db: DB
  payments: PaymentPurposes
  log: Log
}

export interface NewPaidOrder {
  memberId: number
  mode: PayMode
  /** In fen, or in hundredths of a coin from lucky coins. */
  amountFen: number
  purpose: string
  /** The order's number, unique within its purpose. */
  ref: string
  /** The ledger line of a balance payment, e.g. 购买盲盒「星空」. */
  title: string
  now: number
}

export type Payment = { paid: true } | { paid: false; payData: string }

function refOf(p: PaymentRow): PaidRef {
  return { purpose: p.purpose, ref: p.ref, memberId: p.member_id, amountFen: p.amount_fen }
}

/**
 * Pays an order the caller has just written. From the balance (or lucky coins) the amount is
 * debited through the ledger inside the request's transaction (so concurrent orders cannot
 * overspend) and the purpose completes at once; an order of nothing writes no ledger row. Through
 * a channel, a pending payment is opened whose token is the `pay_data` for the client's bridge.
 */
export function payOrder(deps: PaymentDeps, o: NewPaidOrder): Payment {
  const purpose = deps.payments.require(o.purpose)
  if (!Number.isSafeInteger(o.amountFen) || o.amountFen < 0) {
    throw new RangeError(`payment amount must be a whole number of fen: ${o.amountFen}`)
  }
  if (fromWallet(o.mode)) {
    if (o.amountFen > 0) {
      changeWallet(deps.db, {
        memberId: o.memberId,
        type: WALLETS[o.mode],
        amount: -o.amountFen,
        title: o.title,
        ref: o.ref,
        now: o.now,
      })
    }
    const order = { purpose: o.purpose, ref: o.ref, memberId: o.memberId, amountFen: o.amountFen }
    purpose.complete(deps.db, order, o.now)
    return { paid: true }
  }
  const payment = insertPayment(deps.db, {
    token: `sbx_${o.mode}_${randomBytes(18).toString('base64url')}`,
    channel: o.mode,
    purpose: o.purpose,
    ref: o.ref,
    memberId: o.memberId,
    amountFen: o.amountFen,
    now: o.now,
  })
  return { paid: false, payData: payment.pay_token }
}

/** The part of a handler's ctx that shapes a successful envelope. */
export interface ReplyCode {
  setCode: (code: number) => void
  setMsg: (msg: string) => void
}

/**
 * What a placed order tells the client: code 8 and `paidMsg` when it is paid, or code 1 and the
 * `pay_data` to hand to the Alipay or WeChat Pay bridge.
 */
export function answerPayment(
  payment: Payment,
  ctx: ReplyCode,
  paidMsg: string,
): { pay_data?: string } {
  if (!payment.paid) return { pay_data: payment.payData }
  ctx.setCode(ReplyCode.paid)
  ctx.setMsg(paidMsg)
  return {}
}

/**
 * Gives back what one unpaid payment holds, through its purpose, once. A payment of a purpose
 * nothing registered is kept as it is (and logged): nobody here knows what it holds.
 */
function releasePayment(deps: PaymentDeps, payment: PaymentRow, now: number): void {
  const purpose = deps.payments.get(payment.purpose)
  if (!purpose) {
    deps.log(`payment ${payment.id} kept: no handler registered for purpose "${payment.purpose}"`)
    return
  }
  if (!markPaymentReleased(deps.db, payment.id, now)) return
  purpose.release(deps.db, refOf(payment), now)
}

/**
 * The one release path: every payment of the member that was cancelled at the cashier or left
 * unpaid for 15 minutes gives back what it held. Runs where the member next looks at what a
 * payment holds or takes it again (the warehouse, a new order), and a late confirmation runs it
 * for its own payment.
 */
export function releaseAbandonedPayments(deps: PaymentDeps, memberId: number, now: number): void {
  const found = heldPayments(deps.db, memberId, { abandonedBefore: now - PAYMENT_WAIT_MS })
  for (const payment of found) releasePayment(deps, payment, now)
}

/**
 * Gives up every unpaid payment of one purpose of the member, however young: for purposes
 * where a new order replaces the one left at the cashier (a member has one unpaid box order).
 */
export function releaseUnpaidOfPurpose(
  deps: PaymentDeps,
  memberId: number,
  purpose: string,
  now: number,
): void {
  for (const payment of heldPayments(deps.db, memberId, { purpose })) {
    releasePayment(deps, payment, now)
  }
}

function leftTooLong(payment: PaymentRow, now: number): boolean {
  return payment.created_at < now - PAYMENT_WAIT_MS
}

/**
 * The outside party says the payment came in. A pending payment is marked paid and its purpose
 * completes in the same transaction, once; a second confirmation changes nothing. A payment
 * that was released, or has waited too long (it is released here), completes nothing and is
 * refused with its purpose's text. A purpose nothing registered is a fault: it throws, and the
 * payment stays pending. Returns the payment as it now stands.
 */
export function confirmPayment(deps: PaymentDeps, token: string, now: number): PaymentRow {
  const { db } = deps
  const outcome = db.transaction((): PaymentRow | Fail => {
    const payment = getPaymentByToken(db, token)
    if (!payment) throw fail('支付单不存在')
    if (payment.status === PaymentStatus.cancelled) throw fail('支付已取消')
    if (payment.status === PaymentStatus.paid) return payment
    const purpose = deps.payments.require(payment.purpose)
    if (payment.released_at !== null) throw fail(purpose.gone)
    if (leftTooLong(payment, now)) {
      // Returned, not thrown, so the release is kept.
      releasePayment(deps, payment, now)
      return fail(purpose.gone)
    }
    if (!markPaymentPaid(db, payment.id, now)) throw fail(purpose.gone)
    purpose.complete(db, refOf(payment), now)
    return { ...payment, status: PaymentStatus.paid, paid_at: now }
  })()
  if (outcome instanceof Fail) throw outcome
  return outcome
}

/** The refusal of a cancel that comes after the money did. */
export const ALREADY_PAID = '支付已完成，无法取消'

/**
 * The outside party says the payment will not come: it stays unpaid for good. What it holds
 * goes back at the next release sweep of its member. A paid payment is refused and stays paid
 * (its order is complete); cancelling a cancelled or released one again changes nothing.
 */
export function cancelPayment(deps: Pick<PaymentDeps, 'db'>, token: string): PaymentRow {
  const { db } = deps
  return db.transaction(() => {
    const payment = getPaymentByToken(db, token)
    if (!payment) throw fail('支付单不存在')
    if (payment.status === PaymentStatus.paid) throw fail(ALREADY_PAID)
    markPaymentCancelled(db, payment.id)
    return getPaymentByToken(db, token)!
  })()
}
