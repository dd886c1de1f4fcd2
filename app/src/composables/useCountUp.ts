import { onScopeDispose, ref, watch, type Ref } from 'vue'

export interface CountUpOptions {
  /** Length of the count, in ms. */
  duration?: number
  /** Decimals shown (money totals two, counts none). */
  decimals?: number
}

/** A number that is not a finite number counts as 0. */
function finite(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * A value shown as a count from 0 up to it, which starts again whenever the value changes.
 * Frames come from the display (`requestAnimationFrame`); the text ends on the exact value.
 */
export function useCountUp(source: Ref<unknown>, options: CountUpOptions = {}) {
  const { duration = 500, decimals = 0 } = options
  const format = (n: number) => n.toFixed(decimals)
  const text = ref(format(0))
  let frame: number | undefined

  function stop(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  function start(): void {
    stop()
    const target = finite(source.value)
    if (target === 0) {
      text.value = format(0)
      return
    }
    let began: number | undefined
    const tick = (now: number) => {
      began ??= now
      const done = Math.min(1, (now - began) / duration)
      text.value = format(done >= 1 ? target : target * done)
      frame = done >= 1 ? undefined : requestAnimationFrame(tick)
    }
    text.value = format(0)
    frame = requestAnimationFrame(tick)
  }

  watch(source, start, { immediate: true })
  onScopeDispose(stop)
  return text
}
