// The PK arena's winning record as a member feels it, and the welfare pool's claims under a
// crowd. Reported, never asserted.
import { fling, signedInPhone, waitInPage, withPhones } from './phone.mjs'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'
import { settle } from './warehouse.mjs'
import {
  figure,
  frameMs,
  frameStats,
  median,
  ms,
  percentile,
  runLoad,
  sectionHead,
  withLoad,
} from './measure.mjs'

const PK_TITLE = '## PK arena 中奖记录 (390x844, 4x CPU slow-down)'
const BATTLES = 500
const FLINGS = 4
const PK_HOW = `a PK box of the demo catalogue is given ${BATTLES} finished battles by the test fixture (the list answers the newest 50); a signed-in member opens its screen on a new phone and waits for the network to go quiet; then the CPU is slowed 4x and the bench taps 中奖记录 (touch). *Tap to cards drawn* runs from the \`touchstart\`'s time to the start of the first frame with a battle card on the screen. Then ${FLINGS} upward flings of a finger over the page, each left to coast out; only frames in which the page moved count.`

/**
 * Handed to `signedInPhone` as the init script, so it runs inside the page and can use none of
 * this module's constants or imports. All it shares with the bench is `window.__bench`: the page
 * fills in `tapAt`, `cardsAt` and `frames`, and `pkRun` sets `scroller`.
 */
function instrument() {
  const b = (window.__bench = { frames: [] })
  // Any part inside the viewport is enough. An element under `display: none` has a zero height and
  // so doesn't count.
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  // Frame timestamps and event `timeStamp`s share the page's time origin, so `cardsAt - tapAt` is
  // a plain difference in milliseconds. Once `cardsAt` is set the cards are no longer queried,
  // which keeps that cost out of the scrolling frames.
  const tick = (t) => {
    if (b.tapAt !== undefined && b.cardsAt === undefined) {
      if ([...document.querySelectorAll('.prize-record__card')].some(onScreen)) b.cardsAt = t
    }
    // Nothing is recorded until `pkRun` sets `scroller`, so the frames of loading and of the tap
    // never reach the scroll figures.
    if (b.scroller) b.frames.push([t, b.scroller.scrollTop])
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  addEventListener(
    'touchstart',
    (e) => {
      // Listening in the capture phase sees the touch before the tab's own handlers run.
      // `Math.min` keeps the earliest touch, so a second one on the tab wouldn't shorten the
      // figure.
      if (
        e.target instanceof Element &&
        e.target.closest('.van-tab')?.textContent?.includes('中奖记录')
      )
        b.tapAt = Math.min(b.tapAt ?? Infinity, e.timeStamp)
    },
    true,
  )
  // What scrolls the screen: the nearest element above a card that scrolls, else the document.
  b.findScroller = () => {
    // Without a card the loop has nothing to climb and the document is returned. An ancestor that
    // may scroll but whose content fits is passed over, because its offset would stay at 0.
    const card = document.querySelector('.prize-record__card')
    for (let el = card?.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el)
      if (/(auto|scroll)/.test(overflowY) && el.scrollHeight > el.clientHeight) return el
    }
    return document.scrollingElement
  }
}

/**
 * Fills the first box of type 3 with battles and returns its id. It is called once, before the
 * runs, so each run opens the same record.
 */
async function pkBox(baseUrl) {
  const body = await (await fetch(`${baseUrl}/api/common/get_blind_box_by_type?type=3`)).json()
  const box = body.data?.[0]
  if (!box) throw new Error('no PK box in the demo catalogue')
  const res = await fetch(`${baseUrl}/sandbox/test/pk_battles`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ box_id: box.id, battles: BATTLES }),
  })
  const filled = await res.json()
  // Success is told by the reply's own `code`. Stopping here keeps a half-prepared box from being
  // timed.
  if (filled.code !== 1) throw new Error(`battles not made: ${JSON.stringify(filled)}`)
  return box.id
}

/**
 * One run: a new member on a new phone, the timed tap, then the flings. The context is closed even
 * when a step throws, so no page is left working beneath the next run.
 */
async function pkRun(kit, browser, server, boxId) {
  const { token } = await server.member()
  const { page, context, cdp, slowDown } = await signedInPhone(kit, browser, token, instrument)
  try {
    await page.goto(`${server.baseUrl}/#/pages/home/pk/index?id=${boxId}`)
    await page.locator('.page:visible .pk-goods .prize-tile').first().waitFor()
    await page.waitForLoadState('networkidle')
    return await withLoad(async () => {
      // Both the slow-down and the half second after it come before the tap, so neither is part of
      // `toCards`.
      await slowDown(4)
      await page.waitForTimeout(500)
      await page.locator('.page:visible .van-tab', { hasText: '中奖记录' }).tap()
      // The polling only decides when to go on. The figure comes from times noted in the page, so
      // the up to 100 ms between two polls doesn't enter it.
      await waitInPage(page, () => window.__bench.cardsAt !== undefined)
      const toCards = await page.evaluate(() => window.__bench.cardsAt - window.__bench.tapAt)
      // This has to follow the wait above, since `findScroller` climbs from a card. Setting
      // `scroller` is also what starts the recording of frames.
      await page.evaluate(() => (window.__bench.scroller = window.__bench.findScroller()))
      const x = 195
      for (let i = 0; i < FLINGS; i++) {
        // The middle of the 390 px wide screen. The finger goes from 700 up to 200 in eight moves
        // of 62.5 px, rounded to whole pixels: 638, 575, 513 and so on.
        await fling(cdp, x, 700, 200)
        await settle(page)
      }
      // Read before the CPU is given back its speed, so no full-speed frame gets among the slowed
      // ones.
      const frames = await page.evaluate(() => window.__bench.frames)
      await slowDown(1)
      const gaps = []
      // A gap counts only when the offset changed across it. Frames `[100, 0]`, `[116, 0]`, `[133,
      // 40]`, `[150, 40]` give the single gap 17; the still frames on either side give none.
      for (let i = 1; i < frames.length; i++)
        if (frames[i][1] !== frames[i - 1][1]) gaps.push(frames[i][0] - frames[i - 1][0])
      return { toCards, scroll: frameStats(gaps) }
    })
  } finally {
    await context.close()
  }
}

/**
 * Runs go one after another on one server and one browser, so two slowed phones never compete. The
 * result is a Markdown section, or the skipped notice of `withPhones`.
 */
export const pkRecordTimings = (root, { runs = 5 } = {}) =>
  withPhones(root, PK_TITLE, async ({ kit, server, browser }) => {
    const boxId = await pkBox(server.baseUrl)
    const results = []
    for (let i = 0; i < runs; i++) {
      results.push(await pkRun(kit, browser, server, boxId))
      console.log(`pk run ${i + 1}: ${JSON.stringify(results.at(-1))}`)
    }
    return [
      ...sectionHead(PK_TITLE, runs, PK_HOW),
      figure('Tap on 中奖记录 to cards drawn', results, (r) => r.toCards),
      figure('Longest frame while scrolling', results, (r) => r.scroll.longest, frameMs),
      '',
      '| run | tap→cards | longest frame | p95 frame | moving frames | load |',
      '|---|---|---|---|---|---|',
      ...results.map(
        (r, i) =>
          `| ${i + 1} | ${ms(r.toCards)} | ${frameMs(r.scroll.longest)} | ${frameMs(r.scroll.p95)} | ${r.scroll.frames} | ${runLoad(r)} |`,
      ),
    ].join('\n')
  })

const CLAIM_TITLE = '## Welfare pool claims, 20 members at once'
const MEMBERS = 20
const CLAIM_HOW = `${MEMBERS} new members each claim one free draw from the same demo pool at the same moment (one \`GET /api/welfare_pool/join\` each, sent together from the bench's process to a sandbox server over a fresh database); the time of each is from its send to its whole reply. The pool's allowance, stock and units change in one transaction per claim.`

/**
 * Needs no browser, so it starts its own server and gives figures even where no Chromium is found.
 * The one database serves all the runs: each starts with the pool as the claims before it left it.
 */
export async function welfareClaimTimings(root, { runs = 5 } = {}) {
  const server = await startSandboxServer(root, { name: 'bench' })
  try {
    const pools = await (
      await fetch(`${server.baseUrl}/api/welfare_pool/list?page=1&limit=200`)
    ).json()
    // The pool that holds the most, so 20 claims a run never empty it.
    const pool = pools.data.list.at(-1)
    const results = []
    for (let i = 0; i < runs; i++) {
      // Signing up the members is finished before `withLoad` begins, so it is in neither the claim
      // times nor the load noted for the run.
      const members = await Promise.all(Array.from({ length: MEMBERS }, () => server.member()))
      const run = await withLoad(async () => {
        // `map` calls every function before any reply is awaited, and each runs without a pause up
        // to its `fetch`, so all the requests are under way together.
        const times = await Promise.all(
          members.map(async ({ token }) => {
            const started = performance.now()
            const res = await fetch(
              `${server.baseUrl}/api/welfare_pool/join?pool_id=${pool.id}&num=1`,
              {
                headers: { Authorization: token },
              },
            )
            const body = await res.json()
            // The clock stops after the body is read. A refused claim still gives its time to the
            // median and p95; `claimed` shows how many were granted.
            return { ms: performance.now() - started, ok: body.code === 1 }
          }),
        )
        return {
          median: median(times.map((t) => t.ms)),
          p95: percentile(
            times.map((t) => t.ms),
            0.95,
          ),
          claimed: times.filter((t) => t.ok).length,
        }
      })
      results.push(run)
      console.log(`welfare run ${i + 1}: ${JSON.stringify(run)}`)
    }
    // Each figure is given one value a run, so the first sums up the runs' medians, not all the
    // claims pooled together.
    return [
      ...sectionHead(CLAIM_TITLE, runs, CLAIM_HOW),
      figure('Median claim', results, (r) => r.median),
      figure('95th percentile claim', results, (r) => r.p95),
      '',
      '| run | median | p95 | claims given | load |',
      '|---|---|---|---|---|',
      ...results.map(
        (r, i) =>
          `| ${i + 1} | ${ms(r.median)} | ${ms(r.p95)} | ${r.claimed} of ${MEMBERS} | ${runLoad(r)} |`,
      ),
    ].join('\n')
  } finally {
    server.stop()
  }
}
