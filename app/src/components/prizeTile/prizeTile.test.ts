/*
 * Covers the stock arithmetic first, then the tile and the grid that lays tiles out. The functions
 * get odd server values, such as text or missing numbers; the component tests check which optional
 * parts appear for the props given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeTile from './prizeTile.vue'
import PrizeGrid from './prizeGrid.vue'
import { stockText, unitsLeft } from './prizeStock'

describe('prize stock', () => {
  // Missing drawn counts as 0, giving 4/4, and numeric text is converted, so '6' less '1' gives
  // 5/6. Stock that is no number makes both sides 0, and 2 less 3 is held at 0 rather than -1.
  it.each([
    ['all five drawn', 5, 5, '0/5'],
    ['two left of ten', 10, 8, '2/10'],
    ['nothing drawn yet', 4, undefined, '4/4'],
    ['stock missing', undefined, 3, '0/0'],
    ['stock as text', '6', '1', '5/6'],
    ['stock not a number', 'abc', 1, '0/0'],
    ['more drawn than stocked', 2, 3, '0/2'],
  ])('%s reads %s', (_, stock, drawn, text) => {
    expect(stockText(stock, drawn)).toBe(text)
  })

  it('counts no units for a drawn count that is no number', () => {
    // 5 less NaN is NaN, which is not finite, so the result is 0 and not the full stock.
    expect(unitsLeft(5, 'x')).toBe(0)
  })
})

describe('prize tile', () => {
  const prize = { image: '/images/goods1.png', name: '星河手办', price: 59.9 }

  it('draws tag, stock, note and price when given and opens on a tap', async () => {
    const tile = mount(PrizeTile, {
      props: { ...prize, tag: 'A赏', stock: '2/10', note: '20%' },
    })
    expect(tile.find('.prize-tile__tag').text()).toBe('A赏')
    expect(tile.find('.prize-tile__stock').text()).toBe('2/10')
    expect(tile.find('.prize-tile__note').text()).toBe('20%')
    expect(tile.find('.prize-tile__price').text()).toBe('￥59.9')
    expect(tile.find('.prize-tile__sold-out').exists()).toBe(false)
    await tile.trigger('click')
    expect(tile.emitted('open')).toHaveLength(1)
  })

  it('leaves out what it is not given and covers a sold-out prize', () => {
    // The empty tag is passed on purpose: it must hide the label just as a missing one does.
    const tile = mount(PrizeTile, {
      props: { image: prize.image, name: prize.name, tag: '', soldOut: true },
    })
    expect(tile.find('.prize-tile__tag').exists()).toBe(false)
    expect(tile.find('.prize-tile__stock').exists()).toBe(false)
    expect(tile.find('.prize-tile__price').exists()).toBe(false)
    expect(tile.find('.prize-tile__sold-out').attributes('src')).toMatch(/sellOut\.png$/)
  })
})

describe('prize grid', () => {
  // A marked cell stands in for the tiles, so finding it tells whether the grid rendered its slot.
  const slots = { default: '<i class="cell" />' }

  it.each([
    ['a pool', {}, '暂无数据', false],
    ['a set', { emptyText: '暂无赏品', compact: true }, '暂无赏品', true],
    ['a titled pool', { title: '赏品预览' }, '暂无数据', false],
  ])('of %s with no prizes shows its placeholder, not the grid', (_, props, text, compact) => {
    // The slot is filled even though count is 0, which proves that the count, not the slot,
    // decides between grid and placeholder. The extra props come last and replace the default text
    // or size.
    const grid = mount(PrizeGrid, { props: { count: 0, ...props }, slots })
    expect(grid.find('.cell').exists()).toBe(false)
    expect(grid.find('.empty-state__text').text()).toBe(text)
    expect(grid.find('.empty-state').classes('empty-state--compact')).toBe(compact)
  })

  it('lays the tiles three or four to a row, under the title when given', () => {
    // No columns prop here, so this also fixes three as the default.
    const three = mount(PrizeGrid, { props: { count: 1, title: '赏品预览' }, slots })
    expect(three.find('.prize-grid-card__title').text()).toBe('赏品预览')
    expect(three.find('.prize-grid').classes()).toContain('prize-grid--3')
    const four = mount(PrizeGrid, { props: { count: 1, columns: 4 }, slots })
    expect(four.find('.prize-grid-card__title').exists()).toBe(false)
    expect(four.find('.prize-grid .cell').exists()).toBe(true)
    expect(four.find('.prize-grid').classes()).toContain('prize-grid--4')
  })
})
