// The pair box and the lord pop-up as a member feels them, at a phone viewport under 4x CPU
// slow-down: from the tap on a pair's second card to the new board drawn, and the longest
// frame while flinging through a lord pop-up of 1,000 challengers. Reported, never asserted.
import { fling, signedInPhone, waitInPage, withPhones } from './phone.mjs'
import {
  count,
  figure,
  frameMs,
  frameStats,
  ms,
  runLoad,
  sectionHead,
  withLoad,
  movingFrames,
} from './measure.mjs'

const TITLE = '## Pair box and lord pop-up (390x844, 4x CPU slow-down)'
/**
 * The number is also written out in `HOW` and in a figure's label, and the eight flings in `HOW`,
 * so those texts must change with the constants.
 */
const CHALLENGERS = 1000
const FLINGS = 8
const HOW =
  "*pair*: a new member pays a game of 海洋派对对对碰 from the balance and wishes through the API (using wish cards until the board holds a pair), opens the screen on a new phone, then the CPU is slowed 4x and the bench taps a pair's first card and its second (touch). From the second card's `touchstart` to the start of the first frame in which the board has two cards fewer: the screen's own 200 ms before it sends the pair, the request and the new board's render. *lord pop-up*: the test fixture adds 1,000 challengers to 节日惊喜领主赏; the member opens its screen, taps the lord tile and waits for the first challengers; then, slowed 4x, eight upward flings of a finger through the challenger grid (further pages load as it nears the end), each left to coast out; only frames in which the grid's scroll offset changed count."

/**
 * Leaving out `body` makes the call a GET; with one it is a POST of JSON. Without a token the
 * header is sent empty. Codes 1 and 8 are both accepted, any other throws, and only the reply's
 * `data` is returned.
 */
const api = async (baseUrl, path, token, body) => {
  const res = await fetch(`${baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token ?? '', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const reply = await res.json()
  if (reply.code !== 1 && reply.code !== 8) throw new Error(`${path}: ${JSON.stringify(reply)}`)
  return reply.data
}

/**
 * Finds the box by its exact title, so a renamed box stops the bench here with a clear message and
 * not later with a screen that never fills.
 */
const boxIdOf = async (baseUrl, type, title) => {
  const boxes = await api(baseUrl, `/api/common/get_blind_box_by_type?type=${type}`)
  const box = boxes.find((b) => b.title === title)
  if (!box) throw new Error(`no box ${title} in the demo catalogue`)
  return box.id
}

/**
 * Positions of the first two equal ids: [5, 7, 9, 7] gives [1, 3]. The search starts after `a`, so
 * a match is never at 0 and `b > 0` only rules out the -1 of no match.
 */
function firstPair(ids) {
  for (let a = 0; a < ids.length; a++) {
    const b = ids.indexOf(ids[a], a + 1)
    if (b > 0) return [a, b]
  }
  return undefined
}

/** A paid, wished game whose board holds a pair; the pair's positions (from 0). */
async function gameWithPair(baseUrl, token, boxId) {
  // The order matters: the game is paid for first, then the wish is chosen, and only then is the
  // board read.
  await api(baseUrl, '/api/pay/go_pay', token, {
    boxid: boxId,
    num: 1,
    paymode: 'balance',
    price: 0,
    currentCoupon_id: '',
    client: 2,
  })
  const goods = await api(baseUrl, `/api/common/get_blind_box_goods?blind_box_id=${boxId}`)
  const wish = goods.goods_list[0].goods_id
  await api(baseUrl, `/api/blind_box/choose_wish_goods?box_id=${boxId}&goods_id=${wish}`, token)
  // The board is read up to four times, with a wish card opened after each read that shows no
  // pair. If none turns up the result is undefined, and `pairRun` starts again with a new member.
  for (let card = 0; card <= 3; card++) {
    const board = await api(
      baseUrl,
      `/api/blind_box/get_pair_match_box_goods?box_id=${boxId}`,
      token,
    )
    const pair = firstPair(board.goods.map((c) => c.id))
    // The number of cards goes along, because `pairRun` needs it to know when the whole board is
    // shown and what count to wait for after the pair is gone.
    if (pair) return { pair, cards: board.goods.length }
    await api(baseUrl, `/api/blind_box/open_wish_card?blind_box_id=${boxId}`, token)
  }
  return undefined
}

// In the page: the second card's touch time, and the first frame with the board shrunk.
function instrumentPair() {
  const b = (window.__bench = {})
  // Listens in the capture phase, so the touch is noted before the card's own handlers run and
  // even if one of them stops the event. `closest` accepts a touch on anything inside a card.
  addEventListener(
    'touchstart',
    (e) => {
      // The first card matches the selector too. `armed` is set only between the two taps, so the
      // first touch is not taken as the start.
      if (b.armed && e.target instanceof Element && e.target.closest('.pair-card'))
        b.tapAt = e.timeStamp
    },
    true,
  )
  const tick = (t) => {
    // Looks only between the tap and the first match, so later frames can't overwrite `drawnAt`.
    // The frame's time and the event's `timeStamp` run on the same clock and can be subtracted.
    if (b.tapAt !== undefined && b.drawnAt === undefined) {
      if (document.querySelectorAll('.pair-card:not(.pair-card--back)').length <= b.target)
        b.drawnAt = t
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/**
 * Up to five games, each with a new member. Only a board without a pair leads to another attempt;
 * an error in the browser part ends the run.
 */
async function pairRun(kit, browser, server, boxId) {
  for (let attempt = 0; attempt < 5; attempt++) {
    const { token } = await server.member({ balance: 100 })
    // The game is made ready through the API before the phone opens, so the screen loads a board
    // whose pair is already known.
    const game = await gameWithPair(server.baseUrl, token, boxId)
    if (!game) continue
    const { page, context, slowDown } = await signedInPhone(kit, browser, token, instrumentPair)
    try {
      await page.goto(`${server.baseUrl}/#/pages/home/pairBox/pairBox?id=${boxId}`)
      const cards = page.locator('.page:visible .pair-card:not(.pair-card--back)')
      // `nth` counts from 0, so on a board of 12 this waits for `nth(11)`, the last card.
      await cards.nth(game.cards - 1).waitFor()
      await page.waitForLoadState('networkidle')
      return await withLoad(async () => {
        await slowDown(4)
        await page.waitForTimeout(500)
        await cards.nth(game.pair[0]).tap()
        // Must run between the taps: earlier, the first card's touch would start the clock; later,
        // the second's would be missed. On a board of 12 the target is 10 cards.
        await page.evaluate((target) => {
          window.__bench.target = target
          window.__bench.armed = true
        }, game.cards - 2)
        await cards.nth(game.pair[1]).tap()
        // The wait only tells the bench that the frame has come. The figure is the difference of
        // two times noted in the page, so a late poll doesn't lengthen it.
        await waitInPage(page, () => window.__bench.drawnAt !== undefined)
        const toBoard = await page.evaluate(() => window.__bench.drawnAt - window.__bench.tapAt)
        await slowDown(1)
        return { toBoard }
      })
    } finally {
      await context.close()
    }
  }
  throw new Error('no board with a pair in five games')
}

// In the page: each frame's time with the challenger grid's scroll offset, once it is known.
function instrumentScroll() {
  const b = (window.__bench = { frames: [] })
  const tick = (t) => {
    // Nothing is recorded until `popupRun` sets `scroller`, which keeps the loading of the screen
    // and the opening of the pop-up out of the frames.
    if (b.scroller) b.frames.push([t, b.scroller.scrollTop])
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/**
 * One run with a new member on a new phone. The lord screen and its pop-up are opened at full
 * speed; only the flings are slowed and recorded.
 */
async function popupRun(kit, browser, server, boxId) {
  const { token } = await server.member({ balance: 0 })
  const { page, context, cdp, slowDown } = await signedInPhone(
    kit,
    browser,
    token,
    instrumentScroll,
  )
  try {
    await page.goto(`${server.baseUrl}/#/pages/home/lordBox/index?id=${boxId}`)
    await page.locator('.page:visible .lord-goods').first().waitFor()
    await page.locator('.page:visible .lord-tile').tap()
    await page.locator('.lord-popup .challenge-num__member').first().waitFor()
    await page.waitForLoadState('networkidle')
    return await withLoad(async () => {
      await slowDown(4)
      const found = await page.evaluate(() => {
        const el = document.querySelector('.lord-popup .challenge-num .window-list')
        // This starts the recording. It comes after the slow-down, so every recorded frame was
        // drawn under it.
        window.__bench.scroller = el
        const r = el.getBoundingClientRect()
        return { x: r.x + r.width / 2, y: r.y, height: r.height }
      })
      for (let i = 0; i < FLINGS; i++) {
        // The finger moves up from 85% to 15% of the list's height: for a list at y 200 that is
        // 400 high, from 540 to 260. The list scrolls towards its end, which makes it load further
        // pages.
        await fling(cdp, found.x, found.y + found.height * 0.85, found.y + found.height * 0.15)
        // A fixed wait for the list to coast out before the next finger goes down.
        await page.waitForTimeout(900)
      }
      const frames = await page.evaluate(() => window.__bench.frames)
      await slowDown(1)
      // `scrolled` is the last offset minus the first, so it is positive for a list that moved
      // towards its end. The frames were read before the slow-down was lifted.
      const { gaps, scrolled } = movingFrames(frames)
      return { scroll: frameStats(gaps), scrolled }
    })
  } finally {
    await context.close()
  }
}

export const pairLordTimings = (root, { runs = 5 } = {}) =>
  withPhones(root, TITLE, async ({ kit, server, browser }) => {
    const pairBox = await boxIdOf(server.baseUrl, 4, '海洋派对对对碰')
    const lordBox = await boxIdOf(server.baseUrl, 5, '节日惊喜领主赏')
    // The challengers are added once, before the first run, so each run's pop-up has the same list
    // to load.
    await api(server.baseUrl, '/sandbox/test/lord_challengers', undefined, {
      box_id: lordBox,
      count: CHALLENGERS,
    })
    const pairs = []
    const popups = []
    // Each pass does one pair run and one pop-up run, never both at once. The two arrays therefore
    // have equal length, and the table can put `pairs[i]` and `popups[i]` in one row, each with
    // its own load.
    for (let i = 0; i < runs; i++) {
      pairs.push(await pairRun(kit, browser, server, pairBox))
      console.log(`pair run ${i + 1}: ${JSON.stringify(pairs.at(-1))}`)
      popups.push(await popupRun(kit, browser, server, lordBox))
      console.log(`lord pop-up run ${i + 1}: ${JSON.stringify(popups.at(-1))}`)
    }
    return [
      ...sectionHead(TITLE, runs, HOW),
      figure("Tap on a pair's second card to the new board drawn", pairs, (r) => r.toBoard),
      figure(
        'Longest frame while flinging 1,000 challengers',
        popups,
        (r) => r.scroll.longest,
        frameMs,
      ),
      figure('Frames over 50 ms while flinging', popups, (r) => r.scroll.over50, count),
      '',
      '| run | second card→new board | longest frame | >50 ms | moving frames | scrolled | load (pair / pop-up) |',
      '|---|---|---|---|---|---|---|',
      ...pairs.map(
        (p, i) =>
          `| ${i + 1} | ${ms(p.toBoard)} | ${frameMs(popups[i].scroll.longest)} | ${popups[i].scroll.over50} | ${popups[i].scroll.frames} | ${Math.round(popups[i].scrolled)} px | ${runLoad(p)} / ${runLoad(popups[i])} |`,
      ),
    ].join('\n')
  })
