/*
 * Checks the moving notice's timing from slideOf: the duration grows with the character count, and
 * the negative delay starts the text already in place.
 */
import { describe, expect, it } from 'vitest'
import { slideOf } from './slide'

/**
 * Parsing stops at the unit, so "5.40s" gives 5.4.
 */
const seconds = (s: string) => Number.parseFloat(s)

describe('the slide of a notice', () => {
  it('takes longer for a longer text, at the same pace', () => {
    const short = slideOf('公告')
    const long = slideOf('公告'.repeat(40))
    expect(seconds(long.animationDuration)).toBeGreaterThan(seconds(short.animationDuration))
    // The pace: 78 more characters of 12 px at 60 px a second.
    expect(seconds(long.animationDuration) - seconds(short.animationDuration)).toBeCloseTo(
      (78 * 12) / 60,
      1,
    )
  })

  it('counts a character outside the basic plane once', () => {
    // Each gift is two UTF-16 units; counting by length would give 4 against 2.
    expect(slideOf('🎁🎁').animationDuration).toBe(slideOf('礼物').animationDuration)
  })

  it('starts with the text at the line’s start, not off its right end', () => {
    const { animationDelay, animationDuration } = slideOf('欢迎来到葵朵')
    expect(seconds(animationDelay)).toBeLessThan(0)
    // Six characters give a 5 s head start within a round of 6.20 s.
    expect(-seconds(animationDelay)).toBeLessThan(seconds(animationDuration))
  })
})
