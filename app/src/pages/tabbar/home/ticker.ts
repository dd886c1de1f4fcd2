import { reactive } from 'vue'
import type { LatestPrize } from '@kuiduo/contract'

/** After a show, the first fetch waits this long; every fetch's line is hidden this long after. */
export const TICKER_DELAY_MS = 2000
export const TICKER_REPEAT_MS = 6000

type Timer = ReturnType<typeof setTimeout>

/**
 * The latest-prize ticker: a fetch 2 s after each show and every 6 s while shown; each
 * fetched line stays up 2 s. `load` rejects when the request failed (no hide timer then).
 */
export function createTicker(load: () => Promise<LatestPrize | null | undefined>) {
  const state = reactive({ visible: false, text: '', record: null as LatestPrize | null })
  let repeat: ReturnType<typeof setInterval> | undefined
  let hideTimer: Timer | undefined
  const firstFetches = new Set<Timer>()
  let disposed = false

  async function fetchOnce(): Promise<void> {
    let record: LatestPrize | null | undefined
    try {
      record = await load()
    } catch {
      return
    }
    if (disposed) return
    if (record && typeof record === 'object' && Object.keys(record).length > 0) {
      state.record = record
      state.text = record.text ?? ''
      state.visible = true
    }
    // One hide timer: a newer line gets its full two seconds.
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (state.visible = false), TICKER_DELAY_MS)
  }

  function show(): void {
    if (disposed) return
    const first = setTimeout(() => {
      firstFetches.delete(first)
      void fetchOnce()
    }, TICKER_DELAY_MS)
    firstFetches.add(first)
    // One repeating timer at a time, however often the page is shown.
    if (repeat === undefined) repeat = setInterval(() => void fetchOnce(), TICKER_REPEAT_MS)
  }

  function hide(): void {
    if (repeat === undefined) return
    clearInterval(repeat)
    repeat = undefined
    console.log('at pages/tabbar/home:ticker', '清除定时器')
  }

  function dispose(): void {
    hide()
    disposed = true
    for (const t of firstFetches) clearTimeout(t)
    firstFetches.clear()
    clearTimeout(hideTimer)
  }

  return { state, show, hide, dispose }
}
