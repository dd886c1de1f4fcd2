import { rt } from '@/runtime'
import { PRIZES_CHANGED } from '@/runtime/appEvents'
import { onHide, onLoad, onShow, onUnload } from '@/runtime/lifecycle'

/** Tells every screen that lists prizes that the member's prizes changed. */
export function announcePrizesChanged(): void {
  rt().events.emit(PRIZES_CHANGED)
}

/**
 * For a screen that lists the member's prizes and reloads only on its own actions: a change
 * made elsewhere while it was covered (a draw, a shipment) makes its list stale, so the next
 * time it shows, `refresh` runs once. Changes made while it is on top are its own, already
 * reloaded by the action that made them.
 */
export function usePrizesChanged(refresh: () => void): void {
  let shown = false
  let stale = false
  const mark = () => {
    if (!shown) stale = true
  }
  onLoad(() => rt().events.on(PRIZES_CHANGED, mark))
  onUnload(() => rt().events.off(PRIZES_CHANGED, mark))
  onHide(() => (shown = false))
  onShow(() => {
    shown = true
    if (!stale) return
    stale = false
    refresh()
  })
}
