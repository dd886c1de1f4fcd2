// The welfare tab as a member feels it, at a phone viewport under 4x CPU slow-down: from the tap
// on 福利 in the tab bar to the first room card drawn, then a touch scroll through the list.
import { fling, signedInPhone, waitInPage } from './phone.mjs'
import { frameStats, gapsOf } from './measure.mjs'
import { settle } from './warehouse.mjs'

export const TAB_ROOMS = 500
const FLINGS = 8

// Runs in the page from its first script on: the tap's time, the first room card's paint as the
// browser reports it (element timing, marked before the card's first paint), and while the
// bench scrolls, every frame's time.
function instrument() {
  const b = (window.__bench = { frames: [], recording: false })
  new MutationObserver(() => {
    if (b.tapAt === undefined || b.paintedAt !== undefined) return
    for (const el of document.querySelectorAll('.room-card, .room-card *'))
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-card')
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-card' && e.intersectionRect.height > 0)
        b.paintedAt = Math.min(b.paintedAt ?? Infinity, e.renderTime || e.loadTime)
  }).observe({ type: 'element', buffered: true })
  const tick = (t) => {
    if (b.recording) b.frames.push(t)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  addEventListener(
    'touchstart',
    (e) => {
      const item = e.target instanceof Element ? e.target.closest('.tabbar__item') : null
      if (item?.textContent?.includes('福利')) b.tapAt = Math.min(b.tapAt ?? Infinity, e.timeStamp)
    },
    true,
  )
}

/** 500 running rooms of 10 gifts and 50 participants each, for every member's 全部房间. */
export async function fillRooms(baseUrl) {
  const res = await fetch(`${baseUrl}/sandbox/test/welfare_rooms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rooms: TAB_ROOMS, gifts: 10, participants: 50 }),
  })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`rooms not filled: ${JSON.stringify(body)}`)
}

/** One run: the tab switch on a new phone, then a long touch scroll; the frames it took. */
export async function tabRun(kit, browser, server) {
  const { token } = await server.member()
  const { page, context, cdp, slowDown } = await signedInPhone(kit, browser, token, instrument)
  try {
    // The warehouse tab of a new member: no pop-ups to close, and the welfare tab not built yet.
    await page.goto(`${server.baseUrl}/#/pages/tabbar/warehouse/warehouse`)
    await page.locator('.page:visible .tabbar__item').first().waitFor()
    await page.waitForLoadState('networkidle')
    await slowDown(4)
    await page.waitForTimeout(500)
    await page.locator('.page:visible .tabbar__item', { hasText: '福利' }).tap()
    await waitInPage(page, () => window.__bench.paintedAt !== undefined)
    const toCard = await page.evaluate(() => window.__bench.paintedAt - window.__bench.tapAt)
    await page.waitForLoadState('networkidle')
    // The list's scroller: the nearest scrolling box around a drawn card.
    const box = await page.evaluate(() => {
      const card = [...document.querySelectorAll('.room-card')].find((c) => c.offsetParent)
      for (let el = card?.parentElement; el; el = el.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
          window.__bench.scroller = el
          const r = el.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }
      }
      return undefined
    })
    if (!box) throw new Error('no scrolling list around the room cards')
    await page.evaluate(() => (window.__bench.recording = true))
    for (let i = 0; i < FLINGS; i++) {
      await fling(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.2)
      await settle(page)
    }
    const { frames, scrolled } = await page.evaluate(() => {
      const b = window.__bench
      b.recording = false
      return { frames: b.frames, scrolled: b.scroller.scrollTop }
    })
    await slowDown(1)
    return { toCard, scroll: frameStats(gapsOf(frames)), scrolled }
  } finally {
    await context.close()
  }
}
