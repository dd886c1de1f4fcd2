import { onScopeDispose, ref } from 'vue'

/** A whole number of seconds above zero, or undefined for anything else. */
export function positiveSeconds(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.ceil(n) : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as mm:ss (minutes past an hour keep counting). */
export function minutesText(seconds: number): string {
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** Seconds as HH:mm:ss. */
export function hoursText(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${minutesText(seconds % 3600)}`
}

/**
 * A count-down in whole seconds, counted against the clock so a throttled timer cannot stretch
 * it; `onEnd` runs once when it reaches zero. Starting again restarts it; a start with no
 * positive number of seconds only stops it.
 */
export function useCountdown(onEnd: () => void) {
  const left = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function tick(): void {
    left.value = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    if (left.value > 0) return
    stop()
    onEnd()
  }

  function start(seconds: unknown): void {
    stop()
    const s = positiveSeconds(seconds)
    if (s === undefined) return
    endAt = Date.now() + s * 1000
    left.value = s
    timer = setInterval(tick, 1000)
  }

  /** Shows `seconds` without counting them down (a clock that stands still meanwhile). */
  function hold(seconds: unknown): void {
    stop()
    left.value = positiveSeconds(seconds) ?? 0
  }

  onScopeDispose(stop)

  return { left, start, stop, hold }
}
