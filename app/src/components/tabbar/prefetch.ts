import { getPrizeRecord } from '@/api/warehouse'
import { prefetch } from '@/composables/prefetch'
import { findRoute, type PageUrl } from '@/pages'
import { rt } from '@/runtime'
import { whenIdle } from '@/utils/idle'

const WAREHOUSE = 'pages/tabbar/warehouse/warehouse'

/** 赏柜's lines: the warehouse tab's first request, sent at the tap that opens it. */
export const warehouseLines = prefetch(() => getPrizeRecord({ page: 1, in_safe_box: 0 }))

/**
 * At the tap on a tab whose page is not open yet: its code and its first request start now,
 * not once its screen has loaded and mounted. An open tab page stays as it was.
 */
export function openingTab(url: PageUrl): void {
  const path = url.slice(1)
  if (rt().navigation.live.some((entry) => entry.path === path)) return
  void findRoute(path)
    ?.load()
    .catch(() => undefined)
  if (path === WAREHOUSE) warehouseLines.start()
}

// The first screen's own pictures and requests come first.
const AFTER_FIRST_SCREEN_MS = 1000
let preloading = false

/** Fetches the warehouse tab's code once the first screen is drawn and the page is idle. */
export function preloadTabs(): void {
  if (preloading) return
  preloading = true
  setTimeout(
    () =>
      whenIdle(() => {
        void findRoute(WAREHOUSE)
          ?.load()
          .catch(() => undefined)
      }),
    AFTER_FIRST_SCREEN_MS,
  )
}
