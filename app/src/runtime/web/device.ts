/*
 * Reports the browser's platform, app version, visibility changes and motion preference, and opens
 * web addresses in a new tab.
 */
import { config } from '@/config'
import type { DeviceService, Platform } from '../types'
import { isSafeWebUrl } from '../safeUrl'

function detectPlatform(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export function createWebDevice(win: Window = window): DeviceService {
  return {
    platform: detectPlatform(win.navigator.userAgent),
    versionName: config.versionName,
    versionCode: config.versionCode,
    openUrl(url) {
      // Other schemes, such as `tel:`, and text that does not parse return false before any window
      // opens.
      if (!isSafeWebUrl(url)) return false
      win.open(url, '_blank', 'noopener')
      return true
    },
    onAppShow(cb) {
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'visible') cb()
      })
    },
    onAppHide(cb) {
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') cb()
      })
    },
    prefersReducedMotion() {
      // Where `matchMedia` is absent the optional chain gives undefined, which counts as no
      // preference.
      return win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
    },
  }
}
