import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { fake } from '@/test/setup'
import App from './App.vue'
import { onHide, onLoad, onShow, onUnload } from '@/runtime/lifecycle'
import * as pages from '@/pages'

describe('App shell', () => {
  it('renders every live page and shows only the top one', async () => {
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    const wrapper = mount(App, { global: { plugins: [getActivePinia()!] } })
    nav.switchTab('/pages/tabbar/my')
    nav.navigateTo('/pages/my/settings/settings')
    await flushPromises()
    const shown = wrapper.findAll('.page').map((p) => [p.attributes('data-page'), p.isVisible()])
    expect(shown).toEqual([
      ['pages/tabbar/home', false],
      ['pages/tabbar/my', false],
      ['pages/my/settings/settings', true],
    ])
  })

  it('runs the page hooks as pages are covered, uncovered and destroyed', async () => {
    const log: string[] = []
    const Screen = defineComponent({
      setup() {
        onLoad((q) => log.push(`load ${q.id}`))
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        return () => h('div', 'screen')
      },
    })
    const route = pages.findRoute('pages/home/boxInfo/boxInfo')!
    const original = route.load
    route.load = async () => ({ default: Screen })
    try {
      const nav = fake().navigation
      nav.reLaunch('/pages/tabbar/home')
      mount(App, { global: { plugins: [getActivePinia()!] } })
      nav.navigateTo('/pages/home/boxInfo/boxInfo?id=4')
      await flushPromises()
      nav.navigateTo('/pages/home/search/search')
      await flushPromises()
      nav.navigateBack()
      await flushPromises()
      nav.navigateBack()
      await flushPromises()
      expect(log).toEqual(['load 4', 'show', 'hide', 'show', 'hide', 'unload'])
    } finally {
      route.load = original
    }
  })
})
