/*
 * Drives the pull component with hand-made touch events inside a scrolling column and checks its
 * head text, its track's shift and the refreshes it asks for. The mounted host owns the loading
 * flag, so a test ends a load by setting that flag itself. A pull leaves the finger down, and
 * letting go is a separate step that must follow it. The last table checks the easing alone,
 * without a component.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullRefresh from './pullRefresh.vue'
import { pulledDistance } from './pull'

// A scrolling column holding the pull, its v-model kept by the host as a list keeps it.
function mountPull() {
  const refreshing = ref(false)
  let refreshes = 0
  const column = ref<HTMLElement>()
  const Host = defineComponent(
    () => () =>
      h('div', { ref: column, class: 'column', style: 'overflow-y: auto' }, [
        h(
          PullRefresh,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (on: boolean) => (refreshing.value = on),
            onRefresh: () => refreshes++,
            // Passed as a getter because the column's ref is still empty while the host first
            // renders.
            scroller: () => column.value,
          },
          () => h('p', 'rows'),
        ),
      ]),
  )
  const w = mount(Host, { attachTo: document.body })
  const track = () => w.find('.pull-refresh__track').element as HTMLElement
  const touch = (type: string, x: number, y: number) => {
    // It must be cancelable, or `defaultPrevented` would stay false whatever the component does. A
    // plain Event has no `touches`, so the list is added below, empty once the finger is lifted.
    const event = new Event(type, { bubbles: true, cancelable: true })
    const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
    Object.defineProperty(event, 'touches', { value: points })
    track().dispatchEvent(event)
    return event
  }
  /** A finger from (x, 100) moving by (dx, dy) in steps, not let go. */
  const pull = async (dy: number, dx = 0) => {
    // Each pull starts afresh at (100, 100), so a pull of 120 after one of 30 counts as 120, not
    // 150.
    touch('touchstart', 100, 100)
    const moves = [1, 2, 3, 4].map((i) =>
      touch('touchmove', 100 + (dx * i) / 4, 100 + (dy * i) / 4),
    )
    await nextTick()
    return moves
  }
  const letGo = async () => {
    touch('touchend', 0, 0)
    await flushPromises()
  }
  const head = () => w.find('.pull-refresh__head').text()
  return {
    w,
    refreshing,
    // A function, since returning the plain number would freeze it at 0.
    refreshes: () => refreshes,
    track,
    pull,
    letGo,
    head,
    column: () => column.value!,
  }
}

describe('pull to refresh', () => {
  it('says to pull, then to let go, and refreshes once let go past the head', async () => {
    const p = mountPull()
    const moves = await p.pull(30)
    expect(p.head()).toBe('下拉即可刷新...')
    expect(moves.every((m) => m.defaultPrevented)).toBe(true)
    expect(p.track().style.transform).toBe('translate3d(0,30px,0)')

    await p.pull(120)
    expect(p.head()).toBe('释放即可刷新...')
    // At 120 the last easing step applies: 75 + (120 - 100) / 4 = 80px.
    expect(p.track().style.transform).toBe(`translate3d(0,${pulledDistance(120)}px,0)`)

    await p.letGo()
    expect(p.refreshing.value).toBe(true)
    expect(p.refreshes()).toBe(1)
    expect(p.head()).toBe('加载中...')
    expect(p.track().style.transform).toBe('translate3d(0,50px,0)')

    // A pull while it loads does nothing; the list's reply ends the loading.
    await p.pull(120)
    await p.letGo()
    expect(p.refreshes()).toBe(1)
    p.refreshing.value = false
    await nextTick()
    expect(p.head()).toBe('')
    expect(p.track().style.transform).toBe('')
    p.w.unmount()
  })

  it.each([
    ['a short pull', 30, 0],
    ['a sideways swipe', 20, 80],
    ['a push upwards', -80, 0],
  ])('leaves the list as it was after %s', async (_name, dy, dx) => {
    const p = mountPull()
    const moves = await p.pull(dy, dx)
    // The short pull is left out here, as its moves do drag the track and are prevented, like the
    // 30px pull above.
    if (dy < 0 || dx > dy) expect(moves.some((m) => m.defaultPrevented)).toBe(false)
    await p.letGo()
    expect(p.refreshes()).toBe(0)
    expect(p.refreshing.value).toBe(false)
    expect(p.head()).toBe('')
    expect(p.track().style.transform).toBe('')
    p.w.unmount()
  })

  it('lets every touch scroll freely while the column is scrolled down, and pulls again at the top', async () => {
    const p = mountPull()
    p.column().scrollTop = 400
    // Sent by hand, so the test does not depend on the test DOM firing a scroll event when
    // `scrollTop` is set.
    p.column().dispatchEvent(new Event('scroll'))
    const moves = await p.pull(120)
    expect(moves.some((m) => m.defaultPrevented)).toBe(false)
    await p.letGo()
    expect(p.refreshes()).toBe(0)

    p.column().scrollTop = 0
    p.column().dispatchEvent(new Event('scroll'))
    await p.pull(120)
    await p.letGo()
    expect(p.refreshes()).toBe(1)
    p.w.unmount()
  })
})

describe('the pull as the column follows it', () => {
  it.each([
    [0, 0],
    [40, 40],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a finger %d px down moves it %d px', (pulled, moved) => {
    // 80 gives 50 + 30 / 2 = 65 and 140 gives 75 + 40 / 4 = 85. At 100 both formulas give 75, so
    // the column does not jump there.
    expect(pulledDistance(pulled)).toBe(moved)
  })
})
