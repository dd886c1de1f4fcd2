/*
 * Drives the coupon pop-up through its exposed onOpen against a fake HTTP layer, then reads the
 * rendered cards, button and toasts. The replies have to be registered before the pop-up opens,
 * because opening fetches the offers at once. A successful take leads to a second fetch, while a
 * refused one leaves the list as it was.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CouponOffer } from '@kuiduo/contract'
import { fake } from '@/test/setup'
import GetCoupon from './getCoupon.vue'

/**
 * Body of an accepted reply: code 1 marks success, and the refused take below answers with code 0.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const offers: CouponOffer[] = [
  {
    id: 1,
    name: '满50减8元',
    type: 1,
    amount: 8,
    threshold_type: 1,
    threshold_money: 50,
    join_type: 1,
  },
  {
    id: 2,
    name: '盲盒9折',
    type: 2,
    discount: 9,
    threshold_type: 1,
    threshold_money: 30,
    join_type: 2,
  },
]

/**
 * Opens the pop-up and waits until the fetched offers are rendered, so callers can query the cards
 * straight away. The cast is needed because the component's type does not show onOpen.
 */
async function opened() {
  const wrapper = mount(GetCoupon)
  ;(wrapper.vm as unknown as { onOpen(): void }).onOpen()
  await flushPromises()
  return wrapper
}

/**
 * Reduces each card to name, condition and value. Whitespace is stripped from the value so that
 * markup between the figure and its small unit does not matter.
 */
const cards = (w: Awaited<ReturnType<typeof opened>>) =>
  w
    .findAll('.coupon')
    .map((c) => [
      c.find('.coupon__name').text(),
      c.find('.coupon__condition').text(),
      c.find('.coupon__value').text().replace(/\s+/g, ''),
    ])

describe('getCoupon', () => {
  it('lists the daily offers with their conditions and values', async () => {
    fake().http.on('POST /api/common/get_coupon', ok(offers))
    const wrapper = await opened()
    expect(fake().http.calls[0]?.data).toEqual({ a_type: 1 })
    expect(wrapper.find('.popup-card__title').text()).toBe('天天领券')
    expect(cards(wrapper)).toEqual([
      ['满50减8元', '满50可用', '￥8'],
      ['盲盒9折', '盲盒专享', '9折'],
    ])
    expect(wrapper.find('.popup-card__button').text()).toBe('立即领取')
  })

  it('takes the offers, toasts the server’s message, stays open and then reads "关闭"', async () => {
    const { http, ui } = fake()
    http.on('POST /api/common/get_coupon', ok(offers))
    http.on('POST /api/member/receive_coupon', ok(null, '领取成功，共2张优惠券'))
    const wrapper = await opened()
    // Replaces the reply only after the first fetch has used the old one: the list opens with two
    // offers, and the fetch after the take finds none.
    http.on('POST /api/common/get_coupon', ok([]))
    await wrapper.find('.popup-card__button').trigger('click')
    await flushPromises()
    expect(http.sent()).toEqual([
      'POST /api/common/get_coupon',
      'POST /api/member/receive_coupon',
      'POST /api/common/get_coupon',
    ])
    expect(ui.toasts).toEqual([{ text: '领取成功，共2张优惠券', icon: 'none' }])
    expect(wrapper.find('.empty-state').exists()).toBe(true)
    expect(wrapper.find('.popup-card__button').text()).toBe('关闭')
    await wrapper.find('.popup-card__button').trigger('click')
    expect(wrapper.find('.popup-card__box').isVisible()).toBe(false)
  })

  it('keeps the offers after a refused take and sends one take per tap while busy', async () => {
    const { http } = fake()
    http.on('POST /api/common/get_coupon', ok(offers))
    // Assigned only once the take request reaches the handler. Until it is called the request
    // stays pending, which keeps the pop-up busy during both taps.
    let answer!: () => void
    http.on(
      'POST /api/member/receive_coupon',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ code: 0, msg: '今日优惠券已领取，明天再来吧', data: null })
        }),
    )
    const wrapper = await opened()
    const button = wrapper.find('.popup-card__button')
    await button.trigger('click')
    await button.trigger('click')
    answer()
    await flushPromises()
    expect(http.sent().filter((s) => s.endsWith('receive_coupon'))).toHaveLength(1)
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['今日优惠券已领取，明天再来吧'])
    // Both offers are still listed, since a refusal must not empty the list.
    expect(cards(wrapper)).toHaveLength(2)
  })
})
