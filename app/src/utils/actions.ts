import { rt } from '@/runtime'
import { $f } from '@/utils/f'

/** The modal confirm with a cancel button; true when the member confirmed. */
export function confirmed(text: string, confirmText?: string): Promise<boolean> {
  return $f.modal(text, true, confirmText).then(
    () => true,
    () => false,
  )
}

/**
 * Runs a request under the loading indicator, which is hidden in every outcome. Gives the
 * request's result, or undefined when it failed (the API client has shown the refusal).
 */
export async function withLoading<T extends object>(
  text: string,
  run: () => Promise<T>,
): Promise<T | undefined> {
  rt().ui.showLoading(text)
  try {
    return await run()
  } catch {
    return undefined
  } finally {
    rt().ui.hideLoading()
  }
}
