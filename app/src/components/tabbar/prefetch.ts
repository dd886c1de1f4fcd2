import { getPrizeRecord } from '@/api/warehouse'
import { prefetch } from '@/composables/prefetch'
import type { PagePath, PageUrl } from '@/routes'
import { rt } from '@/runtime'
import { whenIdle } from '@/utils/idle'

const WAREHOUSE: PagePath = 'pages/tabbar/warehouse/warehouse'

// The shell hands over how a screen's code is loaded: the tab bar names routes, not screens.
let loadScreen: (path: PagePath) => Promise<unknown> = () => Promise.resolve()

/** Called by the shell with its screen loader, so a tap can start a tab's code early. */
export function loadScreensWith(load: (path: PagePath) => Promise<unknown>): void {
  loadScreen = load
}

function load(path: PagePath): void {
  loadScreen(path).catch(() => undefined)
}

/** 赏柜's lines: the warehouse tab's first request, sent at the tap that opens it. */
export const warehouseLines = prefetch(() => getPrizeRecord({ page: 1, in_safe_box: 0 }))

/**
 * At the tap on a tab whose page is not open yet: its code and its first request start now,
 * not once its screen has loaded and mounted. An open tab page stays as it was.
 */
export function openingTab(url: PageUrl): void {
  const path = url.slice(1).split('?')[0] as PagePath
  const { live, ahead } = rt().navigation
  if (live.some((entry) => entry.path === path && !ahead.has(entry.key))) return
  load(path)
  if (path === WAREHOUSE) warehouseLines.start()
}

/** Switches to a tab as its tap in the tab bar does, its code and first request started first. */
export function switchToTab(url: PageUrl): void {
  openingTab(url)
  rt().navigation.switchTab(url)
}

// The first screen's own pictures and requests come first.
const AFTER_FIRST_SCREEN_MS = 1000
let preloading = false

/**
 * Once the first screen is drawn and the page is idle: fetches the warehouse tab's code and
 * builds the tab out of sight, so the tap on 仓库 only shows it and draws its lines.
 */
export function preloadTabs(): void {
  if (preloading) return
  preloading = true
  setTimeout(
    () =>
      whenIdle(() =>
        loadScreen(WAREHOUSE)
          .then(() => whenIdle(() => rt().navigation.prepareTab(`/${WAREHOUSE}`)))
          .catch(() => undefined),
      ),
    AFTER_FIRST_SCREEN_MS,
  )
}
