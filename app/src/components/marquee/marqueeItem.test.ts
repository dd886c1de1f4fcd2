import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MarqueeItem from './marqueeItem.vue'
import { extendGoodsList } from './strip'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const prize = { id: 1, goods_image: '/prize.png', odds_title_text: '神话款' }

describe('marqueeItem', () => {
  it('starts scrolling 30 ms after it is drawn, with the prize at cell 15', async () => {
    const goodsList = extendGoodsList([{ goods_image: '/a.png' }, { goods_image: '/b.png' }])
    const wrapper = mount(MarqueeItem, { props: { goodsList, prize, duration: 5000 } })
    await flushPromises()
    const strip = wrapper.find('.marquee-item__strip')
    expect(strip.classes()).not.toContain('marquee-item__strip--moving')
    expect(strip.attributes('style')).toContain('transition-duration: 5000ms')
    vi.advanceTimersByTime(30)
    await flushPromises()
    expect(strip.classes()).toContain('marquee-item__strip--moving')
    const cells = wrapper.findAll('.marquee-item__image').map((img) => img.attributes('src'))
    expect(cells).toHaveLength(20)
    expect(cells[15]).toBe('/prize.png')
  })

  it('shows the prize alone and does not move when the box has no goods', async () => {
    const wrapper = mount(MarqueeItem, { props: { goodsList: [], prize } })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.findAll('.marquee-item__cell')).toHaveLength(1)
    expect(wrapper.find('.marquee-item__strip').classes()).toEqual([
      'marquee-item__strip',
      'marquee-item__strip--alone',
    ])
  })
})
