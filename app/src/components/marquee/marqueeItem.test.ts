import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MarqueeItem from './marqueeItem.vue'
import { extendGoodsList } from './strip'
import { pictureOf } from '@/test/picture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Removes what webAnimations() put on the prototype. The test for missing Web Animations relies
  // on `animate` being absent, whatever ran before it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate
  delete (document as unknown as { timeline?: unknown }).timeline
})

const prize = { id: 1, goods_image: '/prize.png', odds_title_text: '神话款' }
/**
 * Two goods are copied ten times to 20 cells, enough for a prize cell at index 15.
 */
const goodsList = extendGoodsList([{ goods_image: '/a.png' }, { goods_image: '/b.png' }])
const images = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll<HTMLElement>('.marquee-item__image').map((cell) => pictureOf(cell.element))

/** A stand-in for the Web Animations API: what was asked of each animation. */
function webAnimations() {
  // The array is returned before the component calls animate and fills up later, so its length
  // tells how many animations were made.
  const made: Array<{
    keyframes: Keyframe[]
    options: KeyframeAnimationOptions
    animation: {
      startTime: number | null
      playState: string
      pause(): void
      play(): void
      cancel(): void
    }
  }> = []
  ;(HTMLElement.prototype as { animate: unknown }).animate = function (
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    // Starts as 'running', as a real animation does, so a 'paused' state proves that the component
    // held it itself.
    const animation = {
      startTime: null as number | null,
      playState: 'running',
      pause() {
        this.playState = 'paused'
      },
      play() {
        this.playState = 'running'
      },
      cancel() {
        this.playState = 'idle'
      },
    }
    made.push({ keyframes, options, animation })
    return animation
  }
  // A fixed current time gives the start time a known value to match. It must be configurable, or
  // the delete after each test would fail.
  Object.defineProperty(document, 'timeline', {
    value: { currentTime: 1234 },
    configurable: true,
  })
  return made
}

describe('marqueeItem', () => {
  it('holds its scroll at the start until the prize is known, then starts it from that moment', async () => {
    const made = webAnimations()
    const wrapper = mount(MarqueeItem, { props: { goodsList, duration: 5000 } })
    await flushPromises()
    // Made when drawn, held at its start.
    expect(made).toHaveLength(1)
    const [{ keyframes, options, animation }] = made as [(typeof made)[number]]
    // The travel is 4275 - 75 = 4200, which over the 14 cells a strip scrolls makes 300 per cell.
    expect(keyframes).toEqual([
      { transform: 'translate3d(calc(var(--rpx) * -75), 0, 0)' },
      { transform: 'translate3d(calc(var(--rpx) * -4275), 0, 0)' },
    ])
    expect(options).toMatchObject({
      duration: 5000,
      easing: 'cubic-bezier(0.42, 0, 0.18, 1)',
      fill: 'forwards',
    })
    expect(animation.playState).toBe('paused')
    expect(wrapper.classes()).toContain('marquee-item--waiting')

    await wrapper.setProps({ prize })
    // The start time equals the fixed timeline time, so the full 5000 ms count from the prize's
    // arrival and not from the drawing.
    expect(animation.startTime).toBe(1234)
    expect(wrapper.classes()).not.toContain('marquee-item--waiting')
    expect(wrapper.find('.marquee-item__strip').classes()).toContain('marquee-item__strip--moving')
    // The prize's cell, far off to the right, gets the prize once the strip has moved.
    expect(images(wrapper)[15]).not.toBe('/prize.png')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(images(wrapper)).toHaveLength(20)
    expect(images(wrapper)[15]).toBe('/prize.png')
    // Still one animation: the held one was started, and no second one was made.
    expect(made).toHaveLength(1)
  })

  it('stands on the prize at once, without a scroll, when asked to stand still', async () => {
    const made = webAnimations()
    const wrapper = mount(MarqueeItem, { props: { goodsList } })
    await flushPromises()
    await wrapper.setProps({ still: true })
    // Cancelling sets 'idle', so the scroll made at drawing is dropped as soon as `still` is set,
    // before a prize is known.
    expect(made[0]!.animation.playState).toBe('idle')
    await wrapper.setProps({ prize })
    expect(made).toHaveLength(1)
    expect(wrapper.find('.marquee-item__strip').classes()).toContain('marquee-item__strip--landed')
    expect(images(wrapper)[15]).toBe('/prize.png')
  })

  it('stands on the prize at once where Web Animations are missing', async () => {
    const wrapper = mount(MarqueeItem, { props: { goodsList, prize } })
    await flushPromises()
    expect(wrapper.find('.marquee-item__strip').classes()).toContain('marquee-item__strip--landed')
    expect(images(wrapper)).toHaveLength(20)
    expect(images(wrapper)[15]).toBe('/prize.png')
  })

  it('shows the prize alone and does not move when the box has no goods', async () => {
    const wrapper = mount(MarqueeItem, { props: { goodsList: [], prize } })
    vi.advanceTimersByTime(100)
    await flushPromises()
    // With no goods to copy there is nothing to scroll past, so the strip is the prize's cell
    // alone.
    expect(wrapper.findAll('.marquee-item__cell')).toHaveLength(1)
    expect(wrapper.find('.marquee-item__strip').classes()).toEqual([
      'marquee-item__strip',
      'marquee-item__strip--alone',
    ])
  })
})
