// The browser tests' phone for the bench: the same launch flags (nothing leaves localhost),
// viewport and touch, with a member's token, and the CPU slowed the way a mid-range phone is.
import { join } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from '../../e2e/support/chromium.mjs'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'

/**
 * Runs `measure({ kit, server, browser })` with a sandbox server over a fresh database and the
 * browser tests' Chromium, and ends both after; `kit` is the browser tests' phone support.
 * Without a Chromium the section says it was skipped.
 */
export async function withPhones(root, title, measure) {
  const chrome = findChromium()
  if (!chrome) return `${title}\n\nSkipped: no Chromium found (set CHROME_PATH).`
  process.env.CHROME_PATH = chrome
  const kit = await tsImport('../../e2e/support/browser.ts', import.meta.url)
  const server = await startSandboxServer(root, { name: 'bench' })
  try {
    const browser = await kit.launchBrowser()
    try {
      return await measure({ kit, server, browser })
    } finally {
      await browser.close()
    }
  } finally {
    server.stop()
  }
}

/**
 * A new phone (its own cache and storage) signed in as `token`, with `init(arg)` run in every
 * page.
 */
export async function signedInPhone(kit, browser, token, init, arg) {
  const { context, page } = await kit.newPhonePage(browser, token)
  if (init) await page.addInitScript(init, arg)
  const cdp = await context.newCDPSession(page)
  const slowDown = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp, slowDown }
}

/** A standard box of the demo catalogue and the position of its `draws`-draw option. */
export async function boxWithOption(baseUrl, draws) {
  const api = async (path) => {
    const body = await (await fetch(`${baseUrl}${path}`)).json()
    if (body.code !== 1) throw new Error(`${path}: ${JSON.stringify(body)}`)
    return body.data
  }
  for (const { id } of await api('/api/common/get_blind_box_by_type?type=8')) {
    const { box_info } = await api(`/api/common/get_blind_box_goods?blind_box_id=${id}`)
    const option = (box_info.buy_data1 ?? []).findIndex((o) => o.number === draws)
    if (option >= 0) return { id, option }
  }
  throw new Error(`no standard box with a ${draws}-draw option in the demo catalogue`)
}

/**
 * Waits for `predicate` to hold in the page, asking it every 100 ms from here, so no work is
 * added to every frame. Not `waitForFunction`: its first call in a page sets up the driver's
 * own script there, 75 ms of the page's main thread at 4x, which would fall in what is timed.
 */
export async function waitInPage(page, predicate, timeout = 30000) {
  const until = Date.now() + timeout
  for (;;) {
    if (await page.evaluate(predicate)) return
    if (Date.now() > until)
      throw new Error(`timed out after ${timeout} ms waiting for ${predicate}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * Runs in the page from its first script on (`signedInPhone`'s init), for a tap on the tab
 * named `tab` that draws `items`. The tap is the touch's own time. From then on every item's
 * content is marked for element timing before it is first painted, so the browser itself
 * reports when the first one was painted on the screen (`paintedAt`). Each frame also notes
 * when an item is first in the page and on the screen (`itemsAt`), before that frame's layout
 * and paint, and, once `scroller` is set, the frame's timestamp with its scroll offset.
 */
export function instrumentTap({ items, tab }) {
  const b = (window.__bench = { frames: [] })
  // Rows drawn ahead out of sight (visibility: hidden) are in the page but not on the screen.
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    const seen = el.checkVisibility?.({ visibilityProperty: true }) ?? true
    return seen && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  b.onScreen = onScreen
  // Element timing reports an element's first paint only when it is marked before it: rows
  // already built at the tap are marked then, rows built after it as they come.
  const mark = () => {
    if (b.tapAt === undefined || b.paintedAt !== undefined) return
    for (const el of document.querySelectorAll(`${items}, ${items} *`))
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-item')
  }
  new MutationObserver(mark).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-item' && e.intersectionRect.height > 0)
        b.paintedAt = Math.min(b.paintedAt ?? Infinity, e.renderTime || e.loadTime)
  }).observe({ type: 'element', buffered: true })
  const tick = (t) => {
    if (b.tapAt !== undefined && b.itemsAt === undefined) {
      if ([...document.querySelectorAll(items)].some(onScreen)) b.itemsAt = t
    }
    if (b.scroller) b.frames.push([t, b.scroller.scrollTop])
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  const tapped = (e) => {
    if (!(e.target instanceof Element)) return
    const item = e.target.closest('.tabbar__item')
    if (item?.textContent?.includes(tab)) {
      b.tapAt = Math.min(b.tapAt ?? Infinity, e.timeStamp)
      mark()
    }
  }
  addEventListener('touchstart', tapped, true)
  addEventListener('pointerdown', tapped, true)
}

/**
 * One quick upward swipe of a finger: touch events 10 ms apart, sent without waiting for the
 * page to take each, as a finger goes on moving whatever the page is doing.
 */
export async function fling(cdp, x, fromY, toY) {
  const at = (y) => [{ x: Math.round(x), y: Math.round(y) }]
  const pause = () => new Promise((r) => setTimeout(r, 10))
  const sent = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) }),
  ]
  for (let i = 1; i <= 8; i++) {
    await pause()
    const y = fromY + ((toY - fromY) * i) / 8
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) }))
  }
  await pause()
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
  await Promise.all(sent)
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'cc',
  'viz',
]

/**
 * Chromium traces of the timed spans, for finding where the time goes, not for the figures:
 * with a directory each run writes run-N.json there (with TRACE_INVALIDATIONS=1 also what
 * invalidated style); without one it does nothing. Traced runs are slower than untraced ones.
 */
export function tracer(dir) {
  let run = 0
  const categories = [
    ...TRACE_CATEGORIES,
    ...(process.env.TRACE_INVALIDATIONS
      ? ['disabled-by-default-devtools.timeline.invalidationTracking']
      : []),
  ]
  return {
    async start(browser, page) {
      if (!dir) return { stop: async () => undefined }
      await browser.startTracing(page, { path: join(dir, `run-${++run}.json`), categories })
      return { stop: () => browser.stopTracing() }
    },
  }
}
