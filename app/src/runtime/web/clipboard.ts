/*
 * Reads and writes text through the browser's clipboard; without read support, reading yields an
 * empty string.
 */
import type { ClipboardService } from '../types'

export function createWebClipboard(nav: Navigator = navigator): ClipboardService {
  return {
    async read() {
      if (!nav.clipboard?.readText) return ''
      return nav.clipboard.readText()
    },
    async write(text) {
      await nav.clipboard.writeText(text)
    },
  }
}
