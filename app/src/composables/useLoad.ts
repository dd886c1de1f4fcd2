import { rt } from '@/runtime'

// A reply's `data` is typed by the contract, but a server (or a proxy in front of it) can still
// answer an odd shape. Screens read replies through these, so an odd one shows as empty.

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a reply's list: the entries that are objects; anything but an array gives none. */
export function listOf<T extends object>(value: readonly T[] | null | undefined): T[]
export function listOf<T extends object>(value: unknown): T[]
export function listOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/**
 * A reply's record, or an empty one when it is anything else. For records whose fields are all
 * optional, as the contract's reply records are.
 */
export function recordOf<T extends object>(value: T | null | undefined): T
export function recordOf<T extends object>(value: unknown): T
export function recordOf<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/** A reply's text, or empty text when it is anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface LoadOptions<R, A extends unknown[] = []> {
  /**
   * The endpoint call. When it fails the API client has already told the member (or, with no
   * reply at all, stays silent by design), so the failure keeps the state as it was.
   */
  fetch: (...args: A) => Promise<R>
  /**
   * Fills the screen's state from the reply, for the newest call only. Not guarded: a throw
   * here is a fault in the screen and must surface, not pass for a refused request.
   */
  apply: (reply: R) => void
  /** The loading indicator's text, shown from each call until the newest one ends. */
  loadingText?: string
}

/** Waits for a call whose failure the API client has shown; true when it went through. */
export function succeeded(call: Promise<unknown>): Promise<boolean> {
  return call.then(
    () => true,
    () => false,
  )
}

/**
 * Loads a reply into a screen's state. Calls can overtake each other (taps outrun replies), so
 * only the reply to the newest call is applied; an older one arriving later is dropped.
 */
export function useLoad<R, A extends unknown[] = []>(options: LoadOptions<R, A>) {
  let latest = 0

  /** Calls `fetch` with these arguments; true when this call's reply was applied. */
  async function load(...args: A): Promise<boolean> {
    const mine = ++latest
    const { ui } = rt()
    const { loadingText } = options
    if (loadingText !== undefined) ui.showLoading(loadingText)
    try {
      // Only the call's rejection is absorbed: a throw while building the request is a fault.
      const answered = await options.fetch(...args).then(
        (reply) => ({ reply }),
        () => undefined,
      )
      if (!answered || mine !== latest) return false
      options.apply(answered.reply)
      return true
    } finally {
      if (mine === latest && loadingText !== undefined) ui.hideLoading()
    }
  }

  return { load }
}
