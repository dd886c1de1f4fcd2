/*
 * Runs the count on a faked display clock and reads the text it shows part way, at the end, after
 * a change of value and after its scope has stopped. Each test builds its own source ref and
 * scope, then advances time past the 500 ms default to reach the final text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useCountUp } from './useCountUp'

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

function counting(initial: unknown, options?: Parameters<typeof useCountUp>[1]) {
  const source = ref<unknown>(initial)
  // The count registers its clean-up with the active effect scope, so this scope takes a
  // component's place and stopping it cancels the pending frame.
  const scope = effectScope()
  const text = scope.run(() => useCountUp(source, options))!
  return { source, text, scope }
}

describe('useCountUp', () => {
  it('counts from 0 up to the value over 500 ms and ends on it exactly', () => {
    const { text } = counting(10)
    expect(text.value).toBe('0')
    vi.advanceTimersByTime(270)
    expect(Number(text.value)).toBeGreaterThan(0)
    expect(Number(text.value)).toBeLessThan(10)
    // The first frame just records the starting time, so the count ends slightly later than 500 ms
    // after the call; 570 ms in all covers that.
    vi.advanceTimersByTime(300)
    expect(text.value).toBe('10')
  })

  it('starts again from 0 when the value changes', async () => {
    const { source, text } = counting(3)
    vi.advanceTimersByTime(600)
    source.value = 8
    // The watcher runs in Vue's next flush, so the text still reads 3 until then.
    await nextTick()
    expect(text.value).toBe('0')
    vi.advanceTimersByTime(600)
    expect(text.value).toBe('8')
  })

  // Number turns null into 0 and the other three into NaN, which counts as 0; a target of 0 asks
  // for no frame.
  it.each([undefined, null, 'x', Number.NaN])('shows 0 for %s', (value) => {
    const { text } = counting(value)
    vi.advanceTimersByTime(600)
    expect(text.value).toBe('0')
  })

  it('writes the decimals asked for', () => {
    const { text } = counting(12.5, { decimals: 2 })
    vi.advanceTimersByTime(600)
    expect(text.value).toBe('12.50')
  })

  it('stops with its scope', () => {
    const { text, scope } = counting(10)
    vi.advanceTimersByTime(100)
    const shown = text.value
    scope.stop()
    vi.advanceTimersByTime(600)
    expect(text.value).toBe(shown)
  })
})
