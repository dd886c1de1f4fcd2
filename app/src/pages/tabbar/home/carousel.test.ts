/*
 * Tables of inputs for the two carousel functions, covering the wrap after the last slide and the
 * limits at both ends.
 */
import { describe, expect, it } from 'vitest'
import { nextSlide, slideAt } from './carousel'

describe('the banner carousel', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after slide %i of %i shows slide %i', (current, count, next) => {
    expect(nextSlide(current, count)).toBe(next)
  })

  // 600 / 390 is 1.54 and rounds to slide 2, while 580 / 390 is 1.49 and rounds to 1. 1300 / 390
  // rounds to 3 and is cut to the last index, 2.
  it.each([
    ['at rest on the second slide', 390, 390, 3, 1],
    ['more than half-way to the third', 600, 390, 3, 2],
    ['less than half-way', 580, 390, 3, 1],
    ['pulled past the end', 1300, 390, 3, 2],
    ['pulled before the start', -40, 390, 3, 0],
    ['before it is laid out', 0, 0, 3, 0],
  ])('%s (%d px, %d wide, %i slides) is slide %i', (_case, scrollLeft, width, count, slide) => {
    expect(slideAt(scrollLeft, width, count)).toBe(slide)
  })
})
