/*
 * Drives the ticker on fake time and reads its behaviour from the number of loads and the reactive
 * state. Each case creates its own ticker with a stub load, calls show, then steps the clock past
 * the 2 s and 6 s marks. Between them the cases cover the normal rhythm, hiding, empty or failed
 * replies, and disposal during a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LatestPrize } from '@kuiduo/contract'
import { createTicker } from './ticker'

const prize: LatestPrize = {
  text: '恭喜 拆** 抽中 草莓熊',
  odds_title: '传说款',
  goods_image: 'g.png',
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * Moves the clock on by ms, counted from the previous step, then lets pending promises settle so
 * that a resolved load has already changed the state.
 */
async function at(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('latest prize ticker', () => {
  it('fetches 2 s after a show and every 6 s, each line up for 2 s', async () => {
    const load = vi.fn(async () => prize)
    const t = createTicker(load)
    t.show()
    await at(1999)
    expect(load).not.toHaveBeenCalled()
    await at(1)
    expect([load.mock.calls.length, t.state.visible, t.state.text]).toEqual([1, true, prize.text])
    await at(2000)
    expect(t.state.visible).toBe(false)
    await at(2000) // 6 s after the show
    expect([load.mock.calls.length, t.state.visible]).toEqual([2, true])
    // This reaches 12 s after the show, the second tick of the repeating timer, hence the third
    // load.
    await at(6000)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('stops the repeating fetch on hide, keeps the single one, and runs one timer at a time', async () => {
    const load = vi.fn(async () => prize)
    const t = createTicker(load)
    t.show()
    await at(1000)
    t.hide()
    await at(1000)
    expect(load).toHaveBeenCalledTimes(1) // the 2 s fetch of that show
    await at(20000)
    expect(load).toHaveBeenCalledTimes(1)

    t.show()
    t.hide()
    t.show()
    t.show()
    await at(6000)
    // three 2 s fetches and one repeating timer
    expect(load).toHaveBeenCalledTimes(1 + 3 + 1)
    // By now the single fetches are spent, so only the repeating timer adds a load: 5 + 1 = 6.
    await at(6000)
    expect(load).toHaveBeenCalledTimes(6)
  })

  it.each([
    ['an empty reply hides the line 2 s later', async () => null, false],
    ['a failed request sets no hide timer', async () => Promise.reject(new Error('code 0')), true],
  ])('%s', async (_case, load, stillVisible) => {
    const t = createTicker(load)
    // Set by hand so that the end state tells whether a hide timer ran, since neither of these
    // replies shows a line itself.
    t.state.visible = true
    t.show()
    await at(2000)
    expect(t.state.visible).toBe(true)
    // 5 s after the show: past the hide time at 4 s, but before the repeating fetch at 6 s could
    // start another one.
    await at(3000)
    expect([t.state.visible, t.state.record]).toEqual([stillVisible, null])
  })

  it('does nothing more once disposed, even for a reply still on its way', async () => {
    // Keeps the promise's resolve function, so the reply can be given after dispose.
    let answer!: (p: LatestPrize) => void
    const load = vi.fn(() => new Promise<LatestPrize>((resolve) => (answer = resolve)))
    const t = createTicker(load)
    t.show()
    await at(2000)
    t.dispose()
    answer(prize)
    await at(30000)
    expect([load.mock.calls.length, t.state.visible]).toEqual([1, false])
    // Zero timers means the repeating one is cleared and the late reply started no hide timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
