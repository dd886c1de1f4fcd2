/*
 * Drives the payment sheet from opening to the end of a payment against a fake server, native
 * bridge and UI log. A test registers replies with serve, mounts and opens the sheet with
 * openSheet, then taps elements found in the document. Opening prices the purchase and loads the
 * member and agreement; paying sends an order whose reply code decides what follows. Code 8 is a
 * finished payment, code 1 on an Alipay order hands over to the native payment, and code 0 leaves
 * the sheet open. Replies must be registered before the step that requests them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import PayModal from './payModal.vue'
import type { PayGoodsInfo, PayInfo } from './payRules'

const goodsInfo: PayGoodsInfo = {
  goodsImage: '/images/box1.png',
  goodsTitle: '星河幻想盲盒',
  number: 3,
  price: 9.9,
  integralPrice: 99,
}

/**
 * The part of the component instance the tests call; the cast is needed because the wrapper's type
 * does not show onOpen.
 */
interface Sheet {
  onOpen(o: { payInfo: PayInfo; goodsInfo: PayGoodsInfo }): void
}

/**
 * Registers what the sheet reads, but no order reply, so a test that pays adds its own go_pay or
 * newer_pay. The two coupons cover both kinds of saving: 31 takes 5 yuan off and 32 is a discount
 * of 8.5折.
 */
function serve(price: unknown = 29.7, remarks = '') {
  const http = fake().http
  http.on('POST /api/pay/get_box_price', {
    code: 1,
    msg: '',
    data: { price, offer_remarks: remarks },
  })
  http.on('GET /api/common/get_agreement', {
    code: 1,
    msg: '',
    data: { title: '购买须知', content: '<p>盲盒一经开启不退不换</p>' },
  })
  http.on('GET /api/member/get_user_info', { code: 1, msg: '', data: { id: 7, balance: 88.5 } })
  http.on('GET /api/member/find_coupon', {
    code: 1,
    msg: '',
    data: {
      list: [
        {
          id: 31,
          name: '新人券',
          type: 1,
          amount: 5,
          threshold_type: 2,
          join_type: 2,
          end_time: '2025-03-08',
        },
        {
          id: 32,
          name: '折扣券',
          type: 2,
          discount: 8.5,
          threshold_type: 2,
          join_type: 1,
          end_time: '2025-03-09',
        },
      ],
    },
  })
}

/**
 * Call serve first, since onOpen sends its requests straight away. The sheet is attached to the
 * body because the helpers search the whole document, and the flush lets the replies reach the
 * page before a test reads it.
 */
async function openSheet(
  props: Record<string, unknown> = {},
  opening: { payInfo: PayInfo; goodsInfo: PayGoodsInfo } = { payInfo: { boxid: '4' }, goodsInfo },
) {
  const wrapper = mount(PayModal, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as Sheet).onOpen(opening)
  await flushPromises()
  return wrapper
}

/**
 * Matches on the URL's ending only; the method in the key is for the reader and does not narrow
 * the result.
 */
const calls = (key: string) =>
  fake().http.calls.filter((c: HttpRequest) => `${c.method} ${c.url}`.endsWith(key.split(' ')[1]!))
/**
 * Gives the first row containing the label, or undefined when there is none, which the tests use
 * to prove that a row is hidden.
 */
const row = (label: string) =>
  [...document.querySelectorAll('.pay-row')].find((r) => r.textContent?.includes(label)) as
    HTMLElement | undefined
/**
 * Collapses whitespace and trims, so template line breaks and the spaces around coupon texts do
 * not matter in comparisons.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const shown = (wrapper: VueWrapper) => wrapper.findComponent(Popup).props('show')
/**
 * Flushes after the tap, so requests answered at once and the resulting render are done when it
 * returns. A missing element throws here instead of passing unnoticed.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => text(b) === label)

/**
 * The order matters: paying before the agreement is ticked sends nothing. Use it once per sheet,
 * as the tick outlives a reopening.
 */
async function tickAndPay() {
  await click(document.querySelector('.pay-modal__tick'))
  await click(document.querySelector('.pay-modal__pay'))
}

describe('payModal opening and pricing', () => {
  it('asks the server for the price with the chosen method and no coupon, reloads the member and the agreement', async () => {
    serve(29.7)
    await openSheet()
    // An exact list, so it also proves that opening prices once. Alipay is the method before the
    // member picks one, and no coupon is sent as an empty string.
    expect(calls('POST /api/pay/get_box_price').map((c) => c.data)).toEqual([
      { boxid: '4', num: 3, paymode: 'alipay', currentCoupon_id: '' },
    ])
    expect(calls('GET /api/member/get_user_info')).toHaveLength(1)
    expect(calls('GET /api/common/get_agreement')[0]?.data).toEqual({ name: 'box_pay' })
    expect(text(row('合计'))).toBe('合计 ￥29.70')
    expect(text(document.querySelector('.pay-agreement__text'))).toBe('盲盒一经开启不退不换')
    expect(text(document.querySelector('.pay-method[aria-checked="false"]'))).toBe(
      '余额(余额：88.5)',
    )
  })

  it('shows and pays a price below zero as 0', async () => {
    serve(-3)
    await openSheet()
    // The server's -3 is raised to 0 both in the total row and on the pay button.
    expect(text(row('合计'))).toBe('合计 ￥0.00')
    expect(text(document.querySelector('.pay-modal__pay small'))).toBe('￥0.00')
  })

  it('prices again after a coupon choice only, never on a change of method', async () => {
    serve()
    await openSheet()
    await click(document.querySelectorAll('.pay-method')[1])
    // Still the single request from the opening: the new method changes the text beside the price
    // without asking the server again.
    expect(calls('POST /api/pay/get_box_price')).toHaveLength(1)
    expect(text(document.querySelector('.pay-goods__price'))).toBe('9.9余额')

    await click(row('优惠券'))
    // The coupon search takes the price as formatted text, 29.70, and the box id under box_id,
    // although the order calls it boxid.
    expect(calls('GET /api/member/find_coupon')[0]?.data).toEqual({ price: '29.70', box_id: '4' })
    // One loading pair, from the coupon search; the pricing at the opening left nothing in the
    // log.
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(text(document.querySelector('.sheet-header__title'))).toBe('优惠详情')
    // The back arrow returns without pricing.
    await click(document.querySelector('.sheet-header__back'))
    expect(calls('POST /api/pay/get_box_price')).toHaveLength(1)

    await click(row('优惠券'))
    await click(
      [...document.querySelectorAll('.pay-coupon')].find((r) => r.textContent?.includes('新人券')),
    )
    await click(button('确定'))
    // The method chosen earlier without a request of its own travels with this one, next to the
    // coupon's id.
    expect(calls('POST /api/pay/get_box_price').at(-1)?.data).toMatchObject({
      paymode: 'balance',
      currentCoupon_id: 31,
    })
    expect(text(row('优惠券'))).toBe('优惠券 ￥5.00')

    await click(row('优惠券'))
    await click(document.querySelector('.pay-coupon--none'))
    await click(button('确定'))
    // Dropping the coupon must price again too, or the total would keep the earlier saving. The id
    // goes back to the empty string.
    expect(calls('POST /api/pay/get_box_price').at(-1)?.data).toMatchObject({
      currentCoupon_id: '',
    })
    expect(text(row('优惠券'))).toBe('优惠券 未选择优惠券')
  })

  it('shows the discount of the offer remarks and the whole remarks on a tap', async () => {
    serve(22.2, '会员优惠5元，活动再减2.5元')
    await openSheet({ hideCoupon: true })
    // The two amounts before 元 add up, 5 + 2.5 = 7.50, and the row shows them as a deduction.
    expect(text(row('折扣优惠'))).toBe('折扣优惠 -7.50')
    // The coupon row shows while a discount is above zero, even with hideCoupon.
    expect(row('优惠券')).toBeDefined()
    await click(row('折扣优惠'))
    expect(fake().ui.modals.at(-1)?.content).toBe('会员优惠5元，活动再减2.5元')
  })

  it('keeps the method and the tick on a second opening but resets the coupon', async () => {
    serve()
    // The same mounted sheet is opened twice, so what survives is its own state rather than
    // anything passed in.
    const wrapper = await openSheet()
    await click(document.querySelectorAll('.pay-method')[1])
    await click(document.querySelector('.pay-modal__tick'))
    await click(row('优惠券'))
    await click(
      [...document.querySelectorAll('.pay-coupon')].find((r) => r.textContent?.includes('折扣券')),
    )
    await click(button('确定'))
    expect(text(row('优惠券'))).toBe('优惠券 8.5折')

    ;(wrapper.vm as unknown as Sheet).onOpen({
      payInfo: { boxid: '4', xiang_number: 2 },
      goodsInfo: { ...goodsInfo, number: -1 },
    })
    await flushPromises()
    // The method is still balance and the coupon is empty again. The count -1 is sent as it is,
    // though shown as 抱箱, and the exact match proves that xiang_number stays out of the pricing
    // request.
    expect(calls('POST /api/pay/get_box_price').at(-1)?.data).toEqual({
      boxid: '4',
      num: -1,
      paymode: 'balance',
      currentCoupon_id: '',
    })
    expect(text(row('优惠券'))).toBe('优惠券 未选择优惠券')
    expect(text(row('数量'))).toBe('数量 抱箱')
    expect(text(document.querySelector('.pay-goods__count'))).toBe('抱箱')
    expect(document.querySelector('.pay-tick--on')).not.toBeNull()
  })
})

describe('payModal paying', () => {
  it('asks for the agreement first', async () => {
    serve()
    await openSheet()
    await click(document.querySelector('.pay-modal__pay'))
    expect(fake().ui.toasts.at(-1)).toEqual({ text: '请先阅读并同意协议', icon: 'none' })
    // The missing tick stops the payment before an order is sent, so a toast is the whole effect.
    expect(calls('POST /api/pay/go_pay')).toHaveLength(0)
  })

  it('reports a balance payment (code 8) with the reply’s data and closes', async () => {
    serve(29.7)
    fake().http.on('POST /api/pay/go_pay', {
      code: 8,
      msg: '支付成功',
      data: { ooid: 'BX8', order_no: 'BX8' },
    })
    const wrapper = await openSheet()
    await click(document.querySelectorAll('.pay-method')[1])
    await tickAndPay()
    // No go_pay field beyond these is allowed. The price is the server's 29.7 as two-decimal text,
    // not 9.9 times 3 worked out here.
    expect(calls('POST /api/pay/go_pay')[0]?.data).toEqual({
      boxid: '4',
      paymode: 'balance',
      price: '29.70',
      num: 3,
      currentCoupon_id: '',
      client: 2,
    })
    // Only the first argument is compared, because the event also carries the keepOpenUntil
    // function.
    expect(wrapper.emitted('success')?.map(([paid]) => paid)).toEqual([
      { ooid: 'BX8', order_no: 'BX8' },
    ])
    expect(fake().ui.toasts.at(-1)).toEqual({ text: '支付成功', icon: 'success' })
    expect(shown(wrapper)).toBe(false)
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
  })

  it('stays open beneath the draw until the draw asks it to close', async () => {
    serve(29.7)
    fake().http.on('POST /api/pay/go_pay', { code: 8, msg: '支付成功', data: { ooid: 'BX8' } })
    let done!: () => void
    // The executor runs at once, so done is set before the sheet is mounted, and the test decides
    // when the draw ends.
    const drawDone = new Promise<void>((resolve) => (done = resolve))
    const wrapper = await openSheet({
      // Vue treats an onSuccess prop as the listener of the success event. Calling keepOpenUntil
      // inside it puts off the closing until the given promise settles.
      onSuccess: (_: unknown, keepOpenUntil: (p: Promise<unknown>) => void) =>
        keepOpenUntil(drawDone),
    })
    await click(document.querySelectorAll('.pay-method')[1])
    await tickAndPay()
    expect(shown(wrapper)).toBe(true)
    done()
    await flushPromises()
    expect(shown(wrapper)).toBe(false)
    // With a duration of 0 the popup goes without a closing animation once the draw is over.
    expect(wrapper.findComponent(Popup).props('duration')).toBe(0)
  })

  it('closes at once on an Alipay order and reports success only after the native payment', async () => {
    serve()
    fake().http.on('POST /api/pay/go_pay', {
      code: 1,
      msg: '',
      data: { pay_data: 'sbx_1', order_no: 'BX1' },
    })
    let settle!: (ok: boolean) => void
    const paid: unknown[] = []
    // The fake bridge keeps its promise pending until settle is called, which lets the test look
    // at the sheet while the native payment is still running.
    fake().bridges.alipay = {
      pay: (data) => {
        paid.push(data)
        return new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('x')))),
        )
      },
    }
    const wrapper = await openSheet()
    await tickAndPay()
    expect(shown(wrapper)).toBe(false)
    expect(paid).toEqual(['sbx_1'])
    // The order exists and the sheet is closed, but nothing may be reported yet because the
    // payment has not come back.
    expect(wrapper.emitted('success')).toBeUndefined()
    settle(true)
    await flushPromises()
    // This reply has no ooid, so the event's ooid is filled from order_no, BX1.
    expect(wrapper.emitted('success')?.map(([paid]) => paid)).toEqual([{ ooid: 'BX1' }])
  })

  it('emits nothing when the native payment fails, or when a balance order answers code 1', async () => {
    serve()
    fake().http.on('POST /api/pay/go_pay', {
      code: 1,
      msg: '',
      data: { pay_data: 'sbx_2', order_no: 'BX2' },
    })
    const wrapper = await openSheet()
    await tickAndPay()
    expect(shown(wrapper)).toBe(false)
    await click(document.querySelectorAll('.pay-method')[1])
    ;(wrapper.vm as unknown as Sheet).onOpen({ payInfo: { boxid: '4' }, goodsInfo })
    await flushPromises()
    // Taps pay alone: the tick from the first payment is still set, and tapping it again could
    // clear it. The balance method also carried over, so this order gets code 1 without a native
    // payment to wait for.
    await click(document.querySelector('.pay-modal__pay'))
    expect(shown(wrapper)).toBe(false)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('sends one order for two quick taps', async () => {
    serve()
    let answer!: (body: unknown) => void
    // The reply is held back until answer is called, so the second tap lands while the first order
    // is still open.
    fake().http.on('POST /api/pay/go_pay', () => new Promise((r) => (answer = r)))
    await openSheet()
    await click(document.querySelectorAll('.pay-method')[1])
    await tickAndPay()
    await click(document.querySelector('.pay-modal__pay'))
    answer({ code: 8, msg: '支付成功', data: { ooid: 'BX5' } })
    await flushPromises()
    expect(calls('POST /api/pay/go_pay')).toHaveLength(1)
  })

  it('stays open with the member’s choices when the server refuses', async () => {
    serve()
    fake().http.on('POST /api/pay/go_pay', { code: 0, msg: '余额不足', data: null })
    const wrapper = await openSheet()
    await click(document.querySelectorAll('.pay-method')[1])
    await tickAndPay()
    // The server's own message is shown, and the sheet stays so the member can change the method
    // and try again.
    expect(fake().ui.toasts.at(-1)).toEqual({ text: '余额不足' })
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('sells an activity purchase at its own price through newer_pay, without num or coupons', async () => {
    serve()
    fake().http.on('POST /api/pay/newer_pay', { code: 8, msg: '支付成功', data: { ooid: 'BX9' } })
    const activity = { blind_box_id: '4', source: '8', uid: 7, zid: '6' }
    const wrapper = await openSheet(
      { isActivityBox: true, hideCoupon: true },
      { payInfo: activity, goodsInfo: { ...goodsInfo, number: 2, price: 15 } },
    )
    // An activity purchase skips pricing altogether; its total comes from goodsInfo.price.
    expect(calls('POST /api/pay/get_box_price')).toHaveLength(0)
    expect(row('优惠券')).toBeUndefined()
    // The price covers the whole purchase: with number 2 the total stays 15.00 and is not doubled.
    expect(text(row('合计'))).toBe('合计 ￥15.00')
    await click(document.querySelectorAll('.pay-method')[1])
    await tickAndPay()
    const sent = calls('POST /api/pay/newer_pay')[0]?.data
    // The activity's fields pass through unchanged, and the count 2 is not among what is sent.
    expect(sent).toEqual({
      ...activity,
      paymode: 'balance',
      price: '15.00',
      currentCoupon_id: '',
      client: 2,
    })
    expect(calls('POST /api/pay/go_pay')).toHaveLength(0)
    expect(wrapper.emitted('success')?.map(([paid]) => paid)).toEqual([{ ooid: 'BX9' }])
  })
})
