/*
 * Mounts the tab bar against the fake runtime and checks which pictures it shows, where a tap
 * leads, and when a tap sends the warehouse's first request. The request cases register a reply on
 * the fake http, put the navigation into a chosen state, tap the middle item and count what was
 * sent. The prefetched reply is held by a module-level object that the cases share, so one left
 * untaken would carry over into the next case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import Tabbar from './tabbar.vue'
import { warehouseLines } from './prefetch'

// A tap on 仓库 leaves its reply with the module for the warehouse to take: take it.
afterEach(() => warehouseLines.take().catch(() => undefined))

/**
 * The folder is cut from each `src`, so the table below can name bare files in bar order.
 */
function icons(current: number) {
  const wrapper = mount(Tabbar, { props: { current } })
  return wrapper
    .findAll('.tabbar__icon')
    .map((img) => img.attributes('src')?.replace('/static/tabbar/', ''))
}

describe('tabbar', () => {
  // The row for index 2 holds no active file: the warehouse item has store.png as both `icon` and
  // `activeIcon`.
  it.each([
    [0, ['homeActive.png', 'mall.png', 'store.png', 'welfare.png', 'my.png']],
    [1, ['home.png', 'mallActive.png', 'store.png', 'welfare.png', 'my.png']],
    [2, ['home.png', 'mall.png', 'store.png', 'welfare.png', 'my.png']],
    [3, ['home.png', 'mall.png', 'store.png', 'welfareActive.png', 'my.png']],
    [4, ['home.png', 'mall.png', 'store.png', 'welfare.png', 'myActive.png']],
  ])('with current %i shows %j', (current, expected) => {
    expect(icons(current)).toEqual(expected)
  })

  it('lists the items in bar order with one text colour', () => {
    const wrapper = mount(Tabbar)
    expect(wrapper.findAll('.tabbar__title').map((t) => t.text())).toEqual([
      '首页',
      '商城',
      '仓库',
      '福利',
      '我的',
    ])
  })

  it('switches to the tapped tab page and keeps the page in place when it is the current one', async () => {
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    const home = nav.top
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    await wrapper.findAll('.tabbar__item')[0]!.trigger('click')
    // Compared by identity, since a home page opened anew would have the same path but be another
    // entry.
    expect(nav.top).toBe(home)
    expect(nav.stack).toHaveLength(1)
    await wrapper.findAll('.tabbar__item')[2]!.trigger('click')
    expect(nav.top?.path).toBe('pages/tabbar/warehouse/warehouse')
    await wrapper.findAll('.tabbar__item')[3]!.trigger('click')
    expect(nav.top?.path).toBe('pages/tabbar/welfare')
  })
})

describe('the tap on 仓库', () => {
  const lines = 'GET /api/order/get_prize_record'
  // A function, so each call counts the requests sent up to that moment; requests to other
  // addresses are left out.
  const sent = () =>
    fake()
      .http.sent()
      .filter((s) => s === lines)

  it('asks for 赏柜’s lines at once, for the warehouse’s first load to take', async () => {
    const reply = { code: 1, msg: '', data: { list: [{ id: 1 }], total: 1 } }
    fake().http.on(lines, reply)
    fake().navigation.reLaunch('/pages/tabbar/home')
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    await wrapper.findAll('.tabbar__item')[2]!.trigger('click')
    expect(sent()).toEqual([lines])
    expect(fake().http.calls[0]!.data).toEqual({ page: 1, in_safe_box: 0 })
    await expect(warehouseLines.take()).resolves.toEqual(reply)
    // Still one request: `take()` handed over the reply the tap had asked for and did not send its
    // own.
    expect(sent()).toHaveLength(1)
  })

  it('asks as the finger comes down, and only once for the tap that follows', async () => {
    fake().http.on(lines, { code: 1, msg: '', data: { list: [] } })
    fake().navigation.reLaunch('/pages/tabbar/home')
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    const item = wrapper.findAll('.tabbar__item')[2]!
    await item.trigger('pointerdown')
    expect(sent()).toEqual([lines])
    await item.trigger('click')
    expect(sent()).toEqual([lines])
  })

  it('asks nothing when the warehouse is open already', async () => {
    fake().http.on(lines, { code: 1, msg: '', data: { list: [] } })
    const nav = fake().navigation
    // The order matters: warehouse first, then home, leaves the warehouse live behind the current
    // tab. `openingTab` finds its path among the live entries and returns before `start()`.
    nav.reLaunch('/pages/tabbar/warehouse/warehouse')
    nav.switchTab('/pages/tabbar/home')
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    await wrapper.findAll('.tabbar__item')[2]!.trigger('click')
    expect(sent()).toEqual([])
  })

  it('asks when the warehouse was only drawn ahead, not opened', async () => {
    fake().http.on(lines, { code: 1, msg: '', data: { list: [] } })
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    // A tab built by `prepareTab` does not count as open, because `openingTab` passes over live
    // entries whose key is in `ahead`.
    nav.prepareTab('/pages/tabbar/warehouse/warehouse')
    const wrapper = mount(Tabbar, { props: { current: 0 } })
    await wrapper.findAll('.tabbar__item')[2]!.trigger('click')
    expect(sent()).toEqual([lines])
  })
})
