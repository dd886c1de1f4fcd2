/*
 * Mounts the real app shell on the fake navigation and checks what it does as the page stack
 * changes: which pages stay rendered, when their hooks run and what the document title says. Every
 * route's load in the shared `screens` table is swapped for a plain component first, and a test
 * then puts its own screen behind one route. That must happen before the navigation that loads the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { fake } from '@/test/setup'
import App from './App.vue'
import { onHide, onLoad, onShow, onUnload, usePageTitle } from '@/runtime/lifecycle'
import { screens } from '@/pages'
import { routes, type PagePath } from '@/routes'

/**
 * Copied before any test touches `screens`; `afterEach` restores the table from it.
 */
const realLoads = { ...screens }
const plain = defineComponent({ setup: () => () => h('div', 'screen') })

/** Puts `screen` behind a route for one test; every other route shows a plain screen. */
function useScreen(path: PagePath, screen: ReturnType<typeof defineComponent>): void {
  // Same shape as a lazy `import()` of a component: a promise of a module with a `default`.
  screens[path] = async () => ({ default: screen })
}

describe('App shell', () => {
  // The shell is under test, not the screens: keep their loads (and their requests) out.
  beforeEach(() => {
    for (const { path } of routes) screens[path] = async () => ({ default: plain })
  })
  afterEach(() => {
    // Deleting first also removes routes that had no load to begin with, which `Object.assign`
    // alone would leave as the plain screen.
    for (const { path } of routes) delete screens[path]
    Object.assign(screens, realLoads)
  })

  it('renders every live page and shows only the top one', async () => {
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    // The `!` relies on a Pinia being active before the test mounts anything.
    const wrapper = mount(App, { global: { plugins: [getActivePinia()!] } })
    nav.switchTab('/pages/tabbar/my')
    nav.navigateTo('/pages/my/settings/settings')
    await flushPromises()
    const shown = wrapper
      .findAll('.page')
      .map((p) => [p.attributes('data-page'), !p.classes('page--hidden')])
    // Covered pages stay in the DOM with `page--hidden`, so they keep their state; only the last
    // entry lacks the class.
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
    useScreen('pages/home/boxInfo/boxInfo', Screen)
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    mount(App, { global: { plugins: [getActivePinia()!] } })
    nav.navigateTo('/pages/home/boxInfo/boxInfo?id=4')
    // Each step is flushed before the next, so the lazy load has finished and the hooks have run
    // in order.
    await flushPromises()
    nav.navigateTo('/pages/home/search/search')
    await flushPromises()
    nav.navigateBack()
    await flushPromises()
    nav.navigateBack()
    await flushPromises()
    // Opening gives `load 4` and `show`, the search page on top gives `hide`, the first back
    // `show`, and the second back `hide` and then `unload`.
    expect(log).toEqual(['load 4', 'show', 'hide', 'show', 'hide', 'unload'])
  })

  it('shows the route title, or the one a screen set for itself while it is on top', async () => {
    const Screen = defineComponent({
      setup() {
        const setTitle = usePageTitle()
        onLoad(() => setTitle('隐私政策'))
        return () => h('div', 'agreement')
      },
    })
    useScreen('pages/my/agreement/agreement', Screen)
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    mount(App, { global: { plugins: [getActivePinia()!] } })
    await flushPromises()
    expect(document.title).toBe('首页')
    nav.navigateTo('/pages/my/agreement/agreement?type=privacy_policy')
    await flushPromises()
    expect(document.title).toBe('隐私政策')
    nav.navigateBack()
    await flushPromises()
    expect(document.title).toBe('首页')
  })
})
