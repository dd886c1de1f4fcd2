/** How long a reply asked for ahead stays worth taking. */
export const FRESH_MS = 10_000

export interface Prefetch<T> {
  /** Asks now, unless a fresh request is already on its way. */
  start(): void
  /** The reply asked for ahead while it is fresh (once), else a new request. */
  take(): Promise<T>
}

/**
 * A reply asked for ahead of the screen that shows it: the tap that opens the screen starts
 * the request, and the screen's first load takes that reply instead of asking again. A
 * failure reaches whoever takes it, as the screen's own request would have; one nobody takes
 * is dropped.
 */
export function prefetch<T>(fetch: () => Promise<T>): Prefetch<T> {
  let held: { reply: Promise<T>; at: number } | undefined
  const fresh = () => held !== undefined && Date.now() - held.at < FRESH_MS
  return {
    start() {
      if (fresh()) return
      const reply = fetch()
      reply.catch(() => undefined)
      held = { reply, at: Date.now() }
    },
    take() {
      const reply = fresh() ? held!.reply : undefined
      held = undefined
      return reply ?? fetch()
    },
  }
}
