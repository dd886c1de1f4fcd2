/*
 * Checks `rpxToCss` on whole and partial values: `.5` becomes `0.5` through `Number`, while digits
 * inside a file name stay put.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpxToCss', () => {
  it.each([
    ['750rpx', 'calc(var(--rpx) * 750)'],
    ['0 24rpx', '0 calc(var(--rpx) * 24)'],
    ['-10rpx .5rpx', 'calc(var(--rpx) * -10) calc(var(--rpx) * 0.5)'],
    ['10px', '10px'],
    ['url(a-10rpx.png)', 'url(a-10rpx.png)'],
  ])('turns %s into %s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })
})
