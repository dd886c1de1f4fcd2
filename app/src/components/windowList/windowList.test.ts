import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import WindowList from './windowList.vue'

// jsdom lays nothing out: give the list a 500 px view and rows of 100 px.
const sizes: Array<[PropertyKey, number]> = [
  ['clientHeight', 500],
  ['offsetHeight', 100],
  ['clientWidth', 390],
]
const saved = new Map<PropertyKey, PropertyDescriptor | undefined>()
beforeEach(() => {
  for (const [key, value] of sizes) {
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key))
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value })
  }
})
afterEach(() => {
  for (const [key, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, key, d)
    else delete (HTMLElement.prototype as unknown as Record<PropertyKey, unknown>)[key]
  }
})

const items = Array.from({ length: 2000 }, (_, i) => ({ n: i }))
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

function mountList() {
  const Host = defineComponent(
    () => () =>
      h(
        WindowList,
        { items, refreshing: false },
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
