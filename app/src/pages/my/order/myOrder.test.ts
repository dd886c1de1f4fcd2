import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageUrl } from '@/routes'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import MyOrder from './myOrder.vue'
import { tabOf } from './useMyOrder'

const order = {
  id: 7,
  create_time: '2025-03-01 10:00:00',
  status_text: '待发货',
  goods_data: { image: '/g.png', title: '星河手办', goods_type: 1 },
  price: 20,
  number: 2,
  order_price: 50,
}

async function openOrders(url: PageUrl = '/pages/my/order/myOrder', reply: unknown = [order]) {
  fake().http.on('GET /api/order/get_goods_order', { code: 1, msg: '', data: reply })
  return mountPage(MyOrder, url)
}

const statuses = () =>
  fake().http.calls.map((c) => (c.data as { status: number; page: number }).status)

describe('order list', () => {
  it.each([
    ['2', 2],
    ['0', 0],
    [undefined, 0],
    ['9', 0],
    ['-1', 0],
    ['abc', 0],
  ])('opens on the tab of type %j: %i', (type, tab) => {
    expect(tabOf(type)).toBe(tab)
  })

  it('opens the "待收货" tab from type 2 and asks for state 2', async () => {
    const { wrapper: w } = await openOrders('/pages/my/order/myOrder?type=2')
    expect(w.find('.my-order__tab--on').text()).toBe('待收货')
    expect(statuses()).toEqual([2])
  })

  it('draws a card per order and opens its details', async () => {
    const { wrapper: w } = await openOrders()
    const card = w.find('.order-card')
    expect(card.find('.order-card__head').text()).toBe('订单时间:2025-03-01 10:00:00待发货')
    expect(card.find('.order-card__goods').text()).toBe('星河手办￥20X2')
    expect(card.find('.order-card__foot').text()).toBe('共2件 | 合计：￥50')
    await card.trigger('click')
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/my/order/details',
      query: { id: '7' },
    })
  })

  it('clears the cards at once on a tab change, then loads that tab from page 1', async () => {
    const { wrapper: w } = await openOrders()
    fake().http.on('GET /api/order/get_goods_order', () => new Promise(() => undefined))
    await w.findAll('.my-order__tab')[3]!.trigger('click')
    expect(w.findAll('.order-card')).toHaveLength(0)
    expect(fake().http.calls.at(-1)?.data).toEqual({ page: 1, status: 3 })
  })

  it('loads again when a receipt is confirmed, and stops listening when closed', async () => {
    const { ctx } = await openOrders()
    fake().events.emit('confirmDeliver')
    await flushPromises()
    expect(statuses()).toEqual([0, 0])
    ctx.unload()
    fake().events.emit('confirmDeliver')
    expect(statuses()).toEqual([0, 0])
  })

  it('shows orders with missing fields as empty texts and 0', async () => {
    const { wrapper: w } = await openOrders('/pages/my/order/myOrder', [{}])
    expect(w.find('.order-card').text()).toBe('订单时间:￥0X0 共0件 | 合计：￥0')
  })
})
