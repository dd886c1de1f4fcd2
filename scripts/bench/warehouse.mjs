// A warehouse of 2,000 lines at a phone viewport under 4x CPU slow-down: the time from the tap
// on the tab bar's 仓库 to the first rows drawn, and the frames while the list is flung through.
// Reported, never asserted.
import { chromium } from 'playwright-core'
import { findChromium, launchArgs } from '../../e2e/support/chromium.mjs'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'

const TITLE = '## Warehouse with 2,000 lines (390x844, 4x CPU slow-down)'
const LINES = 2000
const RUNS = 3
const FLINGS = 8

/** One quick upward swipe of a finger, as the touch events of a phone deliver it. */
async function fling(cdp, x, fromY, toY) {
  const at = (y) => [{ x: Math.round(x), y: Math.round(y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let i = 1; i <= 8; i++) {
    const y = fromY + ((toY - fromY) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function fillWarehouse(baseUrl, memberId) {
  const res = await fetch(`${baseUrl}/sandbox/test/warehouse`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ member_id: memberId, lines: LINES, units_per_line: 2 }),
  })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`warehouse not filled: ${JSON.stringify(body)}`)
}

// Marks the tap on the tab bar, the first frame after the rows are in the page, and every
// animation frame, so the page itself tells when things happened.
function instrument() {
  window.__frames = []
  const tick = (t) => {
    window.__frames.push(t)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('.tabbar__item--raised'))
        window.__tapAt = performance.now()
    },
    true,
  )
  new MutationObserver(() => {
    if (window.__tapAt === undefined || window.__drawnAt !== undefined) return
    const page = document.querySelector('.page[data-page="pages/tabbar/warehouse/warehouse"]')
    if (page && page.querySelectorAll('.prize-row').length > 0) {
      requestAnimationFrame(() => (window.__drawnAt ??= performance.now()))
    }
  }).observe(document, { childList: true, subtree: true })
}

async function oneRun(browser, baseUrl, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
  await context.addInitScript(instrument)
  const page = await context.newPage()
  try {
    await page.goto(`${baseUrl}/#/pages/tabbar/my`)
    await page.locator('.tabbar__item--raised').first().waitFor()
    await page.waitForLoadState('networkidle')

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.locator('.page:visible .tabbar__item--raised').tap()
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30000 })
    const open = await page.evaluate(() => window.__drawnAt - window.__tapAt)
    const rows = await page.locator('.page:visible .prize-row').count()

    // Fling the list with the finger, again and again, letting each fling coast out.
    const list = page.locator('.page:visible .window-list').first()
    const box = await list.boundingBox()
    const startAt = await page.evaluate(() => performance.now())
    for (let i = 0; i < FLINGS; i++) {
      await fling(cdp, box.x + box.width / 2, box.y + box.height * 0.85, box.y + box.height * 0.2)
      await page.waitForTimeout(700)
    }
    const endAt = await page.evaluate(() => performance.now())
    const scrolled = await list.evaluate((el) => el.scrollTop)
    const frames = await page.evaluate(
      ([a, b]) => window.__frames.filter((t) => t >= a && t <= b),
      [startAt, endAt],
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    return { open, rows, scrolled, gaps }
  } finally {
    await context.close()
  }
}

export async function warehouseTimings(root, options = {}) {
  const chrome = findChromium()
  if (!chrome) return `${TITLE}\n\nSkipped: no Chromium found (set CHROME_PATH).`
  const server = await startSandboxServer(root, { name: 'bench', ...options })
  const browser = await chromium.launch({
    executablePath: chrome,
    headless: true,
    args: launchArgs,
  })
  try {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const { id, token } = await server.member()
      await fillWarehouse(server.baseUrl, id)
      runs.push(await oneRun(browser, server.baseUrl, token))
    }
    const opens = runs.map((r) => r.open).sort((a, b) => a - b)
    const gaps = runs.flatMap((r) => r.gaps).sort((a, b) => a - b)
    const longest = gaps.at(-1) ?? 0
    const p95 = gaps[Math.floor(gaps.length * 0.95)] ?? 0
    const over50 = gaps.filter((g) => g > 50).length
    return [
      TITLE,
      '',
      `- Tap on 仓库 to the first rows drawn (tab chunk, 2,000-line reply, render): median **${opens[Math.floor(opens.length / 2)].toFixed(0)} ms** over ${RUNS} runs (${opens.map((o) => o.toFixed(0)).join(', ')} ms); ${runs[0].rows} rows in the page`,
      `- Longest frame while flinging through the list: **${longest.toFixed(1)} ms** (aim: none over 50 ms); 95th percentile ${p95.toFixed(1)} ms; frames over 50 ms: ${over50} of ${gaps.length}; scrolled ${runs.map((r) => Math.round(r.scrolled)).join(', ')} px`,
    ].join('\n')
  } finally {
    await browser.close()
    server.stop()
  }
}
