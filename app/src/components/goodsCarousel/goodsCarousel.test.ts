/*
 * Checks the index arithmetic on its own, then the carousel that uses it through its arrows and
 * v-model.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCarousel from './goodsCarousel.vue'
import { stepIndex } from './carouselStep'

describe('carousel step', () => {
  // JavaScript's % keeps the sign, so a step back from 0 of 3 is computed as ((-1 % 3) + 3) % 3 =
  // 2. A count of 0 returns early, as % 0 would give NaN.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 0, 0],
  ])('from %i by %i of %i goes to %i', (index, step, count, next) => {
    expect(stepIndex(index, step, count)).toBe(next)
  })
})

describe('goods carousel', () => {
  const pictures = ['/a.png', '/b.png', '/c.png']

  it('steps the shown index with its arrows and wraps round', async () => {
    // The update handler plays the parent's part of v-model. Without it the prop would stay 0 and
    // each tap would start from there again.
    const carousel = mount(GoodsCarousel, {
      props: {
        pictures,
        modelValue: 0,
        'onUpdate:modelValue': (i: number) => carousel.setProps({ modelValue: i }),
      },
    })
    const back = carousel.get('.goods-carousel__arrow')
    const next = carousel.get('.goods-carousel__arrow--next')
    // The index runs from 0 back to 2, then on to 0 and 1.
    await back.trigger('click')
    expect(carousel.props('modelValue')).toBe(2)
    await next.trigger('click')
    await next.trigger('click')
    expect(carousel.props('modelValue')).toBe(1)
  })

  it('returns to the first picture when a new list is shorter than the shown index', async () => {
    const carousel = mount(GoodsCarousel, {
      props: {
        pictures,
        modelValue: 2,
        'onUpdate:modelValue': (i: number) => carousel.setProps({ modelValue: i }),
      },
    })
    await carousel.setProps({ pictures: ['/a.png'] })
    expect(carousel.props('modelValue')).toBe(0)
  })
})
