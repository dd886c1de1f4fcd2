/*
 * Checks the mall's sort rules as pure functions, without a page. Tap sequences are written as
 * strings and played from the initial sort, and the resulting state is compared whole; further
 * tables cover the range values, the request fields and the panel's threshold.
 */
import { describe, expect, it } from 'vitest'
import {
  coinRanges,
  initialSort,
  listQuery,
  panelShownAt,
  tapCoins,
  tapPrice,
  tapRecommend,
  type MallSort,
} from './mallSort'

/**
 * One letter per control; r ignores the state it is given, since a recommend tap starts over
 * whatever came before.
 */
const taps = { r: () => tapRecommend(), p: tapPrice, c: tapCoins }

/**
 * Applies the taps from left to right. For "ppc", price goes to asc, then desc, then back to none
 * as coins become asc: order 2, ascending. An empty string gives the initial sort.
 */
function play(sequence: string): MallSort {
  return [...sequence].reduce((s, t) => taps[t as keyof typeof taps](s), initialSort())
}

describe('the mall tab sort row', () => {
  it.each([
    ['', 0, true, 'none', 'none'],
    ['p', 1, true, 'asc', 'none'],
    ['pp', 1, false, 'desc', 'none'],
    ['ppp', 0, true, 'none', 'none'],
    ['c', 2, true, 'none', 'asc'],
    ['cc', 2, false, 'none', 'desc'],
    ['ccc', 0, true, 'none', 'none'],
    // The lucky-coin control clears an ascending price sort.
    ['pc', 2, true, 'none', 'asc'],
    ['ppc', 2, true, 'none', 'asc'],
    ['ccp', 1, true, 'asc', 'none'],
    ['ppr', 0, true, 'none', 'none'],
    ['cr', 0, true, 'none', 'none'],
    ['rp', 1, true, 'asc', 'none'],
  ])(
    'taps "%s" give order %i, ascending %s, price %s, coins %s',
    (seq, order, asc, price, coins) => {
      expect(play(seq)).toEqual({ order, ascending: asc, price, coins })
    },
  )

  it.each([
    ['综合', 'all'],
    ['0-3万', '0-30000'],
    ['3-6万', '30000-60000'],
    ['6-12万', '60000-120000'],
    ['12-60万', '120000-600000'],
    ['60万以上', '600000-'],
  ])('the range %s sends %s', (label, value) => {
    expect(coinRanges.find((r) => r.label === label)?.value).toBe(value)
    expect(listQuery(initialSort(), value as never, 1).xyb_scope).toBe(value)
  })

  it('sends the order, the ascending flag and category 0', () => {
    expect(listQuery(play('cc'), '600000-', 3)).toEqual({
      page: 3,
      pid: 0,
      order: 2,
      type: false,
      xyb_scope: '600000-',
    })
  })

  // The threshold is exclusive: 281 px shows the panel and 280 px does not, and an empty list
  // hides it at any offset.
  it.each([
    [281, 5, true],
    [280, 5, false],
    [600, 0, false],
    [0, 5, false],
  ])('at %i px with %i goods the panel shows: %s', (offset, goods, shown) => {
    expect(panelShownAt(offset, goods)).toBe(shown)
  })
})
