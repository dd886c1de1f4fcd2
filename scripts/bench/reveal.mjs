// The draw reveal with ten strips as a member feels it, at a phone viewport under 4x CPU
// slow-down: from the tap on the payment sheet's pay button to the end of the reveal, every
// animation frame counted, those that mount the strips included. Reported, never asserted.
import { boxWithOption, signedInPhone, tracer, waitInPage, withPhones } from './phone.mjs'
import {
  count,
  figure,
  fps,
  frameMs,
  frameStats,
  gapsOf,
  ms,
  num,
  runLoad,
  sectionHead,
  withLoad,
} from './measure.mjs'

const TITLE = '## Draw reveal (ten strips, 390x844, 4x CPU slow-down)'
const DRAWS = 10
const HOW =
  "a signed-in member on the box screen opens the payment sheet for ten draws, picks the balance and ticks the agreement; then the CPU is slowed 4x and the bench taps 支付 (touch). The page keeps the timestamp of every animation frame. The tap is the `touchstart`'s time; the reply is the `responseEnd` of `/api/blind_box/open` (resource timing); the first moving frame is the first frame in which a strip's computed transform differs from what it was when first seen (the strips are read in each frame from the tap until then, and no longer); the reveal ends when its overlay leaves or the prize list is drawn. *Whole* counts every frame from the last one before the tap to the end: the waits for the server, the mounting of the strips and the motion. *Moving* counts the frames from the first moving frame until every strip has landed (the strips' animations, CSS or Web Animations, taken in a task just after that frame, have finished), or the reveal's end if that comes first."

// Runs in the page from its first script on. Every frame's timestamp is kept; from the tap on,
// each frame reads the strips' transforms until one has changed (the first moving frame) and
// then stops reading, so the measuring adds nothing to the frames that follow. That frame is
// marked (`bench:first-move`) for a trace.
function instrument() {
  const b = (window.__bench = { frames: [], armed: false, strips: 0, ends: [], hooking: true })
  const firstSeen = new WeakMap()
  // A strip has landed when its motion (a CSS transition or animation, or a Web Animation)
  // has finished: its animations are taken just after the first moving frame, and after each
  // frame that follows while some strip has none yet.
  const hooked = new WeakSet()
  const hook = () => {
    let waiting = 0
    for (const strip of document.querySelectorAll('.marquee-item__strip')) {
      if (hooked.has(strip)) continue
      const motions = strip.getAnimations()
      if (motions.length === 0) {
        waiting++
        continue
      }
      hooked.add(strip)
      Promise.all(motions.map((m) => m.finished)).then(
        () => b.ends.push(performance.now()),
        () => undefined,
      )
    }
    return waiting
  }
  const tick = (t) => {
    b.frames.push(t)
    if (b.armed && b.firstMove === undefined) {
      for (const strip of document.querySelectorAll('.marquee-item__strip')) {
        const transform = getComputedStyle(strip).transform
        if (!firstSeen.has(strip)) firstSeen.set(strip, transform)
        else if (firstSeen.get(strip) !== transform) {
          b.firstMove = t
          performance.mark('bench:first-move')
          break
        }
      }
    }
    // Taken after the frame, in a task of its own: not in the frames it measures.
    if (b.firstMove !== undefined && b.hooking && !b.hookDue) {
      b.hookDue = true
      setTimeout(() => {
        b.hookDue = false
        b.hooking = hook() > 0
      })
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  performance.setResourceTimingBufferSize(10000)

  const tapped = (e) => {
    if (b.armed && e.target instanceof Element && e.target.closest('.pay-modal__pay'))
      b.tapAt = Math.min(b.tapAt ?? Infinity, e.timeStamp)
  }
  addEventListener('touchstart', tapped, true)
  addEventListener('pointerdown', tapped, true)
  // The reveal ends when its overlay leaves or the prize list comes up, whichever is first.
  new MutationObserver(() => {
    if (!b.armed || b.revealEnd !== undefined) return
    // The strips may be drawn ahead, hidden, while the member pays: the reveal starts when
    // its overlay shows (.marquee), not when the strips appear.
    const overlay = document.querySelector('.marquee')
    if (overlay) b.opened = true
    if (!b.opened) return
    b.strips = Math.max(b.strips, overlay ? overlay.querySelectorAll('.marquee-item').length : 0)
    const gone = !overlay
    const listed = document.querySelectorAll('.prize-card').length > b.cardsBefore
    if (gone || listed) b.revealEnd = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

// For finding where the reveal's time goes, not for the figures: with REVEAL_TRACE=DIR each run
// also records a Chromium trace of the timed span there (see `tracer`), and REVEAL_DEBUG=1
// prints each run's frames over 20 ms while moving.
const trace = tracer(process.env.REVEAL_TRACE)
const DEBUG = Boolean(process.env.REVEAL_DEBUG)

async function oneRun(kit, browser, server, box) {
  const { token } = await server.member({ balance: 100000 })
  const phone = await signedInPhone(kit, browser, token, instrument)
  const { page, context, slowDown } = phone
  try {
    await page.goto(`${server.baseUrl}/#/pages/home/boxInfo/boxInfo?id=${box.id}`)
    await page.locator('.page:visible .box-goods').first().waitFor()
    // The pictures arrive before the slow-down starts, as they have on a screen looked at.
    await page.waitForLoadState('networkidle')
    await page.locator('.page:visible .box-info__open').click()
    await page.locator('.box-options__button').nth(box.option).click()
    await page.locator('.pay-method', { hasText: '余额' }).click()
    await page.locator('.pay-modal__tick').click()
    await page.waitForTimeout(400)

    return await withLoad(async () => {
      await slowDown(4)
      await page.waitForTimeout(500)
      await page.evaluate(() => {
        window.__bench.armed = true
        window.__bench.cardsBefore = document.querySelectorAll('.prize-card').length
      })
      const tracing = await trace.start(browser, page)
      await page.locator('.pay-modal__pay').tap()
      await waitInPage(page, () => window.__bench.revealEnd !== undefined)
      await tracing.stop()
      await slowDown(1)
      const b = await page.evaluate(() => {
        const reply = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/blind_box/open'))
          .at(-1)
        return { ...window.__bench, openReplyAt: reply?.responseEnd }
      })
      return summarise(b)
    })
  } finally {
    await context.close()
  }
}

function summarise(b) {
  if (b.tapAt === undefined) throw new Error('the tap on the pay button was not seen')
  if (b.firstMove === undefined)
    throw new Error('no strip moved: are the strips still .marquee-item__strip?')
  if (b.openReplyAt === undefined) throw new Error('no reply of /api/blind_box/open was seen')
  const { frames } = b
  // From the last frame before the tap to the first one at or after the reveal's end.
  const from = Math.max(
    0,
    frames.findLastIndex((t) => t <= b.tapAt),
  )
  const to = frames.findIndex((t) => t >= b.revealEnd)
  const whole = frameStats(gapsOf(frames.slice(from, to < 0 ? undefined : to + 1)))
  // Moving until every strip has landed, or until the reveal ends if that comes first.
  const landed = b.ends.length >= b.strips ? Math.max(...b.ends) : Infinity
  const movingEnd = Math.min(landed, b.revealEnd)
  const movingFrames = frames.filter((t) => t >= b.firstMove && t <= movingEnd)
  const moving = frameStats(gapsOf(movingFrames))
  if (DEBUG)
    console.log(
      'long moving frames (ms after the first moving frame → gap):',
      movingFrames
        .slice(1)
        .map((t, i) => [Math.round(movingFrames[i] - b.firstMove), Math.round(t - movingFrames[i])])
        .filter(([, gap]) => gap > 20)
        .map(([at, gap]) => `${at}→${gap}`)
        .join(' '),
      '| landed after',
      Math.round(landed - b.firstMove),
    )
  return {
    strips: b.strips,
    tapToReply: b.openReplyAt - b.tapAt,
    tapToMove: b.firstMove - b.tapAt,
    replyToMove: b.firstMove - b.openReplyAt,
    movingFor: movingEnd - b.firstMove,
    whole,
    moving,
  }
}

export const revealFrameRate = (root, { runs = 5 } = {}) =>
  withPhones(root, TITLE, async ({ kit, server, browser }) => {
    const box = await boxWithOption(server.baseUrl, DRAWS)
    const results = []
    for (let i = 0; i < runs; i++) {
      results.push(await oneRun(kit, browser, server, box))
      console.log(`reveal run ${i + 1}: ${JSON.stringify(results.at(-1))}`)
    }
    return [
      ...sectionHead(TITLE, runs, HOW),
      figure('Tap to the first moving frame', results, (r) => r.tapToMove),
      figure(
        'Reply of `/api/blind_box/open` to the first moving frame (aim: 100 ms or less)',
        results,
        (r) => r.replyToMove,
      ),
      figure('Tap to that reply (pay and open requests)', results, (r) => r.tapToReply),
      figure('Frame rate while moving (aim: 58 or more)', results, (r) => r.moving.fps, fps),
      figure('Longest frame while moving', results, (r) => r.moving.longest, frameMs),
      figure('Frames over 33 ms while moving (aim: none)', results, (r) => r.moving.over33, count),
      figure('Frame rate, whole (tap to end)', results, (r) => r.whole.fps, fps),
      figure('Longest frame, whole', results, (r) => r.whole.longest, frameMs),
      figure('95th percentile frame, whole', results, (r) => r.whole.p95, frameMs),
      figure('Frames over 33 ms, whole', results, (r) => r.whole.over33, count),
      figure('Frames over 50 ms, whole', results, (r) => r.whole.over50, count),
      '',
      '| run | strips | tap→move | reply→move | fps moving | longest moving | >33 ms moving | fps whole | longest whole | p95 whole | >33 ms whole | >50 ms whole | frames whole | load |',
      '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
      ...results.map(
        (r, i) =>
          `| ${i + 1} | ${r.strips} | ${ms(r.tapToMove)} | ${ms(r.replyToMove)} | ${num(r.moving.fps)} | ${frameMs(r.moving.longest)} | ${r.moving.over33} | ${num(r.whole.fps)} | ${frameMs(r.whole.longest)} | ${frameMs(r.whole.p95)} | ${r.whole.over33} | ${r.whole.over50} | ${r.whole.frames} | ${runLoad(r)} |`,
      ),
    ].join('\n')
  })
