/*
 * Drives the sandbox payment bridges through the cashier sheet they put on the page, clicking its
 * buttons and checking how the promise of `pay` settles. A test scripts the sandbox server's
 * replies with `cashier`, opens the sheet with `startPaying`, and then clicks. The replies must be
 * in place before the sheet opens, since the fake answers a route it does not know with 404.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { createSandboxPaymentBridges } from './payment'

// The sheet hangs directly on the body and goes away only 300 ms after it is done, so the next
// test could otherwise find the old buttons.
afterEach(() => (document.body.innerHTML = ''))

function cashier(confirmReply: unknown = { code: 1, msg: '支付成功', data: { status: 1 } }) {
  const http = fake().http
  http.on('GET /sandbox/pay/sbx_alipay_1', {
    code: 1,
    msg: '',
    data: { channel: 'alipay', purpose: 'box_order', amount: 29.7, status: 0 },
  })
  http.on('POST /sandbox/pay/confirm', confirmReply)
  http.on('POST /sandbox/pay/cancel', { code: 1, msg: '已取消', data: { status: 2 } })
}

const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!

async function startPaying(channel: 'alipay' | 'wxpay' = 'alipay') {
  // Either ending becomes a string, so a rejection that comes before the test awaits it is never
  // left unhandled.
  const outcome = createSandboxPaymentBridges()
    [channel].pay('sbx_alipay_1')
    .then(
      () => 'paid',
      (e: Error) => `failed: ${e.message}`,
    )
  // `pay` imports the sheet on demand, so it appears some turns after the call; the flush then
  // lets pending replies settle.
  await vi.waitFor(() => expect(document.querySelector('.cashier')).not.toBeNull())
  await flushPromises()
  // Wrapped, so awaiting the start does not wait for the outcome.
  return { outcome }
}

describe('sandbox payment bridges', () => {
  it('show the amount and complete once the cashier confirms with the server', async () => {
    cashier()
    const { outcome } = await startPaying()
    expect(document.querySelector('.cashier__amount')?.textContent?.replace(/\s/g, '')).toBe(
      '￥29.70',
    )
    expect(document.querySelector('.cashier__brand')?.textContent).toBe('支付宝')
    button('确认支付').click()
    await expect(outcome).resolves.toBe('paid')
    const confirm = fake().http.calls.find((c) => c.url.endsWith('/sandbox/pay/confirm'))
    expect(confirm?.data).toEqual({ pay_data: 'sbx_alipay_1' })
  })

  it('fail without a word when cancelled, leaving the payment to the server to cancel', async () => {
    cashier()
    const { outcome } = await startPaying('wxpay')
    expect(document.querySelector('.cashier__brand')?.textContent).toBe('微信支付')
    button('取消').click()
    await expect(outcome).resolves.toBe('failed: payment cancelled')
    expect(fake().http.sent()).toContain('POST /sandbox/pay/cancel')
    expect(fake().ui.toasts).toEqual([])
  })

  it('fail with the server’s reason when the confirmation is refused', async () => {
    // The refusal is in the body's `code`; the HTTP status is still 200.
    cashier({ code: 0, msg: '订单已失效，请重新下单', data: null })
    const { outcome } = await startPaying()
    button('确认支付').click()
    await expect(outcome).resolves.toBe('failed: 订单已失效，请重新下单')
    expect(fake().ui.toasts).toEqual([{ text: '订单已失效，请重新下单' }])
  })
})
