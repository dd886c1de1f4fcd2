/*
 * Drives createAdvertQueue on a fake clock, stepping to the last millisecond before a change and
 * then over it, so an advert that comes too early or too late fails. Closing is reported by hand
 * through closed(), and the results are read from shown and current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAdvertQueue } from './advertQueue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const adverts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `a${i + 1}` }))

describe('pop-up advert curtain', () => {
  it('shows the next advert 400 ms after the previous one closed, and nothing after the last', () => {
    const q = createAdvertQueue()
    q.start(adverts(2))
    expect([q.shown.value, q.current.value?.id]).toEqual([true, 1])
    q.closed()
    vi.advanceTimersByTime(399)
    expect(q.shown.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect([q.shown.value, q.current.value?.id]).toEqual([true, 2])
    q.closed()
    vi.advanceTimersByTime(5000)
    // The index moves in the timer callback and not in closed(), so after the last close current
    // still holds advert 2 while shown is false.
    expect([q.shown.value, q.current.value?.id]).toEqual([false, 2])
  })

  it('shows nothing for an empty list and nothing more after a single advert', () => {
    const empty = createAdvertQueue()
    empty.start([])
    expect(empty.shown.value).toBe(false)
    const one = createAdvertQueue()
    one.start(adverts(1))
    one.closed()
    vi.advanceTimersByTime(5000)
    expect(one.shown.value).toBe(false)
  })

  it('holds the wait while the page is hidden and finishes it after the page is back', () => {
    const q = createAdvertQueue()
    q.start(adverts(3))
    q.closed()
    vi.advanceTimersByTime(200)
    q.pause()
    vi.advanceTimersByTime(5000)
    expect(q.shown.value).toBe(false)
    q.resume()
    // Resuming starts a whole new wait: the 200 ms spent before pause() do not count, so advert 2
    // needs another 400 ms.
    vi.advanceTimersByTime(399)
    expect(q.shown.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(q.current.value?.id).toBe(2)
  })

  it('leaves no timer behind once disposed', () => {
    const q = createAdvertQueue()
    q.start(adverts(2))
    q.closed()
    q.dispose()
    // dispose() clears the waiting flag as well as the timer; without that, this resume() would
    // schedule a new one.
    q.resume()
    expect(vi.getTimerCount()).toBe(0)
  })
})
