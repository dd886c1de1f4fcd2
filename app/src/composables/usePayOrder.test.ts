/*
 * Runs orders through a fake server and fake phone payments and checks the outcome, the toasts,
 * the payment calls and the loading indicator together. A table covers the answers: code 1 with or
 * without a payment, code 8, a refusal and no reply. The single cases then pin down timing: the
 * request ends before the payment starts, a second order is turned away while one is under way,
 * and a fault in building the request is not swallowed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { applyDeliver } from '@/api/warehouse'
import { fake } from '@/test/setup'
import { usePayOrder, type PayBridge, type PayOutcome } from './usePayOrder'

const ORDER = 'POST /api/order/apply_deliver'
const body = { ids: '11,12', paymode: 'wechat' as const, address_id: 9, client: 2 }
/**
 * Passed as a function so that the request starts inside `pay`, after the indicator and `busy` are
 * on.
 */
const send = () => applyDeliver(body)

// The texts of the shipment screen, which tells every outcome.
const texts = {
  paid: { text: '支付成功', icon: 'success' as const },
  placed: { text: '下单成功' },
  cancelled: { text: '支付失败' },
}

type Toast = { text: string; icon?: string }
/**
 * The API client's toasts have no `icon` key, while ours without a tick carry 'none'. `toEqual`
 * tells these apart, so the expected lists also say who spoke.
 */
const plain = (text: string): Toast => ({ text })
const ticked = (text: string): Toast => ({ text, icon: 'success' })
const none = (text: string): Toast => ({ text, icon: 'none' })
/** A code 1 answer with something to pay. */
const due = { code: 1, msg: '', data: { pay_data: 'sbx_1', order_no: 'FH1' } }

const settled8 = (msg: string) => ({ code: 8, msg, data: { ooid: 'BX8' } })
/**
 * Throws something that is no envelope, so no code can be read from it and the order counts as
 * refused without a toast.
 */
const offline = () => {
  throw new Error('offline')
}

/** The order: which payment takes code 1, what code 8 means, how the payment ends. */
interface Order {
  bridge?: PayBridge
  settled?: 'paid' | 'placed'
  /**
   * Left out where the phone's payment must not start; the call count below is derived from it.
   */
  payment?: 'ok' | Error
}
const wechat: Order = { bridge: 'wxpay', settled: 'placed' }

describe('paying an order', () => {
  it.each<[string, unknown, Order, PayOutcome, Toast[]]>([
    [
      'code 8 paid from the wallet: the ticked text after the server’s message',
      settled8('支付成功'),
      { settled: 'paid' },
      'paid',
      [plain('支付成功'), ticked('支付成功')],
    ],
    [
      'code 8 with nothing to pay, the server saying the same text: shown once',
      settled8('下单成功'),
      wechat,
      'placed',
      [plain('下单成功')],
    ],
    [
      'code 8 with nothing to pay, the server saying nothing: its fallback, then ours',
      settled8(''),
      wechat,
      'placed',
      [plain('系统未知错误，请反馈给管理员'), none('下单成功')],
    ],
    [
      'code 8 to an order never settled so: refused',
      settled8('支付成功'),
      { bridge: 'alipay' },
      'refused',
      [plain('支付成功')],
    ],
    [
      'code 1, the payment goes through',
      due,
      { bridge: 'alipay', payment: 'ok' },
      'paid',
      [ticked('支付成功')],
    ],
    [
      'code 1, the member cancels the payment',
      due,
      { ...wechat, payment: new Error('cancelled') },
      'cancelled',
      [none('支付失败')],
    ],
    [
      'code 1, the payment fails',
      due,
      { bridge: 'alipay', payment: new Error('支付服务不可用') },
      'cancelled',
      [none('支付失败')],
    ],
    ['code 1 and no payment for the method: placed', due, {}, 'placed', [none('下单成功')]],
    [
      'a refusal: only the API client’s message',
      { code: 0, msg: '商品状态已变更，请刷新后重试', data: null },
      wechat,
      'refused',
      [plain('商品状态已变更，请刷新后重试')],
    ],
    ['no reply at all: nothing', offline, wechat, 'refused', []],
  ])('%s', async (_name, answer, c, outcome, toasts) => {
    const rt = fake()
    // The same mock stands behind both bridges, so these rows count payments but do not tell which
    // bridge was taken.
    const pay = vi.fn((_data: unknown) =>
      c.payment === 'ok' ? Promise.resolve() : Promise.reject(c.payment),
    )
    rt.bridges.alipay = { pay }
    rt.bridges.wxpay = { pay }
    rt.http.on(ORDER, answer)
    const order = usePayOrder({ texts })
    const placed = vi.fn()
    const result = await order.pay({
      send,
      bridge: c.bridge,
      settled: c.settled,
      onPlaced: placed,
    })
    expect(result.outcome).toBe(outcome)
    expect(rt.ui.toasts).toEqual(toasts)
    expect(pay).toHaveBeenCalledTimes(c.payment ? 1 : 0)
    // A cancelled payment still counts here: `onPlaced` runs before the payment starts, since the
    // order stands either way.
    expect(placed).toHaveBeenCalledTimes(outcome === 'refused' ? 0 : 1)
    // One show and one hide in each row, refusals included, because the hiding sits in a
    // `finally`.
    expect(rt.ui.loadingLog).toEqual(['加载中', false])
  })

  it('hands the answer’s pay_data to the bridge and gives back the answer’s data', async () => {
    const pay = vi.fn(async (_data: unknown) => undefined)
    fake().bridges.wxpay = { pay }
    fake().http.on(ORDER, { code: 1, msg: '', data: { pay_data: 'sbx_9', order_no: 'FH9' } })
    const result = await usePayOrder().pay({ send, bridge: 'wxpay' })
    expect(pay).toHaveBeenCalledWith('sbx_9')
    expect(result).toEqual({ outcome: 'paid', data: { pay_data: 'sbx_9', order_no: 'FH9' } })
    // Without `texts` even a paid order is silent.
    expect(fake().ui.toasts).toEqual([])
  })

  it('is done with the order request before the payment: busy off, indicator hidden, placed', async () => {
    let settle!: () => void
    // `settle` is assigned when the bridge is called, not here, so it may be used only after the
    // order's answer has been worked through.
    fake().bridges.alipay = { pay: () => new Promise<void>((resolve) => (settle = resolve)) }
    fake().http.on(ORDER, { code: 1, msg: '', data: { pay_data: 'sbx_1' } })
    const order = usePayOrder()
    const placed = vi.fn()
    const paying = order.pay({ send, bridge: 'alipay', onPlaced: placed })
    // Already true before anything is awaited; a second tap in the same tick depends on that.
    expect(order.busy.value).toBe(true)
    // Lets the order's answer arrive and the payment start, leaving the payment itself open.
    await flushPromises()
    expect([order.busy.value, fake().ui.loading, placed.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ])
    settle()
    expect((await paying).outcome).toBe('paid')
  })

  it('sends one order while one is on its way', async () => {
    let answer!: (body: unknown) => void
    fake().http.on(ORDER, () => new Promise((resolve) => (answer = resolve)))
    const order = usePayOrder()
    const first = order.pay({ send, settled: 'placed' })
    // Awaited while the first is still unanswered: it resolves at once from the `busy` check, and
    // would hang if it queued behind the first.
    const second = await order.pay({ send, settled: 'placed' })
    answer({ code: 8, msg: '下单成功', data: null })
    expect([(await first).outcome, second.outcome]).toEqual(['placed', 'refused'])
    expect(fake().http.sent()).toEqual([ORDER])
  })

  it('lets a fault while building the order surface, with the indicator hidden', async () => {
    const order = usePayOrder()
    const form: { address?: { id: number } } = {}
    // Reading `id` of the missing address throws before `send` has returned a promise, so the
    // rejection handler never sees it and the error leaves `pay` instead of becoming 'refused'.
    await expect(
      order.pay({ send: () => applyDeliver({ ...body, address_id: form.address!.id }) }),
    ).rejects.toThrow(TypeError)
    expect([order.busy.value, fake().ui.loading]).toEqual([false, false])
    expect(fake().http.sent()).toEqual([])
  })
})
