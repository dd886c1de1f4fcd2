/*
 * Exercises the paid-order road end to end: wallet payments that settle at once, channel payments
 * that wait for the cashier, and the release of those never paid. Most tests build their own app
 * and database through `world`, whose registered purpose only records the refs it completes or
 * releases, so running a handler twice shows up as a repeated ref. Time moves only when a test
 * advances it, which makes the 15-minute limit exact. Cashier actions go through the HTTP routes,
 * while placing and sweeping call the domain functions directly. The last group runs a real box
 * order through the same road.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { defaultConfig } from '../config'
import { getMember } from '../db/repo/members'
import { getOrderByNo } from '../db/repo/orders'
import { getPaymentByToken, insertPayment } from '../db/repo/payments'
import type { AppDeps } from '../deps'
import { seededRandom } from '../random'
import type { RouteModule } from '../route'
import { apiRoutes } from '../routes'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW, type Harness } from '../test/harness'
import { createBox } from '../test/shop'
import {
  answerPayment,
  confirmPayment,
  payOrder,
  PAYMENT_WAIT_MS,
  PaymentPurposes,
  releaseAbandonedPayments,
  releaseUnpaidOfPurpose,
  type PayMode,
} from './paidOrders'

const PURPOSE = 'test_order'

/** An app whose route modules also register a test purpose that records what it was asked. */
async function world(balance = 100) {
  const completed: string[] = []
  const released: string[] = []
  // Filled in when the route module below runs, which happens while the harness builds the app;
  // the `deps!` uses further down rely on `makeHarness` having finished.
  let deps: AppDeps | undefined
  const testOrders: RouteModule = (r) => {
    deps = r.deps
    r.deps.payments.register(PURPOSE, {
      // Both handlers only note the ref and touch no tables, so these tests observe how often the
      // road calls them, not what an order does.
      complete: (_db, order) => void completed.push(order.ref),
      release: (_db, order) => void released.push(order.ref),
      gone: '订单已失效，请重新下单',
    })
  }
  const h = await makeHarness({ routes: [...apiRoutes, testOrders] })
  const { member, token } = createMember(h.db, { balance })
  let serial = 0
  let elapsed = 0
  // Direct domain calls take their time from here and HTTP requests from the harness clock.
  // `advance` moves both by the same amount; moving one alone would let a sweep and a confirmation
  // disagree on a payment's age.
  const now = () => TEST_NOW + elapsed
  const advance = (ms: number) => {
    elapsed += ms
    h.advance(ms)
  }
  // Without an explicit ref, each call takes the next serial (T1, T2 and so on), so orders placed
  // in one test stay distinguishable in the recorded lists.
  const place = (mode: PayMode, amountFen = 1250, ref = `T${++serial}`, purpose = PURPOSE) => ({
    ref,
    payment: payOrder(deps!, {
      memberId: member.id,
      mode,
      amountFen,
      purpose,
      ref,
      title: `测试订单${ref}`,
      now: now(),
    }),
  })
  const payData = (mode: 'alipay' | 'wechat' = 'alipay') => {
    const { ref, payment } = place(mode)
    // Narrows the `Payment` union so that `payData` can be read, and stops a test early if a
    // channel payment settles at once.
    if (payment.paid) throw new Error('expected a pending payment')
    return { ref, token: payment.payData }
  }
  const cashier = (action: 'confirm' | 'cancel', token: string) =>
    h.call('POST', `/sandbox/pay/${action}`, { body: { pay_data: token } })
  const sweep = () => releaseAbandonedPayments(deps!, member.id, now())
  return {
    h,
    deps: deps!,
    member,
    token,
    completed,
    released,
    advance,
    place,
    payData,
    cashier,
    sweep,
  }
}

function paymentOf(h: Harness, token: string) {
  return getPaymentByToken(h.db, token)
}

describe('payOrder from the balance', () => {
  it('debits the wallet through the ledger, completes the order once and answers code 8', async () => {
    const w = await world(100)
    const { ref, payment } = w.place('balance', 3000)
    expect(payment).toEqual({ paid: true })
    expect(w.completed).toEqual([ref])
    // The builder takes yuan and the row holds fen: 100 yuan is 10000 fen, less 3000 leaves 7000.
    expect(getMember(w.h.db, w.member.id)!.balance_fen).toBe(7000)
    const rows = w.h.db
      .prepare('SELECT amount, title, ref FROM ledger WHERE member_id = ?')
      .all(w.member.id)
    expect(rows).toContainEqual({ amount: -3000, title: `测试订单${ref}`, ref })
    // A wallet payment never opens a pending row for the cashier.
    expect(w.h.db.prepare('SELECT COUNT(*) AS n FROM sandbox_payments').get()).toEqual({ n: 0 })

    // The reply starts at code 1, so reading 8 afterwards proves that `answerPayment` set it.
    const reply = { code: 1, msg: '' }
    const ctx = { setCode: (c: number) => (reply.code = c), setMsg: (m: string) => (reply.msg = m) }
    expect(answerPayment(payment, ctx, '支付成功')).toEqual({})
    expect(reply).toEqual({ code: 8, msg: '支付成功' })
  })

  it('refuses a short balance and completes nothing', async () => {
    const w = await world(10)
    // The balance of 10 yuan is 1000 fen, so 1001 is short by a single fen. The debit runs before
    // the purpose completes, which is why a refusal leaves the completed list empty.
    expect(() => w.place('balance', 1001)).toThrow('余额不足')
    expect(w.completed).toEqual([])
    expect(getMember(w.h.db, w.member.id)!.balance_fen).toBe(1000)
  })

  // A zero amount skips the wallet change but still completes the purpose; an order made free
  // would otherwise never be fulfilled.
  it('settles an order of nothing at once without a ledger row', async () => {
    const w = await world(0)
    const { ref } = w.place('balance', 0)
    expect(w.completed).toEqual([ref])
    expect(w.h.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE amount = 0').get()).toEqual({
      n: 0,
    })
  })
})

describe('payOrder through a channel', () => {
  it('opens a pending payment whose token is the pay_data of a code 1 answer', async () => {
    const w = await world(100)
    const { ref, token } = w.payData('wechat')
    expect(token).toMatch(/^sbx_wechat_/)
    expect(paymentOf(w.h, token)).toMatchObject({
      purpose: PURPOSE,
      ref,
      amount_fen: 1250,
      status: 0,
    })
    // Opening a channel payment neither completes the order nor touches the wallet, even though
    // this member could afford it.
    expect(w.completed).toEqual([])
    expect(getMember(w.h.db, w.member.id)!.balance_fen).toBe(10000)

    // An unpaid answer must leave the code alone: the client tells 1 (hand `pay_data` to the
    // bridge) from 8 (already paid).
    let code = 1
    const ctx = { setCode: (c: number) => (code = c), setMsg: () => undefined }
    expect(answerPayment({ paid: false, payData: token }, ctx, '支付成功')).toEqual({
      pay_data: token,
    })
    expect(code).toBe(1)
  })

  it('completes once however often the cashier confirms', async () => {
    const w = await world()
    const { ref, token } = w.payData()
    expect((await w.cashier('confirm', token)).body).toMatchObject({ code: 1, data: { status: 1 } })
    // The repeat finds the payment already paid and returns it before reaching the purpose, so the
    // cashier sees the same success while the order completes once.
    expect((await w.cashier('confirm', token)).body).toMatchObject({ code: 1, data: { status: 1 } })
    expect(w.completed).toEqual([ref])
    // A paid payment holds nothing to give back.
    w.advance(PAYMENT_WAIT_MS + 1)
    w.sweep()
    expect(w.released).toEqual([])
  })

  it('refuses a purpose nothing registered before writing anything', async () => {
    const w = await world()
    // The purpose is looked up before any debit or insert, so a missing registration leaves no
    // payment row behind.
    expect(() => w.place('alipay', 100, 'X1', 'mall_order')).toThrow(
      'no handler registered for payment purpose "mall_order"',
    )
    expect(w.h.db.prepare('SELECT COUNT(*) AS n FROM sandbox_payments').get()).toEqual({ n: 0 })
  })

  // A second registration under the same name throws instead of silently replacing the first
  // handler.
  it('takes one handler per purpose', () => {
    const purposes = new PaymentPurposes()
    const p = { complete: () => undefined, release: () => undefined, gone: '' }
    purposes.register('box_order', p)
    expect(() => purposes.register('box_order', p)).toThrow('payment purpose registered twice')
  })
})

describe('the one release path', () => {
  it('releases a cancelled payment once, at the next sweep, and refuses to confirm it', async () => {
    const w = await world()
    const { ref, token } = w.payData()
    await w.cashier('cancel', token)
    // Cancelling only marks the payment; what it holds goes back when the member is next swept.
    expect(w.released).toEqual([])
    w.sweep()
    // The second sweep must find nothing, since the release is stamped on the payment before its
    // handler runs.
    w.sweep()
    expect(w.released).toEqual([ref])
    // The cancelled status is checked before the release stamp, so the refusal names the
    // cancellation rather than the purpose's `gone` text.
    expect((await w.cashier('confirm', token)).body).toMatchObject({ code: 0, msg: '支付已取消' })
    expect(w.completed).toEqual([])
  })

  it('releases a payment left unpaid for 15 minutes, not before', async () => {
    const w = await world()
    const { ref } = w.payData()
    // At exactly the limit the payment is still held, because its age must exceed 15 minutes; one
    // more millisecond gives it up.
    w.advance(PAYMENT_WAIT_MS)
    w.sweep()
    expect(w.released).toEqual([])
    w.advance(1)
    w.sweep()
    w.sweep()
    expect(w.released).toEqual([ref])
  })

  it('completes nothing when a payment is confirmed after it was released', async () => {
    const w = await world()
    const { token } = w.payData()
    w.advance(PAYMENT_WAIT_MS + 1)
    w.sweep()
    const late = await w.cashier('confirm', token)
    expect(late.body).toMatchObject({ code: 0, msg: '订单已失效，请重新下单' })
    expect(w.completed).toEqual([])
    // A release sets `released_at` and leaves the status at 0, so status alone cannot tell a
    // waiting payment from one given up.
    expect(paymentOf(w.h, token)).toMatchObject({
      status: 0,
      released_at: TEST_NOW + PAYMENT_WAIT_MS + 1,
    })
  })

  // Here the confirmation itself does the releasing. It returns the refusal out of the transaction
  // and throws it afterwards; throwing inside would roll the release back, and the sweep below
  // would then release the payment again.
  it('releases a payment confirmed too late even when no sweep ran, and keeps that release', async () => {
    const w = await world()
    const { ref, token } = w.payData()
    w.advance(PAYMENT_WAIT_MS + 1)
    const late = await w.cashier('confirm', token)
    expect(late.body).toMatchObject({ code: 0, msg: '订单已失效，请重新下单' })
    expect(w.completed).toEqual([])
    expect(w.released).toEqual([ref])
    w.sweep()
    expect(w.released).toEqual([ref])
  })

  it('gives up the young unpaid payments of one purpose only', async () => {
    const w = await world()
    w.deps.payments.register('other_order', {
      complete: () => undefined,
      release: (_db, order) => void w.released.push(`other:${order.ref}`),
      gone: '',
    })
    const mine = w.payData()
    w.place('alipay', 100, 'O1', 'other_order')
    // Both payments are made at `TEST_NOW`, so their age is zero and only the purpose filter
    // decides. O1 would show up as `other:O1` if it were released too.
    releaseUnpaidOfPurpose(w.deps, w.member.id, PURPOSE, TEST_NOW)
    expect(w.released).toEqual([mine.ref])
  })

  it('keeps and logs a payment whose purpose nothing registered', async () => {
    const w = await world()
    // Written straight to the table, because `payOrder` refuses an unregistered purpose and could
    // not create this row.
    const orphan = insertPayment(w.h.db, {
      token: 'sbx_alipay_orphan',
      channel: 'alipay',
      purpose: 'gone_purpose',
      ref: 'G1',
      memberId: w.member.id,
      amountFen: 100,
      now: TEST_NOW,
    })
    w.advance(PAYMENT_WAIT_MS + 1)
    w.sweep()
    // The sweep logs and skips instead of throwing. Stamping the payment as released would lose
    // what it holds, as no handler gave it back.
    expect(paymentOf(w.h, orphan.pay_token)).toMatchObject({ status: 0, released_at: null })
    expect(w.h.logs.join('\n')).toContain('no handler registered for purpose "gone_purpose"')
  })
})

describe('payment purposes per app', () => {
  it('keep two apps over one database apart: an app without the handler refuses loudly and the payment stays pending', async () => {
    const w = await world()
    const { ref, token } = w.payData()
    const otherLogs: string[] = []
    // Shares the first app's database but is built from `apiRoutes` alone, so its registry lacks
    // the test purpose. Its clock stands at `TEST_NOW`, which keeps the payment young enough to
    // confirm.
    const other = createApp(
      {
        db: w.h.db,
        clock: () => TEST_NOW,
        random: seededRandom(2),
        config: defaultConfig(),
        log: (l) => otherLogs.push(l),
      },
      apiRoutes,
    )
    const res = await other.request('/sandbox/pay/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pay_data: token }),
    })
    // The missing handler is a plain error, not a refusal, so the client gets the generic busy
    // message and the purpose name goes only to the log.
    expect(await res.json()).toMatchObject({ code: 0, msg: '系统繁忙，请稍后再试' })
    expect(otherLogs.join('\n')).toContain(`no handler registered for payment purpose "${PURPOSE}"`)
    // The lookup fails before the payment is marked paid, which leaves it open for the app that
    // can complete it.
    expect(paymentOf(w.h, token)).toMatchObject({ status: 0 })
    expect(w.completed).toEqual([])

    // The app that registered it completes it.
    expect((await w.cashier('confirm', token)).body).toMatchObject({ code: 1 })
    expect(w.completed).toEqual([ref])
  })

  it('let every app register the same purposes with handlers of its own', async () => {
    const a = await world()
    const b = await world()
    const paid = a.payData()
    await a.cashier('confirm', paid.token)
    expect(a.completed).toEqual([paid.ref])
    expect(b.completed).toEqual([])
    expect(a.deps.payments).not.toBe(b.deps.payments)
    // Pairs the second app's handlers with the first app's database. The payment is already paid
    // there, so confirming it returns the row before any handler is looked up.
    const deps = { ...b.deps, db: a.h.db }
    expect(confirmPayment(deps, paid.token, TEST_NOW)).toMatchObject({ status: 1 })
    expect(b.completed).toEqual([])
  })
})

describe('box orders on the one road', () => {
  // Uses the routes' own box order purpose instead of the recording one, so the effects are read
  // from the order and coupon rows.
  it('cancels a box order left unpaid for 15 minutes and gives its coupon back at the next warehouse read', async () => {
    const h = await makeHarness()
    const box = createBox(h.db, { price: 10 })
    const { member, token } = createMember(h.db, { balance: 0 })
    const couponId = Number(
      h.db
        .prepare(
          `INSERT INTO member_coupons (member_id, name, type, amount_fen, discount_tenths, threshold_type,
             threshold_money_fen, join_type, received_day, end_at, created_at)
           VALUES (?, '立减2元', 1, 200, 100, 2, 0, 2, '2025-03-01', ?, ?)`,
        )
        .run(member.id, TEST_NOW + 24 * 3600_000, TEST_NOW).lastInsertRowid,
    )
    const placed = await h.call('POST', '/api/pay/go_pay', {
      token,
      body: {
        boxid: box.id,
        num: 1,
        paymode: 'alipay',
        price: 0,
        currentCoupon_id: couponId,
        client: 2,
      },
    })
    const { pay_data, order_no } = placed.body.data as { pay_data: string; order_no: string }
    h.advance(PAYMENT_WAIT_MS + 1)
    // No timer releases anything: this read of the member's prizes is what triggers the sweep, so
    // the order and coupon are checked only after it.
    await h.call('GET', '/api/order/get_prize_record', { token })
    expect(getOrderByNo(h.db, order_no)?.status).toBe(3)
    const coupon = h.db.prepare('SELECT used_ref FROM member_coupons WHERE id = ?').get(couponId)
    // An empty `used_ref` means no order holds the coupon any more.
    expect(coupon).toEqual({ used_ref: null })
    const late = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data } })
    expect(late.body).toMatchObject({ code: 0, msg: '订单已失效，请重新下单' })
    // The late confirmation must not revive the order, whose coupon has already gone back.
    expect(getOrderByNo(h.db, order_no)?.status).toBe(3)
  })
})
