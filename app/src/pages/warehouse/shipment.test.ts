/*
 * Drives the shipment screen from opening to the result page on the fake runtime. `openShipment`
 * puts the picks, the settings and the replies in place, builds a navigation stack and then mounts
 * the page, in that order, because the page reads them while it loads. Tests that place an order
 * register its reply themselves, choose a method with `payWith` and send with `submit`. The
 * outcome is read from the recorded requests, the toasts and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import type { PageUrl } from '@/routes'
import { sampleAddress } from '@/pages/my/address/address.fixture'
import Shipment from './shipment.vue'

// Only the two timeout functions are faked, so a test can step through the wait before the result
// page by hand while other scheduling stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  // Empties the document, so that elements left in the body do not show up in the next test.
  document.body.innerHTML = ''
})

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const home = { ...sampleAddress, id: 9 }
const picks = [
  { image: '/g1.png', name: '星空手办', price: 59, num: 3 },
  { image: '/g2.png', name: '月光徽章', price: 9.9, num: 1 },
]

interface Setup {
  freight?: unknown
  addresses?: unknown
  stored?: unknown
  settings?: Record<string, unknown>
}

async function openShipment(
  s: Setup = {},
  url: PageUrl = '/pages/warehouse/shipment?ids=11,12,20',
) {
  const rt = fake()
  // The list has to be in storage before the mount, because the load hook reads it just once.
  rt.storage.set('pickGoods', s.stored ?? picks)
  useGlobalStore().SET_sysBaseConfig(s.settings ?? { app_wxpay_status: 1, app_alipay_status: 1 })
  // `in` tells a missing key from a null one: `addresses: null` serves null, while leaving the key
  // out serves `[home]`. With `??` the null case could not be tested.
  rt.http.on('GET /api/member/my_address', ok('addresses' in s ? s.addresses : [home]))
  // `??` keeps a freight of 0, which `||` would turn into 12.5.
  rt.http.on('GET /api/order/get_apply_deliver_price', ok(s.freight ?? 12.5))
  rt.http.on(
    'GET /api/common/get_agreement',
    ok({ title: '发货规则', content: '<p>三个工作日内发货</p>' }),
  )
  // The warehouse lies below the shipment screen, so the stack can later show whether the result
  // page replaced the screen or was put on top of it.
  rt.navigation.reLaunch('/pages/tabbar/warehouse/warehouse')
  rt.navigation.navigateTo(url)
  const page = await mountPage(Shipment, url)
  await flushPromises()
  return page
}

/**
 * Cuts off the query string before comparing, so a route matches whatever its parameters are.
 */
const sent = (route: string) =>
  fake().http.calls.filter((c: HttpRequest) => `${c.method} ${c.url.split('?')[0]}` === route)
const bar = (w: VueWrapper) => w.find('.order-bar__count').text()
/**
 * The label must equal the button's whole text, including the space in `微 信`; otherwise `find`
 * returns undefined and the click throws.
 */
const payWith = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.pay-method')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}
const submit = async (w: VueWrapper) => {
  await w.find('.order-bar__submit').trigger('click')
  await flushPromises()
}

describe('shipment screen', () => {
  it('loads the address, the freight and the rule side by side and shows the picks', async () => {
    const { wrapper: w } = await openShipment()
    // The ids travel from the page's query to the request as one text, without being split.
    expect(sent('GET /api/order/get_apply_deliver_price')[0]!.data).toEqual({ ids: '11,12,20' })
    expect(sent('GET /api/common/get_agreement')[0]!.data).toEqual({ name: 'delivery_rule' })
    expect(w.find('.address-pick__who').text()).toBe('王小葵 13800138000')
    expect(w.find('.address-pick__line').text()).toBe('广东省深圳市南山区科技园一路1号')
    expect(w.findAll('.order-goods').map((g) => g.text())).toEqual([
      '星空手办￥59.00x3',
      '月光徽章￥9.90x1',
    ])
    // Two entries, whatever their counts.
    expect(bar(w)).toBe('共2件（包含运费￥12.50）')
    // The total is the freight alone: the picks are worth 59 x 3 + 9.90 = 186.90, and none of that
    // is charged here.
    expect(w.find('.order-bar__total').text()).toBe('总价￥12.50')
    expect(w.find('.order-rule').text()).toBe('三个工作日内发货')
  })

  // `'abc'` cannot be read as a number, counts as 0 and so shows as free, while the text `'8'` is
  // read as 8.
  it.each([
    [0, '免运费', '共2件（免运费）'],
    ['abc', '免运费', '共2件（免运费）'],
    ['8', '￥8.00', '共2件（包含运费￥8.00）'],
  ])('shows freight %j as %s', async (freight, row, note) => {
    const { wrapper: w } = await openShipment({ freight })
    expect(w.findAll('.order-row')[0]!.text()).toBe(`邮费${row}`)
    expect(bar(w)).toBe(note)
  })

  it('survives an empty or malformed pick list and a missing address', async () => {
    // `'broken'` is not an array, so the pick list reads as empty and the tip appears. The freight
    // is still asked for, which is why the bar shows 0 items together with 12.50.
    const { wrapper: w } = await openShipment({ stored: 'broken', addresses: null })
    expect(fake().ui.toasts[0]).toMatchObject({ text: '请选择商品' })
    expect(w.find('.address-pick').text()).toContain('请选择收货地址')
    expect(bar(w)).toBe('共0件（包含运费￥12.50）')
  })

  it('asks the freight again on each change of the pay method, not on an address change', async () => {
    const { wrapper: w } = await openShipment()
    await payWith(w, '支付宝')
    await payWith(w, '微 信')
    fake().events.emit('selectAddress', { ...home, id: 10, fullname: '李四' })
    await flushPromises()
    // One request comes from the opening and one from each of the two changes of method, which
    // makes 3; the address event adds none.
    expect(sent('GET /api/order/get_apply_deliver_price')).toHaveLength(3)
    expect(w.find('.address-pick__who').text()).toBe('李四 13800138000')
  })

  it('opens the address list in pick mode', async () => {
    const { wrapper: w } = await openShipment()
    await w.find('.address-pick').trigger('click')
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/my/address/address',
      query: { status: '1' },
    })
  })

  // The second case shows that a freight of 0 does not lift the need for a pay method. The third
  // has an address, so the check gets past it and stops at the method.
  it.each([
    ['no address', { addresses: [] }, '请选择地址'],
    ['no pay method, even without freight', { freight: 0 }, '请选择支付方式'],
    ['no pay method switched on', { settings: { app_wxpay_status: 0 } }, '请选择支付方式'],
  ])('stops at %s', async (_name, setup, text) => {
    const { wrapper: w } = await openShipment(setup)
    await submit(w)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text })
    expect(sent('POST /api/order/apply_deliver')).toEqual([])
  })

  it('pays the freight with WeChat Pay and replaces itself by the result page 700 ms later', async () => {
    const pay = vi.fn(async () => undefined)
    // The pay mode `wechat` is handed to the bridge named `wxpay`, so the mock must sit under that
    // name.
    fake().bridges.wxpay = { pay }
    const { wrapper: w } = await openShipment()
    fake().http.on(
      'POST /api/order/apply_deliver',
      ok({ pay_data: 'sbx_wechat_1', order_no: 'FH1' }),
    )
    await payWith(w, '微 信')
    w.find('.order-remark__input').setValue('放门口')
    await submit(w)
    // `address_id` is the id of `home`, which the screen took over without a tap on the address.
    expect(sent('POST /api/order/apply_deliver')[0]!.data).toEqual({
      ids: '11,12,20',
      paymode: 'wechat',
      remarks: '放门口',
      address_id: 9,
      client: 2,
    })
    // The loading sign goes on once and is off again by the end; a missing `false` would mean that
    // it still covers the screen.
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(pay).toHaveBeenCalledWith('sbx_wechat_1')
    expect(fake().ui.toasts.at(-1)).toEqual({ text: '支付成功', icon: 'success' })
    // Checks both sides of the delay: at 699 ms the shipment screen is still on top, and one
    // millisecond later the result page is.
    vi.advanceTimersByTime(699)
    expect(fake().navigation.top?.path).toBe('pages/warehouse/shipment')
    vi.advanceTimersByTime(1)
    expect(fake().navigation.top?.path).toBe('pages/mall/resultPage/resultPage')
    // The shipment screen has left the stack, so going back from the result page leads to the
    // warehouse and not to an order already placed.
    expect(fake().navigation.stack.map((p) => p.path)).toEqual([
      'pages/tabbar/warehouse/warehouse',
      'pages/mall/resultPage/resultPage',
    ])
  })

  it('says "支付失败" when the payment fails and can be submitted again', async () => {
    fake().bridges.alipay = { pay: vi.fn(async () => Promise.reject(new Error('cancelled'))) }
    const { wrapper: w } = await openShipment()
    fake().http.on('POST /api/order/apply_deliver', ok({ pay_data: 'sbx_alipay_1' }))
    await payWith(w, '支付宝')
    await submit(w)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '支付失败' })
    // The button must be free again after the failure, or the second `submit` below could not send
    // its request.
    expect(w.find('.order-bar__submit').attributes('disabled')).toBeUndefined()
    // Steps well past the 700 ms, to show that a failed payment schedules no move to the result
    // page.
    vi.advanceTimersByTime(1000)
    expect(fake().navigation.top?.path).toBe('pages/warehouse/shipment')
    await submit(w)
    expect(sent('POST /api/order/apply_deliver')).toHaveLength(2)
  })

  it('goes to the result page without paying when the order is placed with code 8', async () => {
    const pay = vi.fn(async () => undefined)
    fake().bridges.wxpay = { pay }
    const { wrapper: w } = await openShipment({ freight: 0 })
    // Code 8 stands for an order that is placed with nothing left to pay. The reply has no
    // `pay_data`, and the server's message is the single toast.
    fake().http.on('POST /api/order/apply_deliver', {
      code: 8,
      msg: '下单成功',
      data: { order_no: 'FH2' },
    })
    await payWith(w, '微 信')
    await submit(w)
    expect(pay).not.toHaveBeenCalled()
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['下单成功'])
    vi.advanceTimersByTime(700)
    expect(fake().navigation.top?.path).toBe('pages/mall/resultPage/resultPage')
  })

  it('stays usable after a refusal', async () => {
    const { wrapper: w } = await openShipment()
    fake().http.on('POST /api/order/apply_deliver', {
      code: 0,
      msg: '商品状态已变更，请刷新后重试',
      data: null,
    })
    await payWith(w, '微 信')
    await submit(w)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '商品状态已变更，请刷新后重试' })
    // A refusal must also end the loading sign, and the wait below shows that the screen stays
    // open.
    expect(fake().ui.loading).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(fake().navigation.top?.path).toBe('pages/warehouse/shipment')
  })

  it('removes the pick list and stops listening for addresses when it closes', async () => {
    const { wrapper: w, ctx } = await openShipment()
    ctx.unload()
    expect(fake().storage.get('pickGoods')).toBeUndefined()
    // Sent after the unload: the old name must remain, which shows that the listener was removed.
    // The wrapper can still be read because the page was unloaded, not unmounted.
    fake().events.emit('selectAddress', { ...home, fullname: '李四' })
    await flushPromises()
    expect(w.find('.address-pick__who').text()).toBe('王小葵 13800138000')
  })
})
