/*
 * Runs the count-down on fake timers and a fake clock, so a minute passes at once. The composable
 * is built inside an effect scope that plays the part of the screen, because stopping that scope
 * must clear the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './useSmsCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function countdown() {
  const scope = effectScope()
  const c = scope.run(() => useSmsCountdown())!
  return { c, scope }
}

describe('SMS resend count-down', () => {
  it('counts 60 seconds after a send, then offers a new code', () => {
    const { c } = countdown()
    expect([c.counting.value, c.text.value]).toEqual([false, '获取验证码'])
    c.start()
    expect([c.counting.value, c.text.value]).toEqual([true, '60s后重新获取'])
    vi.advanceTimersByTime(59_000)
    expect([c.counting.value, c.text.value]).toEqual([true, '1s后重新获取'])
    vi.advanceTimersByTime(1_000)
    expect([c.counting.value, c.text.value]).toEqual([false, '重新获取'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the clock when the timer fired late', () => {
    const { c } = countdown()
    c.start()
    // A background tab runs no timers; the clock moved on all the same.
    vi.setSystemTime(Date.now() + 45_000)
    // The tick fires 46 s after the start and reads the clock: 60 - 46 leaves 14. Counting ticks
    // instead would show 59.
    vi.advanceTimersByTime(1_000)
    expect(c.text.value).toBe('14s后重新获取')
  })

  it('stops its timer when its screen goes', () => {
    const { c, scope } = countdown()
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
