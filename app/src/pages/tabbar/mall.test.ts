/*
 * Mounts the mall tab on fake replies and checks both what it draws and what it asks the server
 * for. Each case opens the page through openMall, acts by clicks or scroll events, then compares
 * the latest goods request or the rendered tiles. The cases cover the first load, sorting and
 * ranges, the panel's scroll threshold, paging, navigation and incomplete goods.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import Mall from './mall.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Builds n goods with ids counted up from `from`, so a second page can continue the first:
 * goods(4, 11) has ids 11 to 14.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    image: `/g${i}.png`,
    title: `商品${from + i}`,
    integral: 300,
    price: 20,
    stock: 5,
  }))

/**
 * The member's coins and the replies are set before mounting, because the page's first requests go
 * out as it opens. The coins give the 50000 that the range panel shows.
 */
async function openMall(list: unknown = goods(3)) {
  const rt = fake()
  useGlobalStore().SET_userInfo({ integral: 50000 })
  rt.http.on('GET /api/common/get_advert', ok([{ id: 1, image: '/a.png' }]))
  rt.http.on('GET /api/common/get_goods_menu', ok([{ id: 4, title: '手办模型', image: '/m.png' }]))
  rt.http.on('GET /api/mall/goods_list', ok(list))
  rt.navigation.reLaunch('/pages/tabbar/mall')
  const { wrapper } = await mountPage(Mall, '/pages/tabbar/mall')
  return wrapper
}

/**
 * Goods list requests only, in the order sent; the advert and menu calls would otherwise spoil the
 * counts.
 */
const lists = () =>
  fake().http.calls.filter((c: HttpRequest) => c.url.startsWith('/api/mall/goods_list'))
const lastList = () => lists().at(-1)?.data
/**
 * Finds a button by its exact text, so a missing label fails the test here, and waits for the
 * request that the click causes.
 */
const tap = async (w: VueWrapper, label: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}

describe('mall tab', () => {
  it('loads the mall adverts, the categories and the first page of every goods', async () => {
    const w = await openMall()
    const advert = fake().http.calls.find((c) => c.url.startsWith('/api/common/get_advert'))
    expect(advert?.data).toEqual({ type: 3 })
    expect(lastList()).toEqual({ page: 1, pid: 0, order: 0, type: true, xyb_scope: 'all' })
    expect(w.findAll('.goods-grid__tile')).toHaveLength(3)
    // The tile's texts run together: title "商品1", then 300 coins, then the price of 20.
    expect(w.find('.goods-grid__tile').text()).toBe('商品1300幸运币￥20')
    expect(w.find('.mall__menu').text()).toBe('手办模型')
  })

  it('sorts by lucky coins, clearing the price sort, and opens the range panel', async () => {
    const w = await openMall()
    await tap(w, '价格')
    expect(lastList()).toMatchObject({ order: 1, type: true })
    // The price sort was ascending; this tap drops it and starts the coins at ascending, so the
    // order goes from 1 to 2 and type stays true.
    await tap(w, '幸运币')
    expect(lastList()).toMatchObject({ order: 2, type: true })
    expect(w.find('.range-panel__mine').text()).toBe('我的幸运币： 50000')
    expect(w.findAll('.range-panel__range').map((b) => b.text())).toEqual([
      '综合',
      '0-3万',
      '3-6万',
      '6-12万',
    ])
    // Unfolds the panel from its first row of four ranges to all six, which brings the range
    // tapped next into view.
    await w.find('[aria-label="展开"]').trigger('click')
    expect(w.findAll('.range-panel__range')).toHaveLength(6)
    // Choosing a range keeps the coin order, starts again at page 1 and closes the panel.
    await tap(w, '12-60万')
    expect(lastList()).toMatchObject({ page: 1, order: 2, xyb_scope: '120000-600000' })
    expect(w.find('.range-panel').exists()).toBe(false)
  })

  it('shows the range panel past 280 px while the list holds goods', async () => {
    const w = await openMall()
    const grid = w.find('.goods-grid')
    const scrollTo = async (top: number) => {
      // Gives the grid a fixed offset for the handler to read; configurable lets the second call
      // define it again.
      Object.defineProperty(grid.element, 'scrollTop', { value: top, configurable: true })
      await grid.trigger('scroll')
    }
    await scrollTo(300)
    expect(w.find('.range-panel').exists()).toBe(true)
    await scrollTo(100)
    expect(w.find('.range-panel').exists()).toBe(false)
  })

  it('asks for the next page at the end of the list and stops at a short page', async () => {
    // Ten goods count as a full page, so the scroll asks for page 2. Its four goods make 14 tiles
    // and mark the end, so the next scroll sends nothing and the count stays at two requests.
    const w = await openMall(goods(10))
    fake().http.on('GET /api/mall/goods_list', ok(goods(4, 11)))
    const grid = w.find('.goods-grid')
    await grid.trigger('scroll')
    await flushPromises()
    expect(lastList()).toMatchObject({ page: 2 })
    expect(w.findAll('.goods-grid__tile')).toHaveLength(14)
    await grid.trigger('scroll')
    await flushPromises()
    expect(lists()).toHaveLength(2)
  })

  it('opens a category with its id and title, and a goods with its id', async () => {
    const w = await openMall()
    await w.find('.mall__menu').trigger('click')
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/mall/productCategory/productCategory',
      query: { id: '4', title: '手办模型' },
    })
    await w.find('.goods-grid__tile').trigger('click')
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/mall/mallDetails/mallDetails',
      query: { id: '1' },
    })
  })

  it('shows goods without fields as empty texts and 0', async () => {
    // The string is dropped as not being a goods, while the empty object keeps its tile with 0 for
    // coins and price.
    const w = await openMall([{}, 'junk'])
    expect(w.findAll('.goods-grid__tile').map((t) => t.text())).toEqual(['0幸运币￥0'])
  })
})
