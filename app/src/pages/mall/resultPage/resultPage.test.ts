/*
 * Checks the fixed texts of the payment result page and where its two buttons lead, using the fake
 * navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import ResultPage from './resultPage.vue'

describe('result page', () => {
  it('reads 支付成功 and leads home by a restart or on to the orders', async () => {
    const nav = fake().navigation
    // A page beneath the result makes the last check meaningful: after 返回首页 neither it nor the
    // order list may remain.
    nav.reLaunch('/pages/tabbar/warehouse/warehouse')
    nav.navigateTo('/pages/mall/resultPage/resultPage')
    const { wrapper: w } = await mountPage(ResultPage, '/pages/mall/resultPage/resultPage')
    expect(w.find('.result__title').text()).toBe('支付成功')
    expect(w.findAll('.result__tip').map((t) => t.text())).toEqual([
      '温馨提示',
      '您可以在订单详情中查看商品发货状态',
    ])

    await w
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click')
    expect(nav.top?.path).toBe('pages/my/order/myOrder')

    await w
      .findAll('button')
      .find((b) => b.text() === '返回首页')!
      .trigger('click')
    // The whole stack is compared, so a plain push of the home page would fail here.
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/tabbar/home'])
  })
})
