/*
 * Mounts the category screen on a fake runtime and checks the requests it sends, the cards it
 * draws and the bar colour it takes from a scroll. `openCategory` registers the goods reply before
 * mounting, so the first load finds an answer. The sort test then reads the recorded requests,
 * whose order shows what the taps did to the state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import ProductCategory from './productCategory.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

async function openCategory() {
  fake().http.on('GET /api/mall/category_goods', ok([{ id: 1, title: '星河手办', price: 9 }]))
  const url = '/pages/mall/productCategory/productCategory?id=4&title=手办模型' as const
  const { wrapper } = await mountPage(ProductCategory, url)
  return wrapper
}

/**
 * Takes the data of all requests, whatever the route, so the sort test holds while the goods list
 * is the one thing the screen asks for.
 */
const sent = () => fake().http.calls.map((c) => c.data as Record<string, unknown>)
/**
 * The label has to equal an item's whole text, otherwise nothing is found and the click throws.
 * Flushing lets the reply settle before the next tap.
 */
const tap = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.category__item')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}

describe('category screen', () => {
  it('lists the category by the sort bar, flipping a current item and resetting on another', async () => {
    const w = await openCategory()
    expect(w.find('.nav-bar__title').text()).toBe('手办模型')
    await tap(w, '价格')
    await tap(w, '价格')
    await tap(w, '综合')
    // The first row is the opening load. 价格 then starts at true, flips to false on its second tap,
    // and 综合 returns to index 0 with true.
    expect(sent().map(({ pid, order, type }) => [pid, order, type])).toEqual([
      ['4', 0, true],
      ['4', 1, true],
      ['4', 1, false],
      ['4', 0, true],
    ])
  })

  it('empties the list at once on a new sort', async () => {
    const w = await openCategory()
    expect(w.findAll('.goods-grid__tile')).toHaveLength(1)
    // The next page stays on its way while the cards are looked at.
    fake().http.on('GET /api/mall/category_goods', () => new Promise(() => undefined))
    await w.findAll('.category__item')[2]!.trigger('click')
    expect(w.findAll('.goods-grid__tile')).toHaveLength(0)
  })

  it('writes the stock beside the price, 0 when missing', async () => {
    const w = await openCategory()
    expect(w.find('.goods-grid__stock').text()).toBe('库存:0')
  })

  it('whitens the navigation bar as the list scrolls and ignores an overscroll', async () => {
    const w = await openCategory()
    const grid = w.find('.goods-grid')
    const scrollTo = async (top: number) => {
      // An own property on the element stands in for real scrolling, so a negative offset can be
      // set too; `configurable` lets the second call define it again.
      Object.defineProperty(grid.element, 'scrollTop', { value: top, configurable: true })
      await grid.trigger('scroll')
    }
    const colour = () => (w.find('.nav-bar').element as HTMLElement).style.background
    await scrollTo(50)
    const half = colour()
    await scrollTo(-20)
    expect(colour()).toBe(half)
    // At 50 px the opacity is 0.5: 255 × 0.5 rounds to 128, hex 80, which reads back as about
    // 0.502. Hence the open digits in the pattern.
    expect(half).toMatch(/^rgba\(255, 255, 255, 0\.5\d*\)$/)
    expect((w.find('.category__bar').element as HTMLElement).style.background).toBe(half)
  })
})
