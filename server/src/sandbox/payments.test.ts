/*
 * Drives payments through the sandbox cashier and watches what their purpose is told. The tests
 * register a purpose of their own, which records the refs it completes or releases, and insert
 * payments directly, so no real order is needed. The first group covers confirming; the second
 * covers cancelling from each state a payment can be in, including one abandoned past its wait.
 */
import { describe, expect, it } from 'vitest'
import { insertPayment } from '../db/repo/payments'
import {
  confirmPayment,
  PAYMENT_WAIT_MS,
  PaymentPurposes,
  releaseAbandonedPayments,
  type PaymentPurpose,
} from '../domain/paidOrders'
import type { AppDeps } from '../deps'
import { getPaymentByToken } from '../db/repo/payments'
import type { RouteModule } from '../route'
import { apiRoutes } from '../routes'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW, type Harness } from '../test/harness'

describe('sandbox payments', () => {
  // Shared by the tests of this group, so a test compares the length before and after instead of
  // expecting an empty list.
  const completed: string[] = []
  const testPurpose: PaymentPurpose = {
    complete: (_db, order) => void completed.push(order.ref),
    release: () => undefined,
    gone: '订单已失效',
  }
  // A route module is used because it is handed the app's deps, and the purpose has to be in the
  // same registry the cashier confirms against.
  const registerTestPurpose: RouteModule = (r) =>
    r.deps.payments.register('test_purpose', testPurpose)

  // A harness with one open payment of 1250 fen, not yet confirmed or cancelled.
  async function pending() {
    const h = await makeHarness({ routes: [...apiRoutes, registerTestPurpose] })
    const { member } = createMember(h.db)
    const token = insertPayment(h.db, {
      token: `sbx_alipay_${Math.random()}`,
      channel: 'alipay',
      purpose: 'test_purpose',
      ref: `R${Math.random()}`,
      memberId: member.id,
      amountFen: 1250,
      now: TEST_NOW,
    }).pay_token
    return { h, token }
  }

  it('completes its purpose once, however often the cashier confirms', async () => {
    const { h, token } = await pending()
    const before = completed.length
    const first = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: token } })
    const second = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: token } })
    // The cashier answers in yuan: 1250 fen is 12.5.
    expect(first.body).toMatchObject({ code: 1, data: { status: 1, amount: 12.5 } })
    // A repeated confirm still answers success, but complete must not run again.
    expect(second.body).toMatchObject({ code: 1, data: { status: 1 } })
    expect(completed.length - before).toBe(1)
  })

  it('stays unpaid for good once cancelled', async () => {
    const { h, token } = await pending()
    await h.call('POST', '/sandbox/pay/cancel', { body: { pay_data: token } })
    const res = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: token } })
    expect(res.body).toMatchObject({ code: 0, msg: '支付已取消' })
    // The domain function must refuse as well, without the route around it. This registry knows no
    // purpose, so the message has to come from the payment's own state.
    const deps = { db: h.db, payments: new PaymentPurposes(), log: () => undefined }
    expect(() => confirmPayment(deps, token, TEST_NOW)).toThrow('支付已取消')
  })

  it.each([
    [{ pay_data: 'sbx_nothing' }, '支付单不存在'],
    [{}, '参数错误：pay_data'],
  ])('refuses %j', async (body, msg) => {
    const { h } = await pending()
    const res = await h.call('POST', '/sandbox/pay/confirm', { body })
    expect(res.body).toMatchObject({ code: 0, msg })
  })
})

describe('cancelling at the cashier', () => {
  // What may happen to a payment before the cancel under test; 'leave' means nobody answers until
  // the wait has run out and a sweep is made.
  type Step = 'confirm' | 'cancel' | 'leave'
  interface Seen {
    completed: string[]
    released: string[]
  }

  const cashier = (h: Harness, action: 'confirm' | 'cancel', token: string) =>
    h.call('POST', `/sandbox/pay/${action}`, { body: { pay_data: token } })

  // Opens a payment, plays the given steps on it in order, and returns the recorded refs with a
  // sweep the test can run later.
  async function payment(steps: Step[]) {
    const completed: string[] = []
    const released: string[] = []
    // Set while makeHarness mounts the routes, so it is filled before sweep first reads it.
    let deps: AppDeps | undefined
    const purpose: RouteModule = (r) => {
      deps = r.deps
      r.deps.payments.register('test_purpose', {
        complete: (_db, order) => void completed.push(order.ref),
        release: (_db, order) => void released.push(order.ref),
        gone: '订单已失效',
      })
    }
    const h = await makeHarness({ routes: [...apiRoutes, purpose] })
    const { member } = createMember(h.db)
    const token = insertPayment(h.db, {
      token: 'sbx_alipay_cancel',
      channel: 'alipay',
      purpose: 'test_purpose',
      ref: 'R1',
      memberId: member.id,
      amountFen: 1250,
      now: TEST_NOW,
    }).pay_token
    // The sweep is called directly and takes its time as an argument, so this must move together
    // with the harness clock.
    let now = TEST_NOW
    const sweep = () => releaseAbandonedPayments(deps!, member.id, now)
    for (const step of steps) {
      if (step === 'leave') {
        // One millisecond past the wait, so that the payment clearly counts as abandoned.
        now += PAYMENT_WAIT_MS + 1
        h.advance(PAYMENT_WAIT_MS + 1)
        sweep()
      } else await cashier(h, step, token)
    }
    return { h, token, completed, released, sweep }
  }

  // What a cancel answers, what the payment then is, and what its purpose saw after two sweeps.
  it.each([
    {
      name: 'a pending payment',
      before: [],
      reply: { code: 1, msg: '已取消' },
      status: 2,
      completed: [],
      released: ['R1'],
    },
    {
      name: 'a paid payment',
      before: ['confirm'],
      reply: { code: 0, msg: '支付已完成，无法取消' },
      status: 1,
      completed: ['R1'],
      released: [],
    },
    {
      name: 'a cancelled payment',
      before: ['cancel'],
      reply: { code: 1, msg: '已取消' },
      status: 2,
      completed: [],
      released: ['R1'],
    },
    {
      name: 'a payment released unpaid',
      before: ['leave'],
      reply: { code: 1, msg: '已取消' },
      status: 2,
      completed: [],
      released: ['R1'],
    },
  ] satisfies Array<{ name: string; before: Step[]; reply: object; status: number } & Seen>)(
    'answers for $name',
    async ({ before, reply, status, completed, released }) => {
      const w = await payment(before)
      // The row as it stood before the cancel: afterwards nothing but the status may differ, and
      // for a paid payment not even that.
      const was = getPaymentByToken(w.h.db, w.token)!
      const res = await cashier(w.h, 'cancel', w.token)
      expect(res.body).toMatchObject(reply)
      expect(getPaymentByToken(w.h.db, w.token)).toEqual({ ...was, status })
      // Two sweeps at the same moment: an unpaid payment must end up released exactly once,
      // whether it was cancelled, cancelled twice or left, and a paid one not at all.
      w.sweep()
      w.sweep()
      expect({ completed: w.completed, released: w.released }).toEqual({ completed, released })
    },
  )

  it('refuses a token it never issued', async () => {
    const w = await payment([])
    const res = await cashier(w.h, 'cancel', 'sbx_alipay_unknown')
    expect(res.body).toMatchObject({ code: 0, msg: '支付单不存在' })
    // A cancel with an unknown token must leave the other, open payment pending.
    expect(getPaymentByToken(w.h.db, w.token)).toMatchObject({ status: 0 })
  })
})
