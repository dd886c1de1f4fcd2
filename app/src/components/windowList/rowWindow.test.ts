/*
 * Checks the arithmetic behind the windowed list with plain numbers, without mounting anything.
 * The cases share one phone setup: ceil(600 / 126.88) + 1 = 6 rows in view, and 6 + 2 * 6 = 18
 * slots. `rowWindow` picks the range of rows, `slotOrder` arranges such a range by slot, and
 * `nearEnd` tells from the same sizes whether the end is close.
 */
import { describe, expect, it } from 'vitest'
import { nearEnd, rowHeightOf, rowWindow, slotOrder } from './rowWindow'

// A 390 px phone: rows of 244 units are 126.88 px; the list shows 600 px of them.
const phone = { count: 2000, rowHeight: rowHeightOf(244, 390), viewHeight: 600, overscan: 6 }

describe('the rows drawn for a scroll offset', () => {
  it.each([
    ['at the top', 0, 0, 17],
    ['within the first row', 120, 0, 17],
    ['a row down: the overscan above is not yet full', 127, 0, 17],
    ['past the overscan', 7 * 126.88, 1, 18],
    ['far down', 5000, 33, 50],
    ['at the very end', 2000 * 126.88 - 600, 1989, 1999],
    ['pulled above the top', -80, 0, 17],
  ])('%s (%d px) draws rows %i to %i', (_name, scrollTop, first, last) => {
    // At 5000 px the first row in view is floor(39.4) = 39, so drawing starts at 39 - 6 = 33 and
    // ends before 33 + 18 = 51.
    const { start, end } = rowWindow({ ...phone, scrollTop })
    expect([start, end - 1]).toEqual([first, last])
  })

  it('draws every row of a list shorter than the view', () => {
    expect(rowWindow({ ...phone, count: 3, scrollTop: 0 })).toMatchObject({ start: 0, end: 3 })
    expect(rowWindow({ ...phone, count: 0, scrollTop: 0 })).toMatchObject({ start: 0, end: 0 })
  })

  it('keeps the number of drawn rows while scrolling, so rows can hand on their elements', () => {
    const sizes = [0, 300, 5000, 90000].map((scrollTop) => rowWindow({ ...phone, scrollTop }))
    expect(new Set(sizes.map((w) => w.slots))).toEqual(new Set([18]))
    // These offsets stay clear of the list's end, where `count` cuts the range short: rows 1989 to
    // 1999 are only 11.
    expect(sizes.map((w) => w.end - w.start)).toEqual([18, 18, 18, 18])
  })
})

describe('the rows of the first paint', () => {
  it.each([
    ['at the top', 0, 0, 5, 2000],
    ['far down', 5000, 39, 44, 2000],
    ['pulled above the top', -80, 0, 5, 2000],
    ['in a list shorter than the view', 0, 0, 2, 3],
  ])('%s (%d px) are those in the view, rows %i to %i', (_name, scrollTop, first, last, count) => {
    // Without the overscan, 5000 px gives rows 39 up to, not including, 39 + 6 = 45.
    const w = rowWindow({ ...phone, count, scrollTop, ahead: false })
    expect([w.start, w.end - 1]).toEqual([first, last])
    // The pool as it will be with the rows beyond, so no row moves to another slot.
    expect(w.slots).toBe(rowWindow({ ...phone, scrollTop }).slots)
  })
})

describe('the end of the list', () => {
  // The pixels left below the view are 0, 239 and 241; the comparison with 240 is strict.
  it.each([
    [2000 * 126.88 - 600, true],
    [2000 * 126.88 - 600 - 239, true],
    [2000 * 126.88 - 600 - 241, false],
  ])('at %d px is near: %s', (scrollTop, near) => {
    expect(nearEnd({ ...phone, scrollTop }, 240)).toBe(near)
  })

  it('is near at once when the rows do not fill the view', () => {
    // 4 * 126.88 - 600 is negative, which is below any positive distance.
    expect(nearEnd({ ...phone, count: 4, scrollTop: 0 }, 240)).toBe(true)
  })
})

describe('the rows in the order of their slots', () => {
  // For 44 to 62, row 44 sits in slot 44 % 18 = 8, so slot 0 holds row 54 and comes first. Slots
  // whose row would be at or past `end` are left out.
  it.each([
    ['from the top', 0, 5, 18, [0, 1, 2, 3, 4]],
    [
      'a full pool',
      44,
      62,
      18,
      [54, 55, 56, 57, 58, 59, 60, 61, 44, 45, 46, 47, 48, 49, 50, 51, 52, 53],
    ],
    [
      'at the end of the list',
      1989,
      2000,
      18,
      [1998, 1999, 1989, 1990, 1991, 1992, 1993, 1994, 1995, 1996, 1997],
    ],
    ['none', 10, 10, 18, []],
  ])('%s: rows %i to %i in %i slots', (_name, start, end, slots, order) => {
    const rows = slotOrder(start, end, slots)
    expect(rows).toEqual(order)
    // Each row sits in slot `row % slots`, those slots in ascending order.
    const used = rows.map((row) => row % slots)
    expect(used).toEqual([...used].sort((a, b) => a - b))
  })

  it('keeps every row that stays drawn in its place as the window moves', () => {
    const before = slotOrder(44, 62, 18)
    const after = slotOrder(46, 64, 18)
    const moved = after.filter((row, i) => row !== before[i])
    // Rows 44 and 45 leave slots 8 and 9, and rows 62 and 63 take exactly those.
    expect(moved).toEqual([62, 63])
  })
})
