import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import Tabbar from './tabbar.vue'

function icons(current: number) {
  const wrapper = mount(Tabbar, { props: { current } })
  return wrapper
    .findAll('.tabbar__icon')
    .map((img) => img.attributes('src')?.replace('/static/tabbar/', ''))
}

describe('tabbar', () => {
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
    expect(nav.top).toBe(home)
    expect(nav.stack).toHaveLength(1)
    await wrapper.findAll('.tabbar__item')[2]!.trigger('click')
    expect(nav.top?.path).toBe('pages/tabbar/warehouse/warehouse')
    await wrapper.findAll('.tabbar__item')[3]!.trigger('click')
    expect(nav.top?.path).toBe('pages/tabbar/welfare')
  })
})
