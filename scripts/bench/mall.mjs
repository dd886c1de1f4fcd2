// The mall as a member feels it, at a phone viewport under 4x CPU slow-down: from the tap on
// 商城 to the first goods drawn, then the longest frame while flinging through 20 loaded pages;
// and the server's goods list page over 10,000 mall goods. Reported, never asserted.
import { fling, instrumentTap, signedInPhone, waitInPage, withPhones } from './phone.mjs'
import { openHome, settle } from './warehouse.mjs'
import {
  figure,
  frameMs,
  frameStats,
  loadNote,
  median,
  ms,
  num,
  percentile,
  runLoad,
  sectionHead,
  withLoad,
} from './measure.mjs'

const TITLE = '## Mall (390x844, 4x CPU slow-down)'
/**
 * 20 pages of 10 make the 200 goods the fixture adds and the 200 tiles `oneRun` scrolls for, so
 * changing either number changes both.
 */
const PAGES = 20
const PAGE_SIZE = 10
const FLINGS = 8
const SERVER_GOODS = 10_000
/**
 * With 30 pages asked in turn, 300 requests fetch each page ten times in a run.
 */
const SERVER_REQUESTS = 300
/**
 * Goods, pages, flings and requests are filled in from the constants above. The slow-down, the
 * price range and the pages 1 to 30 are written out, so they must be changed together with
 * `oneRun` and `serverPages`.
 */
const HOW = `a signed-in member opens the home tab on a new phone and waits for the network to go quiet, with ${PAGES * PAGE_SIZE} goods added to the demo mall by the test fixture; then the CPU is slowed 4x and the bench taps 商城 in the tab bar (touch, the \`touchstart\`'s time). *First goods drawn* is the paint of the first \`.goods-grid__tile\` content on the screen (element timing). Then the grid is scrolled to its end until ${PAGES} pages are loaded, and flung back towards its top ${FLINGS} times (the finger moving down, as in the warehouse section); only frames in which the grid's offset changed count. The server figure is a fresh sandbox server whose mall the fixture filled with ${SERVER_GOODS.toLocaleString('en')} goods: ${SERVER_REQUESTS} requests one after another of \`GET /api/mall/goods_list\` sorted by lucky coins ascending within 3-6万, pages 1 to 30 in turn, timed from the send to the whole reply.`

// The page's instrument: taps on 商城, goods tiles drawn (`instrumentTap`).
const TILES = { items: '.goods-grid__tile', tab: '商城' }

/**
 * Success is read from `code` in the reply's body, not from the HTTP status. Any code but 1
 * throws, so a fixture that failed can't leave the bench measuring an empty mall.
 */
async function post(baseUrl, path, body) {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`${path}: ${JSON.stringify(reply)}`)
}

/**
 * One run with a new member on a new phone. Opening the home tab stays outside `withLoad` and the
 * slow-down, so the figures start from a page that is already loaded.
 */
async function oneRun(kit, browser, server) {
  const { token } = await server.member()
  const { page, context, cdp, slowDown } = await signedInPhone(
    kit,
    browser,
    token,
    instrumentTap,
    TILES,
  )
  try {
    await openHome(page, server.baseUrl)
    return await withLoad(async () => {
      await slowDown(4)
      await page.waitForTimeout(500)
      await page.locator('.page:visible .tabbar__item', { hasText: '商城' }).tap()
      await waitInPage(page, () => window.__bench.paintedAt !== undefined)
      // Both times are taken inside the page, so the round trips between the bench and the browser
      // are not part of the figure.
      const toGoods = await page.evaluate(() => window.__bench.paintedAt - window.__bench.tapAt)
      // The pages come one at a time as the end of the grid is reached.
      for (let i = 0; i < PAGES * 3; i++) {
        const tiles = await page.evaluate(() => {
          const grid = [...document.querySelectorAll('.goods-grid')].find(window.__bench.onScreen)
          // The browser clamps the offset to the furthest it can scroll. The tiles are counted
          // straight afterwards, so goods fetched because of this scroll are seen in a later pass.
          grid.scrollTop = grid.scrollHeight
          return grid.querySelectorAll('.goods-grid__tile').length
        })
        if (tiles >= PAGES * PAGE_SIZE) break
        await page.waitForTimeout(300)
      }
      const box = await page.evaluate(() => {
        const b = window.__bench
        // The grid is kept on `__bench` so that the tile count after the flings reads the same
        // element.
        b.scroller = [...document.querySelectorAll('.goods-grid')].find(window.__bench.onScreen)
        b.scroller.scrollTop = b.scroller.scrollHeight
        // Viewport coordinates, as touches need. They stay valid for all the flings, because
        // scrolling moves the grid's content and not its box.
        const r = b.scroller.getBoundingClientRect()
        return { x: r.x + r.width / 2, y: r.y, height: r.height }
      })
      await page.waitForTimeout(300)
      for (let i = 0; i < FLINGS; i++) {
        // Downward flings: the grid starts at its end and travels back up.
        await fling(cdp, box.x, box.y + box.height * 0.2, box.y + box.height * 0.85)
        await settle(page)
      }
      // The frames are read before the slow-down is lifted, so none drawn at full speed gets in.
      const frames = await page.evaluate(() => window.__bench.frames)
      const tiles = await page.evaluate(
        () => window.__bench.scroller.querySelectorAll('.goods-grid__tile').length,
      )
      await slowDown(1)
      // A frame is [time, offset]. Frames at 0, 16, 50 and 66 ms with offsets 900, 800, 800 and
      // 700 give the gaps 16 and 16; the 34 ms before the frame that did not move is left out.
      const gaps = []
      for (let i = 1; i < frames.length; i++)
        if (frames[i][1] !== frames[i - 1][1]) gaps.push(frames[i][0] - frames[i - 1][0])
      return { toGoods, tiles, fling: frameStats(gaps) }
    })
  } finally {
    await context.close()
  }
}

/**
 * Uses a server of its own, so the 10,000 goods never reach the mall the phones open. All the runs
 * share it, and it is filled once.
 */
async function serverPages(root, runs) {
  const { startSandboxServer } = await import('../../e2e/support/sandboxServer.mjs')
  const server = await startSandboxServer(root, { name: 'bench' })
  try {
    await post(server.baseUrl, '/sandbox/test/mall_goods', { count: SERVER_GOODS })
    // With the address in numbers, looking up a host name is no part of the timings.
    const base = server.baseUrl.replace('localhost', '127.0.0.1')
    const url = (p) =>
      `${base}/api/mall/goods_list?page=${p}&pid=0&order=2&type=true&xyb_scope=30000-60000`
    // One request before the clock starts, so that work the server does only for its first request
    // doesn't land in the first run.
    await fetch(url(1))
    const results = []
    for (let r = 0; r < runs; r++) {
      results.push(
        await withLoad(async () => {
          const times = []
          for (let i = 0; i < SERVER_REQUESTS; i++) {
            const started = performance.now()
            // `(i % 30) + 1` gives pages 1 to 30 and then 1 again. Reading and parsing the body is
            // inside the time; the check of `code` comes after it.
            const body = await (await fetch(url((i % 30) + 1))).json()
            times.push(performance.now() - started)
            if (body.code !== 1) throw new Error(`goods list: ${JSON.stringify(body)}`)
          }
          // Of 300 sorted times, the 95th percentile is the 285th. The report then takes the
          // median of these per-run values and does not pool the requests of all runs.
          return { p50: median(times), p95: percentile(times, 0.95) }
        }),
      )
      console.log(`mall server, run ${r + 1}: ${JSON.stringify(results.at(-1))}`)
    }
    return results
  } finally {
    server.stop()
  }
}

/**
 * Two decimals, since `ms` rounds to whole milliseconds and would hide differences between short
 * requests.
 */
const exact = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '-')

export const mallTimings = (root, { runs = 5 } = {}) =>
  withPhones(root, TITLE, async ({ kit, server, browser }) => {
    await post(server.baseUrl, '/sandbox/test/mall_goods', { count: PAGES * PAGE_SIZE })
    const results = []
    for (let i = 0; i < runs; i++) {
      results.push(await oneRun(kit, browser, server))
      console.log(`mall, run ${i + 1}: ${JSON.stringify(results.at(-1))}`)
    }
    // Runs after the last phone run, so filling and querying the large mall doesn't take processor
    // time from the frames being measured.
    const pages = await serverPages(root, runs)
    return [
      ...sectionHead(TITLE, runs, HOW),
      figure('Tap on 商城 to the first goods drawn', results, (r) => r.toGoods),
      figure(
        `Longest frame while flinging ${PAGES} loaded pages`,
        results,
        (r) => r.fling.longest,
        frameMs,
      ),
      figure('95th percentile frame while flinging', results, (r) => r.fling.p95, frameMs),
      '',
      '| run | tap→goods drawn | tiles loaded | longest | p95 | moving frames | load |',
      '|---|---|---|---|---|---|---|',
      ...results.map(
        (r, i) =>
          `| ${i + 1} | ${ms(r.toGoods)} | ${r.tiles} | ${frameMs(r.fling.longest)} | ${frameMs(r.fling.p95)} | ${r.fling.frames} | ${runLoad(r)} |`,
      ),
      '',
      `Server, a goods list page over ${SERVER_GOODS.toLocaleString('en')} mall goods (by lucky coins, 3-6万): median **${exact(median(pages.map((p) => p.p50)))}**, 95th percentile **${exact(median(pages.map((p) => p.p95)))}** (runs: ${pages.map((p) => `${num(p.p50, 2)}/${num(p.p95, 2)} ms`).join(', ')}; ${loadNote(pages)}).`,
    ].join('\n')
  })
