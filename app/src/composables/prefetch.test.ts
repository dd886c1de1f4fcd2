/*
 * Drives a prefetcher through its start and take calls and counts how often the request behind it
 * runs, which tells a reused reply from a new request. Fake timers surround each test, so a reply
 * ages when a test advances the clock and not by itself. The rejection test goes back to real
 * timers, because it has to wait for the process to report an unhandled rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRESH_MS, prefetch } from './prefetch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// A plain counter: a spy would settle the replies itself and hide a stray rejection.
function counted(reply: () => Promise<string> = () => Promise.resolve('page 1')) {
  const fetch = {
    calls: 0,
    run: () => {
      fetch.calls += 1
      return reply()
    },
  }
  return { fetch, ahead: prefetch(fetch.run) }
}

describe('a reply asked for ahead', () => {
  it('goes to the first take, once; a second start while it is on its way asks nothing', async () => {
    const { fetch, ahead } = counted()
    ahead.start()
    ahead.start()
    await expect(ahead.take()).resolves.toBe('page 1')
    expect(fetch.calls).toBe(1)
    // The take above emptied the held reply, so this one has to ask again although no time has
    // passed.
    await ahead.take()
    expect(fetch.calls).toBe(2)
  })

  it('is asked again when it has grown stale', async () => {
    const { fetch, ahead } = counted()
    ahead.start()
    // Freshness is a strict less-than, so a reply aged exactly FRESH_MS already counts as stale.
    vi.advanceTimersByTime(FRESH_MS)
    await ahead.take()
    expect(fetch.calls).toBe(2)
    ahead.start()
    vi.advanceTimersByTime(FRESH_MS)
    ahead.start()
    // Two calls came before: the first start here makes the third, and the second start finds that
    // reply stale and makes the fourth.
    expect(fetch.calls).toBe(4)
  })

  it('asks for itself when nothing was started', async () => {
    const { fetch, ahead } = counted()
    await expect(ahead.take()).resolves.toBe('page 1')
    expect(fetch.calls).toBe(1)
  })

  it('hands a failure to the take, and drops one nobody takes without a stray rejection', async () => {
    vi.useRealTimers()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { ahead } = counted(() => Promise.reject(new Error('offline')))
    ahead.start()
    await expect(ahead.take()).rejects.toThrow('offline')
    ahead.start()
    // An unhandled rejection is reported after the pending microtasks have run, so the listener
    // needs a real pause before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
