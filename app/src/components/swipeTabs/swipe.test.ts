/*
 * Checks the tab a finger's travel leads to, among four tabs.
 */
import { describe, expect, it } from 'vitest'
import { swipedTo } from './swipe'

describe('a swipe across the tabs', () => {
  it.each([
    ['left, to the next tab', 1, -80, 10, 2],
    ['right, to the tab before', 1, 80, 10, 0],
    ['too short', 1, -30, 0, 1],
    ['mostly upright, as a scroll is', 1, -80, 70, 1],
    ['left on the last tab', 3, -120, 0, 3],
    ['right on the first tab', 0, 120, 0, 0],
  ])('%s', (_case, active, dx, dy, expected) => {
    // The upright case stays put because 80 is less than 70 * 1.5 = 105.
    expect(swipedTo(active, 4, dx, dy)).toBe(expected)
  })
})
