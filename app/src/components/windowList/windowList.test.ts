import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { defineComponent, h } from 'vue'
import WindowList from './windowList.vue'

config.global.plugins.push(Vant)

// jsdom lays nothing out: the list is told it is 750 px wide with a 500 px view, as a resize
// observer would tell it after a layout, so rows of 100 units are 100 px.
let observed: Array<() => void> = []
class FakeResizeObserver {
  constructor(private report: ResizeObserverCallback) {}
  observe(el: Element) {
    const entry = {
      target: el,
      contentRect: { width: 750, height: 500 },
      borderBoxSize: [{ inlineSize: 750, blockSize: 500 }],
    } as unknown as ResizeObserverEntry
    observed.push(() => this.report([entry], this as unknown as ResizeObserver))
  }
  disconnect() {}
}
beforeEach(() => {
  observed = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
})
const laidOut = () => observed.forEach((report) => report())

const items = Array.from({ length: 2000 }, (_, i) => ({ n: i }))
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

function mountList() {
  const Host = defineComponent(
    () => () =>
      h(
        WindowList,
        { items, refreshing: false, rowUnits: 100 },
        {
          default: ({ item }: { item: { n: number } }) => h('span', { class: 'n' }, String(item.n)),
        },
      ),
  )
  return mount(Host, { attachTo: document.body })
}

describe('window list', () => {
  it('draws only the rows around the view and follows the scroll', async () => {
    const w = mountList()
    await flushPromises()
    const shown = () => w.findAll('.n').map((n) => Number(n.text()))
    // Unmeasured it starts with the first rows.
    expect(shown()).toEqual(Array.from({ length: 30 }, (_, i) => i))

    laidOut()
    const scroller = w.find('.window-list').element as HTMLElement
    scroller.scrollTop = 5000
    await w.find('.window-list').trigger('scroll')
    await frame()
    await flushPromises()
    // 5 rows in view from row 50, six more on each side.
    expect(shown()).toEqual(Array.from({ length: 18 }, (_, i) => 44 + i))
    const body = w.find('.window-list__body').element as HTMLElement
    expect(body.style.height).toBe('200000px')
    expect(body.style.paddingTop).toBe('4400px')
    w.unmount()
  })

  it('keeps the drawn rows’ elements when the view moves by one row', async () => {
    const w = mountList()
    await flushPromises()
    laidOut()
    const scroller = w.find('.window-list').element as HTMLElement
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      await w.find('.window-list').trigger('scroll')
      await frame()
      await flushPromises()
    }
    await scrollTo(5000)
    const before = w.findAll('.window-list__row').map((r) => r.element)
    await scrollTo(5100)
    const after = w.findAll('.window-list__row').map((r) => r.element)
    expect(after.filter((el) => before.includes(el))).toHaveLength(before.length)
    w.unmount()
  })
})
