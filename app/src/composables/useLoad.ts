import { rt } from '@/runtime'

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
