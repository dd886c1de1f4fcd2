// The set screens as members feel them: a lucky bag of 500 bags at a phone viewport under 4x
// CPU slow-down (一键全选 to the sheet redrawn, the longest frame while it folds open), and the
// queue status the set screens poll every 3 s, asked with 200 members queued. Reported, never
// asserted.
import { signedInPhone, waitInPage, withPhones } from './phone.mjs'
import {
  figure,
  frameMs,
  frameStats,
  loadNote,
  median,
  ms,
  percentile,
  runLoad,
  sectionHead,
  withLoad,
} from './measure.mjs'

const TITLE = '## Set screens (一番赏, 福袋)'
const BAGS = 500
const QUEUED = 200
const QUERIES = 400
const HOW = `a lucky bag box with one set of ${BAGS} bags (the test fixture copies the demo's 好运连连福袋); a signed-in member opens it on a new phone at 390x844 and waits for the network to go quiet, then the CPU is slowed 4x. *一键全选 to the sheet redrawn*: from the tap's \`touchstart\` to the start of the animation frame after the first one in which every bag for sale carries its check, so that frame's layout and paint are counted. *Longest frame while folding open*: the tap on 展开, then every animation frame for 1.5 s, the longest gap between two. *Queue status*: ${QUEUED} members join one set of a 一番赏 box (test fixture), then the member in the middle asks \`get_queue_status\` ${QUERIES} times one after another from this process; median and 95th percentile of the round trip.`

/**
 * Runs in the page, where this module's constants are out of reach; that is why the number of bags
 * to wait for arrives through `expect`. The tap sets `tapAt`, then the frames set `allAt` and
 * `drawnAt` in that order.
 */
function instrument() {
  const b = (window.__bench = { frames: [] })
  // The order of the first two checks matters. If the checks are all there in the frame at 1000,
  // `allAt` becomes 1000 and the next frame, say at 1016, sets `drawnAt`. The other way round, one
  // frame would set both and its layout and paint would be missed.
  const tick = (t) => {
    // The frame after the one that first shows every check starts once that one is drawn.
    if (b.allAt !== undefined && b.drawnAt === undefined) b.drawnAt = t
    // `expect` must be set before the tap, or `allAt` is never noted. An `expect` of 0 would hold
    // in the first frame after the tap.
    if (b.tapAt !== undefined && b.allAt === undefined && b.expect !== undefined) {
      if (document.querySelectorAll('.bag--chosen').length >= b.expect) b.allAt = t
    }
    if (b.recording) b.frames.push(t)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  addEventListener(
    'touchstart',
    (e) => {
      if (!(e.target instanceof Element)) return
      if (e.target.closest('.bag-grid__all')) b.tapAt = e.timeStamp
      if (e.target.closest('.bag-grid__toggle')) {
        // Starting from an empty list at the touch means the first gap counted lies between the
        // first two frames after it. `tick` looks up `b.frames` anew each time, so replacing the
        // array is enough.
        b.frames = []
        b.recording = true
      }
    },
    true,
  )
}

/**
 * Posts JSON and hands back only the reply's `data`. Any `code` but 1 throws with the path and the
 * whole reply, so callers use the result unchecked.
 */
async function post(baseUrl, path, body) {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = await res.json()
  if (reply.code !== 1) throw new Error(`${path}: ${JSON.stringify(reply)}`)
  return reply.data
}

/**
 * The title must match exactly. A demo box that was renamed stops the bench here instead of
 * passing on an undefined id.
 */
async function boxOf(baseUrl, type, title) {
  const reply = await (
    await fetch(`${baseUrl}/api/common/get_blind_box_by_type?type=${type}`)
  ).json()
  const box = reply.data.find((b) => b.title === title)
  if (!box) throw new Error(`no ${title} in the demo catalogue`)
  return box.id
}

/**
 * One phone run on the bag box that all the runs share. The two taps are timed apart: first the
 * choosing of every bag, then the folding open.
 */
async function bagRun(kit, browser, server, boxId) {
  const { token } = await server.member()
  const { page, context, slowDown } = await signedInPhone(kit, browser, token, instrument)
  try {
    await page.goto(`${server.baseUrl}/#/pages/home/luckyBox/index?id=${boxId}`)
    await page.locator('.page:visible .bag').first().waitFor()
    await page.waitForLoadState('networkidle')
    return await withLoad(async () => {
      // Sold bags are left out: with 3 of 500 sold, the page waits for 497 checks. The count is
      // taken and handed over before the slow-down and the tap, so it costs the timed span
      // nothing.
      const forSale = await page.locator('.bag:not(.bag--sold)').count()
      await page.evaluate((n) => (window.__bench.expect = n), forSale)
      await slowDown(4)
      await page.waitForTimeout(500)
      await page.locator('.bag-grid__all').tap()
      // `drawnAt` is the last of the three times to be set, so once it is there `tapAt` is too and
      // the subtraction has both its ends.
      await waitInPage(page, () => window.__bench.drawnAt !== undefined)
      const toChosen = await page.evaluate(() => window.__bench.drawnAt - window.__bench.tapAt)
      await page.waitForTimeout(300)
      await page.locator('.bag-grid__toggle').tap()
      // A fixed window, whether or not the folding ends sooner. At a steady 60 frames a second it
      // holds about 90.
      await page.waitForTimeout(1500)
      // Recording stops in the same call that reads the frames, ahead of `slowDown(1)`, so the
      // list holds slowed frames only.
      const frames = await page.evaluate(() => {
        window.__bench.recording = false
        return window.__bench.frames
      })
      await slowDown(1)
      // `slice(1)` shifts the index by one, so `frames[i]` is the frame before `t`: 0, 16, 50
      // gives 16 and 34.
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      return { toChosen, forSale, expand: frameStats(gaps) }
    })
  } finally {
    await context.close()
  }
}

/**
 * Fills set 1 of the box, then polls as a single member while the others just stay queued. `boxId`
 * should be a box nobody has queued on yet, or the queue would be longer than the title of the
 * section says.
 */
async function queueRun(baseUrl, boxId) {
  const { tokens } = await post(baseUrl, '/sandbox/test/set_queue', {
    box_id: boxId,
    xiang_number: 1,
    members: QUEUED,
  })
  const url = `${baseUrl}/api/blind_box/get_queue_status?blind_box_id=${boxId}&xiang_number=1`
  // With 200 tokens this is index 100, which leaves about as many members on one side as on the
  // other.
  const token = tokens[Math.floor(tokens.length / 2)]
  return withLoad(async () => {
    const times = []
    // Each question waits for the reply before it, so a time never includes waiting behind another
    // of these requests. A refused reply ends the run with an error, so quick failures can't pull
    // the figures down.
    for (let i = 0; i < QUERIES; i++) {
      const started = performance.now()
      const reply = await (await fetch(url, { headers: { Authorization: token } })).json()
      times.push(performance.now() - started)
      if (reply.code !== 1) throw new Error(`queue status: ${JSON.stringify(reply)}`)
    }
    return { p50: median(times), p95: percentile(times, 0.95) }
  })
}

/**
 * Prepares the shared bag box once, then takes a bag run and a queue run in turn. Each phone is
 * closed before the queue is asked, so the slowed page and the timed requests don't overlap.
 */
export const setScreens = (root, { runs = 5 } = {}) =>
  withPhones(root, TITLE, async ({ kit, server, browser }) => {
    const like = await boxOf(server.baseUrl, 6, '好运连连福袋')
    const { id: bagBox } = await post(server.baseUrl, '/sandbox/test/set_box', {
      like_box_id: like,
      units: BAGS,
    })
    // Serves only as the model for the copies made in the loop; no member is queued on this box
    // itself.
    const kuji = await boxOf(server.baseUrl, 1, '星空奇旅一番赏')
    const bags = []
    const queues = []
    for (let i = 0; i < runs; i++) {
      bags.push(await bagRun(kit, browser, server, bagBox))
      console.log(`sets bags, run ${i + 1}: ${JSON.stringify(bags.at(-1))}`)
      // Each run queues 200 more members on a new copy of the box, so every run starts alike.
      const { id } = await post(server.baseUrl, '/sandbox/test/set_box', {
        like_box_id: kuji,
        units: 20,
      })
      queues.push(await queueRun(server.baseUrl, id))
      console.log(`sets queue, run ${i + 1}: ${JSON.stringify(queues.at(-1))}`)
    }
    return [
      ...sectionHead(TITLE, runs, HOW),
      `### Lucky bag of ${BAGS} bags (390x844, 4x CPU slow-down)`,
      '',
      figure('一键全选 to the sheet redrawn', bags, (r) => r.toChosen),
      figure('Longest frame while folding the sheet open', bags, (r) => r.expand.longest, frameMs),
      '',
      '| run | 一键全选→redrawn | bags chosen | longest frame, folding open | frames over 50 ms | load |',
      '|---|---|---|---|---|---|',
      ...bags.map(
        (r, i) =>
          `| ${i + 1} | ${ms(r.toChosen)} | ${r.forSale} | ${frameMs(r.expand.longest)} | ${r.expand.over50} | ${runLoad(r)} |`,
      ),
      '',
      `### Queue status with ${QUEUED} members queued`,
      '',
      figure('Median round trip', queues, (r) => r.p50, frameMs),
      figure('95th percentile round trip', queues, (r) => r.p95, frameMs),
      '',
      `Load over the queue runs: ${loadNote(queues)}.`,
    ].join('\n')
  })
