/**
 * Runs `task` once the page has nothing better to do (within `timeout` ms at the latest), so
 * work done ahead of need never delays what is on screen. Returns a cancel.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout })
    return () => cancelIdleCallback(id)
  }
  // Without idle callbacks (Safari), a short pause lets the current screen draw first.
  const id = setTimeout(task, 200)
  return () => clearTimeout(id)
}
