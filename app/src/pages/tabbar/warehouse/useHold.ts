import { onBeforeUnmount } from 'vue'

/** A press held this long steps once, then again every REPEAT_MS while it is held. */
export const HOLD_MS = 500
export const REPEAT_MS = 200

/**
 * A stepper button held down: after HOLD_MS it steps, then every REPEAT_MS until it is let go.
 * Letting go after a hold cancels the tap that would step once more.
 */
export function useHold(step: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held = false

  function repeat(): void {
    timer = setTimeout(() => {
      step()
      repeat()
    }, REPEAT_MS)
  }

  function press(): void {
    held = false
    clearTimeout(timer)
    timer = setTimeout(() => {
      held = true
      step()
      repeat()
    }, HOLD_MS)
  }

  function release(event: Event): void {
    clearTimeout(timer)
    if (held && event.cancelable) event.preventDefault()
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { press, release }
}
