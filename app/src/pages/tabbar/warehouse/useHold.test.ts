/*
 * Drives the hold timing on fake timers, so exact milliseconds can be checked without waiting.
 * `held` mounts a bare component around `useHold`, and the tests press, advance the clock and
 * count calls to `step`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { HOLD_MS, REPEAT_MS, useHold } from './useHold'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `useHold` registers an unmount hook, so it has to run inside a component's `setup`; `wrapper` is
 * returned so a test can unmount it.
 */
function held() {
  const step = vi.fn()
  let hold!: ReturnType<typeof useHold>
  const wrapper = mount(
    defineComponent({
      setup() {
        hold = useHold(step)
        return () => null
      },
    }),
  )
  return { step, hold, wrapper }
}

/**
 * `release` calls `preventDefault` only on a cancelable event.
 */
const touchEnd = () => new Event('touchend', { cancelable: true })

describe('a held stepper button', () => {
  it('steps after the hold, then on every repeat until let go, and cancels the tap after it', () => {
    const { step, hold } = held()
    hold.press()
    vi.advanceTimersByTime(HOLD_MS - 1)
    expect(step).not.toHaveBeenCalled()
    // The last millisecond completes the hold for one step, and two repeats add two more.
    vi.advanceTimersByTime(1 + 2 * REPEAT_MS)
    expect(step).toHaveBeenCalledTimes(3)
    const end = touchEnd()
    hold.release(end)
    vi.advanceTimersByTime(5 * REPEAT_MS)
    expect(step).toHaveBeenCalledTimes(3)
    expect(end.defaultPrevented).toBe(true)
  })

  it('leaves a short tap to the click', () => {
    const { step, hold } = held()
    hold.press()
    vi.advanceTimersByTime(HOLD_MS - 100)
    const end = touchEnd()
    hold.release(end)
    vi.advanceTimersByTime(HOLD_MS)
    expect(step).not.toHaveBeenCalled()
    expect(end.defaultPrevented).toBe(false)
  })

  it('stops when the row goes away while held', () => {
    const { step, hold, wrapper } = held()
    hold.press()
    wrapper.unmount()
    vi.advanceTimersByTime(HOLD_MS * 4)
    expect(step).not.toHaveBeenCalled()
  })
})
