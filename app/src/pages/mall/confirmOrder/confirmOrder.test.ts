/*
 * Mounts the confirm order page on the fake runtime and checks what the member sees, what is
 * posted and where navigation ends. openConfirm fills the store, the storage and the read
 * endpoints before it mounts the page, since the page loads its data on opening. Cases that reach
 * the pay request register its answer themselves, then choose a method and press the submit button
 * through the helpers. Orders are judged from the recorded HTTP calls, so a refused submit shows
 * as an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import { sampleAddress } from '@/pages/my/address/address.fixture'
import ConfirmOrder from './confirmOrder.vue'

// Only the two timeout functions are faked: the wait before the result page can be stepped by
// hand, while Date and the other schedulers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The id 9 is what the posted order must carry as its address_id.
 */
const home = { ...sampleAddress, id: 9 }
const goods = {
  id: 21,
  title: '星河手办',
  image: '/g.png',
  price: 20,
  integral: 300,
  freight_value: 10,
}
const URL = '/pages/mall/confirmOrder/confirmOrder?id=21&num=2' as const

interface Setup {
  addresses?: unknown
  settings?: Record<string, unknown>
  detail?: unknown
}

async function openConfirm(s: Setup = {}) {
  const rt = fake()
  const store = useGlobalStore()
  store.SET_sysBaseConfig(s.settings ?? { app_wxpay_status: 1, app_alipay_status: 1 })
  store.SET_userInfo({ integral: 50000 })
  // An old list lies in storage before the page opens, so the closing case can see it removed.
  rt.storage.set('pickGoods', [{ name: '旧的' }])
  rt.http.on('GET /api/goods/get_goods_detail', s.detail ?? ok(goods))
  // The `in` check tells a case that passes addresses, even undefined ones, from a case that
  // leaves them out and gets the home address.
  rt.http.on('GET /api/member/my_address', ok('addresses' in s ? s.addresses : [home]))
  rt.http.on('GET /api/common/get_agreement', ok({ content: '<p>三个工作日内发货</p>' }))
  // Fewer coins than the 50000 in the store, so a second reading of the member record can be told
  // from the first.
  rt.http.on('GET /api/member/get_user_info', ok({ integral: 49400 }))
  rt.navigation.reLaunch('/pages/tabbar/mall')
  rt.navigation.navigateTo(URL)
  return mountPage(ConfirmOrder, URL)
}

const orders = () =>
  fake().http.calls.filter((c: HttpRequest) => c.url.startsWith('/api/pay/go_goods_pay'))
const methods = (w: VueWrapper) => w.findAll('.pay-method').map((b) => b.text())
/**
 * Matches the start of the label because the coins row goes on with the balance. A label that is
 * not offered makes the click throw, so the case fails here.
 */
const payWith = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.pay-method')
    .find((b) => b.text().startsWith(label))!
    .trigger('click')
  await flushPromises()
}
/**
 * Flushing settles the order request and its follow-up, but not the faked timeout that leads to
 * the result page.
 */
const pay = async (w: VueWrapper) => {
  await w.find('.order-bar__submit').trigger('click')
  await flushPromises()
}

describe('confirm order screen', () => {
  it('shows the address, the goods, the amounts and a total that follows the method', async () => {
    const { wrapper: w } = await openConfirm()
    expect(w.find('.address-pick__who').text()).toBe('王小葵 13800138000')
    expect(w.find('.order-goods').text()).toBe('星河手办￥20x2')
    expect(
      w
        .findAll('.order-row')
        .map((r) => r.text())
        .slice(0, 3),
    ).toEqual(['邮费￥10', '商品总价￥40', '幸运币价格600'])
    // Without a method the total is in yuan: 20 x 2 + 10 = 50.
    expect(w.find('.order-bar__total').text()).toBe('总价 ￥50')
    expect(w.find('.order-bar__count').text()).toBe('共2件（包含运费10.00）')
    await payWith(w, '幸运币')
    // The fee joins the coins 1:1: 300 x 2 + 10 = 610.
    expect(w.find('.order-bar__total').text()).toBe('总价 610幸运币')
    expect(w.find('.order-rule').text()).toBe('三个工作日内发货')
  })

  // A status of 0 takes the WeChat and Alipay rows away; the coins row stays in both cases.
  it.each([
    [{ app_wxpay_status: 1, app_alipay_status: 1 }, ['微 信', '支付宝', '幸运币(余额：50000)']],
    [{ app_wxpay_status: 0, app_alipay_status: 0 }, ['幸运币(余额：50000)']],
  ])('offers the methods the settings %j allow', async (settings, rows) => {
    expect(methods((await openConfirm({ settings })).wrapper)).toEqual(rows)
  })

  // Each row leaves out just one of the two requirements, so the toast can only come from that
  // one, and no order may be posted.
  it.each([
    ['no address, even with a method', { addresses: [] }, '幸运币', '请选择地址'],
    ['no method, with an address', {}, undefined, '请选择支付方式'],
  ])('stops at %s', async (_name, setup, method, text) => {
    const { wrapper: w } = await openConfirm(setup)
    if (method) await payWith(w, method)
    await pay(w)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text })
    expect(orders()).toEqual([])
  })

  it('pays with lucky coins: the server says "下单成功" and the result page follows 700 ms later', async () => {
    const { wrapper: w } = await openConfirm()
    // Code 8 means the server has already taken the coins, so this case sets up no payment bridge.
    fake().http.on('POST /api/pay/go_goods_pay', {
      code: 8,
      msg: '下单成功',
      data: { order_no: 'SC1' },
    })
    await payWith(w, '幸运币')
    await w.find('.order-remark__input').setValue('放门口')
    await pay(w)
    // goods_id stays the text of the route, while num was turned into a number on load.
    expect(orders()[0]!.data).toEqual({
      goods_id: '21',
      num: 2,
      paymode: 'integral',
      desc: '放门口',
      address_id: 9,
      client: 2,
    })
    // The whole list is compared, so a second toast, such as one for a phone payment, would fail
    // the case.
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['下单成功'])
    // The coins spent leave the member record, which is read again.
    expect(useGlobalStore().userInfo?.integral).toBe(49400)
    // One millisecond short of the wait the page must still be there; the next one fires the
    // timer.
    vi.advanceTimersByTime(699)
    expect(fake().navigation.top?.path).toBe('pages/mall/confirmOrder/confirmOrder')
    vi.advanceTimersByTime(1)
    // The result page takes the place of the confirm page, so going back leads to the mall and not
    // to an order already paid.
    expect(fake().navigation.stack.map((p) => p.path)).toEqual([
      'pages/tabbar/mall',
      'pages/mall/resultPage/resultPage',
    ])
  })

  it('pays through WeChat Pay with the pay data and says "支付成功"', async () => {
    const wx = vi.fn(async () => undefined)
    fake().bridges.wxpay = { pay: wx }
    const { wrapper: w } = await openConfirm()
    fake().http.on('POST /api/pay/go_goods_pay', ok({ pay_data: 'sbx_wechat_1' }))
    await payWith(w, '微 信')
    await pay(w)
    // The bridge gets pay_data exactly as the server sent it.
    expect(wx).toHaveBeenCalledWith('sbx_wechat_1')
    expect(fake().ui.toasts.at(-1)).toEqual({ text: '支付成功', icon: 'success' })
    vi.advanceTimersByTime(700)
    expect(fake().navigation.top?.path).toBe('pages/mall/resultPage/resultPage')
  })

  it('says "支付失败" when the payment fails and stays usable', async () => {
    fake().bridges.alipay = { pay: vi.fn(async () => Promise.reject(new Error('cancelled'))) }
    const { wrapper: w } = await openConfirm()
    fake().http.on('POST /api/pay/go_goods_pay', ok({ pay_data: 'sbx_alipay_1' }))
    await payWith(w, '支付宝')
    await pay(w)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '支付失败' })
    // Runs past the 700 ms to prove that a failed payment schedules no move to the result page.
    vi.advanceTimersByTime(1000)
    expect(fake().navigation.top?.path).toBe('pages/mall/confirmOrder/confirmOrder')
    await pay(w)
    // A second post shows that the failure released the busy state.
    expect(orders()).toHaveLength(2)
  })

  it('takes an address picked on the address screen', async () => {
    const { wrapper: w } = await openConfirm({ addresses: [] })
    // The member has no saved address here, so the name shown can only come from the event.
    fake().events.emit('selectAddress', { ...home, id: 12, fullname: '李四' })
    await flushPromises()
    expect(w.find('.address-pick__who').text()).toBe('李四 13800138000')
  })

  it('keeps an empty goods card when the goods cannot be read, and still sends the order', async () => {
    const { wrapper: w } = await openConfirm({ detail: { code: 0, msg: '商品不存在', data: null } })
    // The failed read leaves an empty record, whose price reads as 0; the quantity 2 still comes
    // from the route.
    expect(w.find('.order-goods').text()).toBe('￥0x2')
    fake().http.on('POST /api/pay/go_goods_pay', { code: 0, msg: '商品已下架', data: null })
    await payWith(w, '幸运币')
    await pay(w)
    expect(orders()).toHaveLength(1)
    // The refused order must leave the button enabled for another try.
    expect(w.find('.order-bar__submit').attributes('disabled')).toBeUndefined()
  })

  it('forgets the warehouse pick list and the picked addresses when it closes', async () => {
    const { wrapper: w, ctx } = await openConfirm()
    ctx.unload()
    expect(fake().storage.get('pickGoods')).toBeUndefined()
    // The event comes after the unload, so a listener still subscribed would swap the shown
    // address for this one.
    fake().events.emit('selectAddress', { ...home, id: 12, fullname: '李四' })
    await flushPromises()
    expect(w.find('.address-pick__who').text()).toBe('王小葵 13800138000')
  })
})
