/*
 * Mounts the page host around a logging screen and follows one page entry through being drawn,
 * opened and hidden. The log shows when the page hooks fire, while the CSS classes show how the
 * host keeps the page out of sight. Drawing and loading are separate: a page can be in the DOM
 * with no hook run yet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShow } from '@/runtime/lifecycle'
import type { PageEntry } from '@/routes'
import PageHost from './pageHost.vue'

const entry: PageEntry = {
  key: 'p1',
  path: 'pages/tabbar/warehouse/warehouse',
  query: {},
  url: '/pages/tabbar/warehouse/warehouse',
}

let wrapper: VueWrapper | undefined
// Runs after a failed test too, so no mounted host reaches the next one.
afterEach(() => wrapper?.unmount())

/** A screen that writes down its page hooks as they run. */
function screenWithLog() {
  const log: string[] = []
  const Screen = defineComponent({
    setup() {
      onLoad(() => log.push('load'))
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      return () => h('p', { class: 'screen' }, 'screen')
    },
  })
  return { log, Screen }
}

describe('page host', () => {
  it('builds a screen whose code is in at once, and loads and shows it', async () => {
    const { log, Screen } = screenWithLog()
    // The loader's promise never settles, so the screen can come only from the loaded prop.
    wrapper = mount(PageHost, {
      props: { entry, screen: () => new Promise(() => {}), loaded: Screen, visible: true },
    })
    expect(wrapper.find('.screen').exists()).toBe(true)
    await nextTick()
    expect(log).toEqual(['load', 'show'])
  })

  it('draws a page ahead out of sight without loading it, and loads it when opened', async () => {
    const { log, Screen } = screenWithLog()
    wrapper = mount(PageHost, {
      props: {
        entry,
        screen: () => Promise.resolve({ default: Screen }),
        visible: false,
        ahead: true,
      },
    })
    // A timer runs after the pending promise callbacks, which gives the loader time to resolve and
    // the screen to render.
    await new Promise((r) => setTimeout(r))
    const page = wrapper.find('.page')
    expect(wrapper.find('.screen').exists()).toBe(true)
    expect(page.classes()).toContain('page--ahead')
    expect(page.classes()).not.toContain('page--hidden')
    expect(log).toEqual([])

    await wrapper.setProps({ ahead: false, visible: true })
    // The hooks held back while ahead was set run now, in the same order as on a direct opening.
    expect(log).toEqual(['load', 'show'])
    expect(page.classes()).not.toContain('page--ahead')

    await wrapper.setProps({ visible: false })
    expect(log).toEqual(['load', 'show', 'hide'])
    expect(page.classes()).toContain('page--hidden')
  })
})
