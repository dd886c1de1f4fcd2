import { describe, expect, it } from 'vitest'
import { makeHarness, TEST_NOW } from '../test/harness'
import { createMember } from '../test/builders'
import { confirmSandboxPayment, createSandboxPayment, onPaymentConfirmed } from './payments'

describe('sandbox payments', () => {
  const completed: string[] = []
  onPaymentConfirmed('test_purpose', (_db, payment) => void completed.push(payment.ref))

  async function pending() {
    const h = await makeHarness()
    const { member } = createMember(h.db)
    const token = createSandboxPayment(h.db, {
      channel: 'alipay',
      purpose: 'test_purpose',
      ref: `R${Math.random()}`,
      memberId: member.id,
      amountFen: 1250,
      now: TEST_NOW,
    })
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
    expect(() => confirmSandboxPayment(h.db, token, TEST_NOW)).toThrow('支付已取消')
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
