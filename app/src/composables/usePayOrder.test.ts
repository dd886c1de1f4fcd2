import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { applyDeliver } from '@/api/warehouse'
import { fake } from '@/test/setup'
import { usePayOrder, type PayBridge, type PayOutcome } from './usePayOrder'

const ORDER = 'POST /api/order/apply_deliver'
const body = { ids: '11,12', paymode: 'wechat' as const, address_id: 9, client: 2 }
const send = () => applyDeliver(body)

// The texts of the shipment screen, which tells every outcome.
const texts = {
  paid: { text: '支付成功', icon: 'success' as const },
  placed: { text: '下单成功' },
  cancelled: { text: '支付失败' },
}

type Toast = { text: string; icon?: string }
const plain = (text: string): Toast => ({ text })
const ticked = (text: string): Toast => ({ text, icon: 'success' })
const none = (text: string): Toast => ({ text, icon: 'none' })

interface Case {
  answer: unknown
  /** How the phone's payment ends: it goes through or fails with a reason. */
  payment?: 'ok' | Error
  bridge?: PayBridge
  settled?: 'paid' | 'placed'
  outcome: PayOutcome
  toasts: Toast[]
}

describe('paying an order', () => {
  it.each<[string, Case]>([
    [
      'code 8 paid from the wallet: the ticked text after the server’s message',
      {
        answer: { code: 8, msg: '支付成功', data: { ooid: 'BX8' } },
        settled: 'paid',
        outcome: 'paid',
        toasts: [plain('支付成功'), ticked('支付成功')],
      },
    ],
    [
      'code 8 with nothing to pay, the server saying the same text: shown once',
      {
        answer: { code: 8, msg: '下单成功', data: { order_no: 'FH2' } },
        bridge: 'wxpay',
        settled: 'placed',
        outcome: 'placed',
        toasts: [plain('下单成功')],
      },
    ],
    [
      'code 8 with nothing to pay, the server saying something else: both',
      {
        answer: { code: 8, msg: '', data: null },
        bridge: 'wxpay',
        settled: 'placed',
        outcome: 'placed',
        toasts: [plain('系统未知错误，请反馈给管理员'), none('下单成功')],
      },
    ],
    [
      'code 8 to an order that is never settled so: refused',
      {
        answer: { code: 8, msg: '支付成功', data: { ooid: 'BX8' } },
        bridge: 'alipay',
        outcome: 'refused',
        toasts: [plain('支付成功')],
      },
    ],
    [
      'code 1 and the payment goes through',
      {
        answer: { code: 1, msg: '', data: { pay_data: 'sbx_1', order_no: 'FH1' } },
        bridge: 'alipay',
        payment: 'ok',
        outcome: 'paid',
        toasts: [ticked('支付成功')],
      },
    ],
    [
      'code 1 and the member cancels the payment',
      {
        answer: { code: 1, msg: '', data: { pay_data: 'sbx_1' } },
        bridge: 'wxpay',
        payment: new Error('cancelled'),
        outcome: 'cancelled',
        toasts: [none('支付失败')],
      },
    ],
    [
      'code 1 and the payment fails',
      {
        answer: { code: 1, msg: '', data: { pay_data: 'sbx_1' } },
        bridge: 'alipay',
        payment: new Error('支付服务不可用'),
        outcome: 'cancelled',
        toasts: [none('支付失败')],
      },
    ],
    [
      'code 1 with no payment for the method: placed',
      {
        answer: { code: 1, msg: '', data: { pay_data: 'sbx_1' } },
        outcome: 'placed',
        toasts: [none('下单成功')],
      },
    ],
    [
      'a refusal: only the API client’s message',
      {
        answer: { code: 0, msg: '商品状态已变更，请刷新后重试', data: null },
        bridge: 'wxpay',
        settled: 'placed',
        outcome: 'refused',
        toasts: [plain('商品状态已变更，请刷新后重试')],
      },
    ],
    [
      'no reply at all: nothing',
      {
        answer: () => {
          throw new Error('offline')
        },
        bridge: 'wxpay',
        settled: 'placed',
        outcome: 'refused',
        toasts: [],
      },
    ],
  ])('%s', async (_name, c) => {
    const rt = fake()
    const pay = vi.fn((_data: unknown) =>
      c.payment === 'ok' ? Promise.resolve() : Promise.reject(c.payment),
    )
    rt.bridges.alipay = { pay }
    rt.bridges.wxpay = { pay }
    rt.http.on(ORDER, c.answer)
    const order = usePayOrder({ texts })
    const placed = vi.fn()
    const result = await order.pay({
      send,
      bridge: c.bridge,
      settled: c.settled,
      onPlaced: placed,
    })
    expect(result.outcome).toBe(c.outcome)
    expect(rt.ui.toasts).toEqual(c.toasts)
    expect(pay).toHaveBeenCalledTimes(c.payment ? 1 : 0)
    expect(placed).toHaveBeenCalledTimes(c.outcome === 'refused' ? 0 : 1)
    expect(rt.ui.loadingLog).toEqual(['加载中', false])
  })

  it('hands the answer’s pay_data to the bridge and gives back the answer’s data', async () => {
    const pay = vi.fn(async (_data: unknown) => undefined)
    fake().bridges.wxpay = { pay }
    fake().http.on(ORDER, { code: 1, msg: '', data: { pay_data: 'sbx_9', order_no: 'FH9' } })
    const result = await usePayOrder().pay({ send, bridge: 'wxpay' })
    expect(pay).toHaveBeenCalledWith('sbx_9')
    expect(result).toEqual({ outcome: 'paid', data: { pay_data: 'sbx_9', order_no: 'FH9' } })
    expect(fake().ui.toasts).toEqual([])
  })

  it('is done with the order request before the payment: busy off, indicator hidden, placed', async () => {
    let settle!: () => void
    fake().bridges.alipay = { pay: () => new Promise<void>((resolve) => (settle = resolve)) }
    fake().http.on(ORDER, { code: 1, msg: '', data: { pay_data: 'sbx_1' } })
    const order = usePayOrder()
    const placed = vi.fn()
    const paying = order.pay({ send, bridge: 'alipay', onPlaced: placed })
    expect(order.busy.value).toBe(true)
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
    const second = await order.pay({ send, settled: 'placed' })
    answer({ code: 8, msg: '下单成功', data: null })
    expect([(await first).outcome, second.outcome]).toEqual(['placed', 'refused'])
    expect(fake().http.sent()).toEqual([ORDER])
  })

  it('lets a fault while building the order surface, with the indicator hidden', async () => {
    const order = usePayOrder()
    const form: { address?: { id: number } } = {}
    await expect(
      order.pay({ send: () => applyDeliver({ ...body, address_id: form.address!.id }) }),
    ).rejects.toThrow(TypeError)
    expect([order.busy.value, fake().ui.loading]).toEqual([false, false])
    expect(fake().http.sent()).toEqual([])
  })
})
