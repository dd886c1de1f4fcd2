/*
 * Mounts the tabs with four titles and checks that taps and swipes move the selection, and which
 * panels can be reached. The selection is read back from the `aria-selected` values and the active
 * tab's class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SwipeTabs from './swipeTabs.vue'

const titles = ['赏柜', '宝箱', '保险柜', '可重抽']

/**
 * Feeds each `update:active` back in as the prop, as a parent's v-model would; without this the
 * choice would not reach the component's prop.
 */
function tabs() {
  const w = mount(SwipeTabs, {
    props: {
      titles,
      active: 0,
      'onUpdate:active': (v: number) => void w.setProps({ active: v }),
    },
    slots: { default: ({ index }: { index: number }) => h('p', `panel ${index}`) },
  })
  return w
}

const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
const selected = (w: ReturnType<typeof tabs>) =>
  w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))

describe('swipe tabs', () => {
  it('choose a tab by its tap and by a swipe of the panels, and draw every panel', async () => {
    const w = tabs()
    expect(w.findAll('.tabs__panel').map((p) => p.text())).toEqual(
      titles.map((_, i) => `panel ${i}`),
    )
    await w.findAll('.tabs__tab')[2]!.trigger('click')
    expect(selected(w)).toEqual(['false', 'false', 'true', 'false'])
    const content = w.find('.tabs__content')
    await content.trigger('touchstart', { touches: [touch(300, 400)] })
    // The lifted finger is listed in `changedTouches`. It moved 180 - 300 = -120 sideways and 10
    // down, so tab 2 gives way to tab 3.
    await content.trigger('touchend', { changedTouches: [touch(180, 410)] })
    await nextTick()
    expect(w.find('.tabs__tab--active').text()).toBe('可重抽')
    // Panels out of view take no focus and no taps.
    expect(w.findAll('.tabs__panel').map((p) => p.attributes('inert') !== undefined)).toEqual([
      true,
      true,
      true,
      false,
    ])
  })

  it('ignores a touch that ends without a start, as after a second finger', async () => {
    const w = tabs()
    const content = w.find('.tabs__content')
    // Measured from the first finger, the end at 100 would be a 200px swipe to the next tab, yet
    // the first must stay selected.
    await content.trigger('touchstart', { touches: [touch(300, 400), touch(100, 400)] })
    await content.trigger('touchend', { changedTouches: [touch(100, 400)] })
    expect(selected(w)[0]).toBe('true')
  })
})
