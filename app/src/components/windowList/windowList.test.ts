/*
 * Mounts the window list in jsdom and checks which rows exist, where they are placed, and which
 * elements survive a scroll or the arrival of data. The list learns its size in two ways: the
 * first group lets it read patched size getters, the second stubs `ResizeObserver` and reports a
 * size only when a case calls `laidOut()`. Both give a 500 px view of 100 px rows, so 6 rows count
 * as in view and the pool has 6 + 2 * 6 = 18 slots. The getter hooks sit at the top level and run
 * for both groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import WindowList from './windowList.vue'

// jsdom lays nothing out and has no resize observer: give the list a 750 px width and a
// 500 px view, which it reads itself, so rows of 100 units are 100 px.
const sizes: Array<[PropertyKey, number]> = [
  ['clientHeight', 500],
  ['clientWidth', 750],
]
/**
 * The own descriptors as they were before a case. `undefined` means the prototype had none of its
 * own, so the patch is deleted afterwards and lookups reach the parent prototype again.
 */
const saved = new Map<PropertyKey, PropertyDescriptor | undefined>()
beforeEach(() => {
  for (const [key, value] of sizes) {
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key))
    // Must be configurable, or the hook after the case could neither redefine nor delete it.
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
/**
 * Resolves in an animation frame callback. Callbacks run in the order they were requested, so one
 * the list asked for during the scroll event has run by then.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

function mountList(
  list: readonly { n: number }[] = items,
  onReachEnd?: () => void,
  onRowDrawn?: () => void,
) {
  // A host that only renders the list, so the row content can be passed as a slot function. That
  // function runs each time a row's content is drawn, which makes `onRowDrawn` a counter of row
  // draws.
  const Host = defineComponent(
    () => () =>
      h(
        WindowList,
        { items: list, refreshing: false, rowUnits: 100, onReachEnd },
        {
          default: ({ item }: { item: { n: number } }) => {
            onRowDrawn?.()
            return h('span', { class: 'n' }, String(item.n))
          },
        },
      ),
  )
  // Attached to the document, so that rows can be looked up by id; the cases unmount to take their
  // list out again.
  return mount(Host, { attachTo: document.body })
}

/** Scrolls the list to `top` and lets it follow, as a scroll event and its frame do. */
async function scrollTo(w: ReturnType<typeof mountList>, top: number) {
  ;(w.find('.window-list').element as HTMLElement).scrollTop = top
  // Assigning `scrollTop` in jsdom fires no event, so the scroll event is sent by hand, after the
  // offset is set.
  await w.find('.window-list').trigger('scroll')
  await frame()
  await flushPromises()
}

describe('window list', () => {
  it('draws only the rows around the view and follows the scroll', async () => {
    const w = mountList()
    await flushPromises()
    const shown = () => w.findAll('.n').map((n) => Number(n.text()))
    // Unmeasured it starts with the first rows.
    expect(shown()).toEqual(Array.from({ length: 30 }, (_, i) => i))

    await scrollTo(w, 5000)
    // 5 rows in view from row 50, six more on each side, each placed at its own offset.
    const placed = w
      .findAll('.window-list__row')
      .map((r) => [Number(r.text()), (r.element as HTMLElement).style.transform])
    // Sorted before comparing, because the page holds the rows in slot order: with 44 to 61 drawn,
    // slot 0 holds row 54.
    expect(placed.map(([n]) => n).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 18 }, (_, i) => 44 + i),
    )
    for (const [n, transform] of placed) expect(transform).toBe(`translateY(${Number(n) * 100}px)`)
    const body = w.find('.window-list__body').element as HTMLElement
    // The body has the height of all 2000 rows at 100 px, though only 18 are drawn.
    expect(body.style.height).toBe('200000px')
    w.unmount()
  })

  it('keeps the drawn rows’ elements when the view moves by one row', async () => {
    const w = mountList()
    await flushPromises()
    await scrollTo(w, 5000)
    const before = w.findAll('.window-list__row').map((r) => [r.element, r.text()])
    // One row further the window is 45 to 62. Row 44 leaves slot 44 % 18 = 8 and row 62 enters the
    // same slot, as 62 % 18 is 8 too.
    await scrollTo(w, 5100)
    const after = w.findAll('.window-list__row').map((r) => [r.element, r.text()])
    expect(after.filter(([el]) => before.some(([was]) => was === el))).toHaveLength(before.length)
    // In the same order in the page: only the row that left hands its elements on, to row 62.
    expect(after.map(([el]) => el)).toEqual(before.map(([el]) => el))
    // Compared position by position, which works because the elements were just shown to be in the
    // same order.
    const changed = after.filter(([, text], i) => text !== before[i]![1]).map(([, text]) => text)
    expect(changed).toEqual(['62'])
    w.unmount()
  })

  it('redraws nothing while the view scrolls within a row, and touches only the row that moves', async () => {
    let drawn = 0
    const w = mountList(items, undefined, () => drawn++)
    await flushPromises()
    await scrollTo(w, 5000)
    const restyled: string[] = []
    const watcher = new MutationObserver((records) => {
      // The text is read when the observer reports, after the row's content has been patched, so a
      // reused element gives its new row number.
      for (const r of records) if (r.attributeName === 'style') restyled.push(r.target.textContent!)
    })
    watcher.observe(w.find('.window-list__body').element, { attributes: true, subtree: true })
    // Reset here so that neither the first draw nor the jump to 5000 px counts.
    drawn = 0
    // floor(5060 / 100) is still row 50, so the window equals the one at 5000 px.
    await scrollTo(w, 5060)
    expect(drawn).toBe(0)
    await scrollTo(w, 5100)
    watcher.disconnect()
    expect(restyled).toEqual(['62'])
    w.unmount()
  })

  it('gives a screen reader the rows in their order on the screen, not the page’s', async () => {
    const w = mountList()
    await flushPromises()
    await scrollTo(w, 5100)
    const body = w.find('[role="list"]').element as HTMLElement
    const read = body
      .getAttribute('aria-owns')!
      .split(' ')
      .map((id) => document.getElementById(id)!)
    // The first row in the page is the one that came in last (row 62), read last.
    expect(read.map((row) => Number(row.textContent))).toEqual(
      Array.from({ length: 18 }, (_, i) => 45 + i),
    )
    // Positions count from 1 while rows count from 0: row 45 is number 46 in the list.
    expect(read.map((row) => row.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 18 }, (_, i) => String(46 + i)),
    )
    // The set size is the whole list, not the 18 rows present in the page.
    expect(read.every((row) => row.getAttribute('aria-setsize') === '2000')).toBe(true)
    w.unmount()
  })
})

describe('window list with a resize observer', () => {
  // The observer reports the list's size after a layout; here when the test says so.
  let laidOut: () => void = () => undefined
  // Keeps the report back instead of sending it on `observe`. `laidOut` is replaced with each
  // `observe`, so it reports for the element observed last. The entry gives the size both as a
  // content rect and as a border box, with the same numbers in each.
  class ReportingObserver {
    constructor(private report: ResizeObserverCallback) {}
    observe(el: Element) {
      const entry = {
        target: el,
        contentRect: { width: 750, height: 500 },
        borderBoxSize: [{ inlineSize: 750, blockSize: 500 }],
      } as unknown as ResizeObserverEntry
      laidOut = () => this.report([entry], this as unknown as ResizeObserver)
    }
    disconnect() {}
  }
  // Has to be in place before a case mounts the list, which is why it is a hook and not part of
  // the mount.
  beforeEach(() => vi.stubGlobal('ResizeObserver', ReportingObserver))
  afterEach(() => vi.unstubAllGlobals())

  it('draws the rows in view once it knows its size, and reads nothing from the page', async () => {
    // Spies on the patched getter, so a read would show up as a call even though it would return
    // the right height.
    const read = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get')
    const w = mountList()
    await flushPromises()
    // With an observer the list draws nothing until its size is reported, unlike the 30 rows it
    // starts with when there is none.
    expect(w.findAll('.n')).toHaveLength(0)
    laidOut()
    await flushPromises()
    // The pool of 18 slots (5 rows in view, six on each side) from the top, at the computed height.
    expect(w.findAll('.n').map((n) => Number(n.text()))).toEqual(
      Array.from({ length: 18 }, (_, i) => i),
    )
    // 100 units in a list 750 px wide are 750 * 100 / 750 = 100 px.
    expect((w.find('.window-list__row').element as HTMLElement).style.height).toBe('100px')
    expect(read).not.toHaveBeenCalled()
    w.unmount()
  })

  describe('while the first rows are on their way', () => {
    const STAND_IN = { n: -1 }
    function mountWaiting(placeholder?: { n: number }) {
      // Both refs are read inside the host's render function, so a case changes the list's props
      // by assigning to them.
      const list = ref<{ n: number }[]>([])
      const waiting = ref(true)
      const Host = defineComponent(
        () => () =>
          h(
            WindowList,
            {
              items: list.value,
              refreshing: false,
              rowUnits: 100,
              waiting: waiting.value,
              placeholder,
            },
            {
              default: ({ item }: { item: { n: number } }) =>
                h('span', { class: 'n' }, String(item.n)),
              empty: () => h('p', { class: 'empty' }, '暂无'),
            },
          ),
      )
      const w = mount(Host, { attachTo: document.body })
      return { w, list, waiting }
    }

    it('draws the first view with the stand-in out of sight, and the rows patch those elements', async () => {
      const { w, list, waiting } = mountWaiting(STAND_IN)
      laidOut()
      await flushPromises()
      // Not in the frame that lays the list out: in an idle task after it.
      expect(w.findAll('.n')).toHaveLength(0)
      // Real time has to pass here: flushing promises alone does not run the idle task, as the
      // check above shows.
      await new Promise((resolve) => setTimeout(resolve, 250))
      await flushPromises()
      // The first view only (5 rows in view and one more), hidden, and no empty state.
      expect(w.findAll('.n').map((n) => n.text())).toEqual(Array(6).fill('-1'))
      expect(w.find('.window-list__body').classes()).toContain('window-list__body--ahead')
      expect(w.find('.empty').exists()).toBe(false)
      const standIns = w.findAll('.window-list__row').map((r) => r.element)

      list.value = items
      // Set together with the rows before the flush, so Vue renders once with both and no render
      // sees an ended wait without rows.
      waiting.value = false
      await flushPromises()
      const rows = w.findAll('.window-list__row')
      expect(rows.slice(0, 6).map((r) => r.element)).toEqual(standIns)
      expect(rows.slice(0, 6).map((r) => r.text())).toEqual(['0', '1', '2', '3', '4', '5'])
      expect(w.find('.window-list__body').classes()).not.toContain('window-list__body--ahead')
      w.unmount()
    })

    // `answered` tells whether the wait ends. Both cases have no rows; only an ended wait may show
    // the empty state.
    it.each([
      ['no stand-in: nothing drawn until they come', undefined, [], false],
      ['they came and there are none: the empty state', STAND_IN, [], true],
    ] as const)('%s', async (_, placeholder, rows, answered) => {
      const { w, list, waiting } = mountWaiting(placeholder)
      laidOut()
      await flushPromises()
      if (answered) {
        list.value = [...rows]
        waiting.value = false
        await flushPromises()
      }
      expect(w.findAll('.n')).toHaveLength(0)
      expect(w.find('.empty').exists()).toBe(answered)
      w.unmount()
    })
  })

  it('asks for more rows when the first ones do not fill the view', async () => {
    const reachEnd = vi.fn()
    const w = mountList(items.slice(0, 3), reachEnd)
    await flushPromises()
    // Three rows fill 300 of 500 px, but that cannot be known before the size is reported.
    expect(reachEnd).not.toHaveBeenCalled()
    laidOut()
    await flushPromises()
    // One call only, though the host adds no rows and the view stays unfilled.
    expect(reachEnd).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
