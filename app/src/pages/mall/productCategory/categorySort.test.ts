/*
 * Checks the sort bar's state and the navigation bar's colour as pure functions, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { arrowState, initialCategorySort, navColourAt, tapSortItem } from './categorySort'

function play(taps: number[]) {
  // Folds the taps from the initial state, each one acting on the result of the last.
  return taps.reduce(tapSortItem, initialCategorySort())
}

describe('the category sort bar', () => {
  // Only item 1 flips on a second tap; moving to another item starts at descending again.
  it.each([
    [[], 0, true],
    [[1], 1, true],
    [[1, 1], 1, false],
    [[1, 1, 0], 0, true],
    [[0, 0], 0, true],
    [[1, 1, 2], 2, true],
    [[2, 2, 2], 2, true],
  ])('taps %j send order %i with type %s', (taps, current, descending) => {
    expect(play(taps)).toEqual({ current, descending })
  })

  it('colours the up arrow of the current item when ascending, the down one when descending', () => {
    expect([0, 1, 2].map((i) => arrowState(play([1, 1]), i))).toEqual(['none', 'asc', 'none'])
    expect([0, 1, 2].map((i) => arrowState(play([2]), i))).toEqual(['none', 'none', 'desc'])
  })
})

describe('the category navigation bar colour', () => {
  // Opacity grows up to 100 px and stays full beyond: 50 px is half, 80 in hex.
  it.each([
    [0, '#ffffff00'],
    [50, '#ffffff80'],
    [100, '#ffffffff'],
    [400, '#ffffffff'],
    [-20, undefined],
    [Number.NaN, undefined],
  ])('at %f px is %s', (offset, colour) => {
    expect(navColourAt(offset)).toBe(colour)
  })
})
