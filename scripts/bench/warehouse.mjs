// The warehouse as a member feels it, at a phone viewport under 4x CPU slow-down: from the
// tap on 仓库 in the home tab's bar to the first rows drawn, then flinging through the list.
// With 2,000 lines and with 20, so the figures tell mounting from data. Reported, never asserted.
import { fling, instrumentTap, signedInPhone, tracer, waitInPage, withPhones } from './phone.mjs'
import {
  count,
  figure,
  fps,
  frameMs,
  frameStats,
  ms,
  num,
  runLoad,
  sectionHead,
  withLoad,
  movingFrames,
} from './measure.mjs'

const TITLE = '## Warehouse (390x844, 4x CPU slow-down)'
const FLINGS = 8
const HOW =
  "a signed-in member whose warehouse the test fixture filled (two units a line) opens the home tab on a new phone (nothing cached), closes the pop-up adverts and waits for the network to go quiet; then the CPU is slowed 4x and the bench taps 仓库 in the tab bar (touch). The tap is the `touchstart`'s time. *Rows drawn* is the paint of the first `.prize-row` content on the screen as the browser reports it (element timing, marked on each row before its first paint); *rows in the page* is the start of the first frame that has one on the screen, before that frame's layout and paint; *list asked* and *list in* are the request of `/api/order/get_prize_record` leaving and its reply's last byte (resource timing). Then eight upward flings of a finger (65% of the list's height in 90 ms, the touch events sent as a finger moves, not waiting for the page), each left to coast out. Only frames in which the list's scroll offset changed count, each with the time since the frame before it: a still list between flings draws nothing and would flatter the rate. A 20-line list reaches its end within the first fling, so its flinging figures rest on a few dozen frames."

// With WAREHOUSE_TRACE=DIR each run also records a Chromium trace from the tap to the rows drawn,
// with WAREHOUSE_FLING_TRACE=DIR one of the flings; WAREHOUSE_DEBUG=1 prints each run's frames
// over 33 ms while flinging (ms after the first fling's first frame → gap).
const trace = tracer(process.env.WAREHOUSE_TRACE)
const flingTrace = tracer(process.env.WAREHOUSE_FLING_TRACE)
const DEBUG = Boolean(process.env.WAREHOUSE_DEBUG)

// The page's instrument: taps on 仓库, warehouse rows drawn (`instrumentTap`).
const ROWS = { items: '.prize-row', tab: '仓库' }

/** Waits until the list has stopped coasting (no change over 300 ms), at most 3 s. */
export async function settle(page) {
  let last = NaN
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100)
    const now = await page.evaluate(() => window.__bench.scroller.scrollTop)
    if (now === last && i >= 3) return
    last = now
  }
}

async function fillWarehouse(baseUrl, memberId, lines) {
  const res = await fetch(`${baseUrl}/sandbox/test/warehouse`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ member_id: memberId, lines, units_per_line: 2 }),
  })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`warehouse not filled: ${JSON.stringify(body)}`)
}

/** The home tab as a member leaves it for the warehouse: loaded, its pop-up adverts closed. */
export async function openHome(page, baseUrl) {
  await page.goto(`${baseUrl}/#/pages/tabbar/home`)
  await page.locator('.page:visible .box-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  const close = page.locator('.home__popup .curtain__close:visible')
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(600)
    if ((await close.count()) === 0) break
    await close.first().click()
  }
  await page.waitForLoadState('networkidle')
}

async function oneRun(kit, browser, server, lines) {
  const { id, token } = await server.member()
  await fillWarehouse(server.baseUrl, id, lines)
  const { page, context, cdp, slowDown } = await signedInPhone(
    kit,
    browser,
    token,
    instrumentTap,
    ROWS,
  )
  try {
    await openHome(page, server.baseUrl)
    return await withLoad(async () => {
      await slowDown(4)
      await page.waitForTimeout(500)
      const tracing = await trace.start(browser, page)
      await page.locator('.page:visible .tabbar__item', { hasText: '仓库' }).tap()
      await waitInPage(page, () => window.__bench.paintedAt !== undefined)
      await tracing.stop()
      const open = await page.evaluate(() => {
        const b = window.__bench
        const reply = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/order/get_prize_record'))
          .at(-1)
        return {
          toRows: b.paintedAt - b.tapAt,
          toFrame: b.itemsAt - b.tapAt,
          toSent: reply ? reply.requestStart - b.tapAt : NaN,
          toReply: reply ? reply.responseEnd - b.tapAt : NaN,
        }
      })

      // Fling with the finger again and again, each time letting the list coast out.
      const found = await page.evaluate(() => {
        const b = window.__bench
        // The list's scroller: the nearest element above a drawn row that scrolls.
        const row = [...document.querySelectorAll('.prize-row')].find(b.onScreen)
        for (let el = row?.parentElement; el && !b.scroller; el = el.parentElement) {
          const { overflowY } = getComputedStyle(el)
          if (/(auto|scroll)/.test(overflowY) && el.scrollHeight > el.clientHeight) b.scroller = el
        }
        if (!b.scroller) return undefined
        const r = b.scroller.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      })
      if (!found) throw new Error('no scrolling list around the warehouse rows')
      const x = found.x + found.width / 2
      const flingTracing = await flingTrace.start(browser, page)
      for (let i = 0; i < FLINGS; i++) {
        await fling(cdp, x, found.y + found.height * 0.85, found.y + found.height * 0.2)
        await settle(page)
      }
      await flingTracing.stop()
      const frames = await page.evaluate(() => window.__bench.frames)
      if (DEBUG) {
        const moved = frames.filter((f, i) => i > 0 && f[1] !== frames[i - 1][1])
        const t0 = moved[0]?.[0] ?? 0
        console.log(
          'long fling frames:',
          frames
            .map((f, i) => [f, frames[i - 1]])
            .filter(([f, before]) => before && f[1] !== before[1] && f[0] - before[0] > 33.5)
            .map(([f, before]) => `${Math.round(f[0] - t0)}→${Math.round(f[0] - before[0])}`)
            .join(' '),
        )
      }
      await slowDown(1)
      // Only frames in which the list moved count: a still list between flings draws
      // nothing and would flatter the rate.
      const { gaps, scrolled } = movingFrames(frames)
      return { ...open, fling: frameStats(gaps), scrolled }
    })
  } finally {
    await context.close()
  }
}

async function series(kit, browser, server, lines, runs) {
  const results = []
  for (let i = 0; i < runs; i++) {
    results.push(await oneRun(kit, browser, server, lines))
    console.log(`warehouse ${lines} lines, run ${i + 1}: ${JSON.stringify(results.at(-1))}`)
  }
  return results
}

function report(lines, results) {
  return [
    `### ${lines.toLocaleString('en')} lines`,
    '',
    figure('Tap on 仓库 to the first rows drawn (aim: 300 ms or less)', results, (r) => r.toRows),
    figure('Frame rate while the list moves', results, (r) => r.fling.fps, fps),
    figure('Longest frame while flinging', results, (r) => r.fling.longest, frameMs),
    figure('95th percentile frame while flinging', results, (r) => r.fling.p95, frameMs),
    figure('Frames over 50 ms while flinging (aim: none)', results, (r) => r.fling.over50, count),
    '',
    '| run | tap→rows drawn | tap→rows in the page | tap→list asked | tap→list in | fps moving | longest | p95 | >50 ms | moving frames | scrolled | load |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|',
    ...results.map(
      (r, i) =>
        `| ${i + 1} | ${ms(r.toRows)} | ${ms(r.toFrame)} | ${ms(r.toSent)} | ${ms(r.toReply)} | ${num(r.fling.fps)} | ${frameMs(r.fling.longest)} | ${frameMs(r.fling.p95)} | ${r.fling.over50} | ${r.fling.frames} | ${Math.round(r.scrolled)} px | ${runLoad(r)} |`,
    ),
  ].join('\n')
}

export const warehouseTimings = (root, { runs = 5 } = {}) =>
  withPhones(root, TITLE, async ({ kit, server, browser }) => {
    const many = await series(kit, browser, server, 2000, runs)
    const few = await series(kit, browser, server, 20, runs)
    return [...sectionHead(TITLE, runs, HOW), report(2000, many), '', report(20, few)].join('\n')
  })
