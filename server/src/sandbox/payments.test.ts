import { describe, expect, it } from 'vitest'
import { insertPayment } from '../db/repo/payments'
import { confirmPayment, PaymentPurposes, type PaymentPurpose } from '../domain/paidOrders'
import type { RouteModule } from '../route'
import { apiRoutes } from '../routes'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW } from '../test/harness'

describe('sandbox payments', () => {
  const completed: string[] = []
  const testPurpose: PaymentPurpose = {
    complete: (_db, order) => void completed.push(order.ref),
    release: () => undefined,
    gone: '订单已失效',
  }
  const registerTestPurpose: RouteModule = (r) =>
    r.deps.payments.register('test_purpose', testPurpose)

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
    expect(first.body).toMatchObject({ code: 1, data: { status: 1, amount: 12.5 } })
    expect(second.body).toMatchObject({ code: 1, data: { status: 1 } })
    expect(completed.length - before).toBe(1)
  })

  it('stays unpaid for good once cancelled', async () => {
    const { h, token } = await pending()
    await h.call('POST', '/sandbox/pay/cancel', { body: { pay_data: token } })
    const res = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: token } })
    expect(res.body).toMatchObject({ code: 0, msg: '支付已取消' })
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
