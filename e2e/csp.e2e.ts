/*
 * Opens each built screen in a browser and expects no policy violation on it. The screens table
 * tells for each route how to build its address, whether a member is signed in and what to do once
 * it is open; beforeAll fetches the ids those addresses need. watchedPage supplies a page whose
 * violations land in an array, which a test reads after its steps on the screen. Two further tests
 * guard the method itself: one that permitted inline styles still apply, one that a real refusal
 * does reach the array.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { notBuiltYet } from '../app/src/pages'
import { routes, type PagePath } from '../app/src/routes'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember, type TestMember } from './support/members'

// Every built screen under the server's Content-Security-Policy: nothing the app does may
// be refused by it. A refusal shows as a securitypolicyviolation event in the page.

interface Fixtures {
  member: TestMember
  boxId: number
  goodsId: number
  /**
   * Id of one of the member's own warehouse lines, so the shipment screen must be opened with that
   * same member's token.
   */
  unitLine: number
  roomId: number
  pkBoxId: number
  /**
   * Both ids go into one address, so they are kept together as they came from the same pool.
   */
  pool: { id: number; box_id: number }
  pairBoxId: number
  lordBoxId: number
  /** A box of each set mode: 一番赏 and 福袋. */
  setBoxes: { kuji: number; bag: number }
}

interface Screen {
  /**
   * A function, because the table is built while the module loads and the fixtures exist only once
   * beforeAll has run.
   */
  address: (f: Fixtures) => string
  /**
   * When false, the page is opened without a token.
   */
  signedIn: boolean
  /** What to do on the screen beyond opening it, to draw what it hides at first. */
  then?: (page: Page) => Promise<void>
}

/**
 * Builds the entry for a signed-in screen. Without a second argument, opening the screen and
 * waiting for the network is the whole check.
 */
const member = (address: Screen['address'], then?: Screen['then']): Screen => ({
  address,
  signedIn: true,
  then,
})

/**
 * Partial lets a route go without an entry and still compile; the first test below is what catches
 * a built screen that is missing here.
 */
const screens: Partial<Record<PagePath, Screen>> = {
  'pages/tabbar/home': member(() => '/pages/tabbar/home'),
  'pages/tabbar/warehouse/warehouse': member(
    () => '/pages/tabbar/warehouse/warehouse',
    (page) => visiblePage(page).locator('.prize-row').first().waitFor(),
  ),
  'pages/login': {
    address: () => '/pages/login',
    signedIn: false,
    // The phone form shows the picture captcha, a data: address.
    then: async (page) => {
      await visiblePage(page).locator('.login__way--sms').click()
      await visiblePage(page).locator('.login__captcha img').waitFor()
    },
  },
  'pages/warehouse/shipment': member((f) => `/pages/warehouse/shipment?ids=${f.unitLine}`),
  'pages/mall/resultPage/resultPage': member(() => '/pages/mall/resultPage/resultPage'),
  'pages/mall/mallDetails2/mallDetails2': member(
    (f) => `/pages/mall/mallDetails2/mallDetails2?id=${f.goodsId}`,
  ),
  // Through the payment sheet and the reveal, whose strips move by style bindings.
  'pages/home/boxInfo/boxInfo': member(
    (f) => `/pages/home/boxInfo/boxInfo?id=${f.boxId}`,
    async (page) => {
      await visiblePage(page).locator('.box-goods').first().waitFor()
      await visiblePage(page).locator('.box-info__open').click()
      await page.locator('.box-options__button').first().click()
      const sheet = page.locator('.pay-modal')
      // The 500 that beforeAll puts on the balance has to cover the box's first option, or the
      // reveal would not start.
      await sheet.locator('.pay-method', { hasText: '余额' }).click()
      await sheet.locator('.pay-modal__tick').click()
      await sheet.locator('.pay-modal__pay').click()
      await page.locator('.marquee .marquee-item').first().waitFor()
      // Leaves the strips 800 ms of movement before the skip, so a style refused on the way is
      // recorded.
      await page.waitForTimeout(800)
      await page.locator('.marquee').getByText('跳过').click()
      await page.locator('.prize-card').first().waitFor()
    },
  ),
  'pages/home/boxList/boxList': member(
    () => '/pages/home/boxList/boxList?type=8',
    (page) => visiblePage(page).locator('img').first().waitFor(),
  ),
  'pages/tabbar/mall': member(() => '/pages/tabbar/mall'),
  'pages/mall/productCategory/productCategory': member(
    () => '/pages/mall/productCategory/productCategory?id=1&title=手办模型',
  ),
  'pages/mall/mallDetails/mallDetails': member(
    (f) => `/pages/mall/mallDetails/mallDetails?id=${f.goodsId}`,
  ),
  'pages/mall/confirmOrder/confirmOrder': member(
    (f) => `/pages/mall/confirmOrder/confirmOrder?id=${f.goodsId}&num=1`,
  ),
  'pages/my/order/myOrder': member(() => '/pages/my/order/myOrder?type=1'),
  'pages/my/order/details': member(() => '/pages/my/order/details?id=1'),
  'pages/home/pk/index': member(
    (f) => `/pages/home/pk/index?id=${f.pkBoxId}`,
    async (page) => {
      await visiblePage(page).locator('.van-tab', { hasText: '中奖记录' }).click()
      await visiblePage(page).locator('.prize-record__card').first().waitFor()
    },
  ),
  'pages/home/tower/tower': member(
    () => '/pages/home/tower/tower',
    (page) => visiblePage(page).locator('.tower__level').first().waitFor(),
  ),
  'pages/home/tower/ranking': member(
    () => '/pages/home/tower/ranking',
    (page) => visiblePage(page).locator('.ranking__row').first().waitFor(),
  ),
  'pages/home/tower/details': member(
    () => '/pages/home/tower/details?level=1',
    (page) => visiblePage(page).locator('.prize-tile').first().waitFor(),
  ),
  'pages/home/welfarePool/welfarePool': member(
    () => '/pages/home/welfarePool/welfarePool',
    (page) => visiblePage(page).locator('.prize-tile').first().waitFor(),
  ),
  'pages/home/welfarePool/details': member(
    (f) => `/pages/home/welfarePool/details?id=${f.pool.id}&boxId=${f.pool.box_id}`,
    (page) => visiblePage(page).locator('.goods-carousel img').first().waitFor(),
  ),
  'pages/home/pairBox/pairBox': member(
    (f) => `/pages/home/pairBox/pairBox?id=${f.pairBoxId}`,
    (page) => visiblePage(page).locator('.pair-card').first().waitFor(),
  ),
  'pages/home/pairBox/prizeList': member(
    (f) => `/pages/home/pairBox/prizeList?id=${f.pairBoxId}`,
    (page) => visiblePage(page).locator('.prize-row').first().waitFor(),
  ),
  'pages/home/lordBox/index': member(
    (f) => `/pages/home/lordBox/index?id=${f.lordBoxId}`,
    async (page) => {
      await visiblePage(page).locator('.lord-goods').first().waitFor()
      await visiblePage(page).locator('.lord-tile').click()
      await page.locator('.lord-popup .challenge-num__member').first().waitFor()
    },
  ),
  'pages/home/IchibanKuji/index': member(
    (f) => `/pages/home/IchibanKuji/index?id=${f.setBoxes.kuji}`,
    (page) => visiblePage(page).locator('.prize-tile').first().waitFor(),
  ),
  'pages/home/changeBox/changeBox': member(
    (f) => `/pages/home/changeBox/changeBox?type=yfs&id=${f.setBoxes.kuji}`,
    (page) => visiblePage(page).locator('.set-card').first().waitFor(),
  ),
  'pages/home/luckyBox/index': member(
    (f) => `/pages/home/luckyBox/index?id=${f.setBoxes.bag}`,
    (page) => visiblePage(page).locator('.lucky__rule .rich-text').waitFor(),
  ),
  'pages/my/address/address': member(() => '/pages/my/address/address'),
  'pages/my/address/addressForm': member(() => '/pages/my/address/addressForm'),
  'pages/my/agreement/agreement': member(
    () => '/pages/my/agreement/agreement?type=user_agreement',
    (page) => visiblePage(page).locator('.rich-text').waitFor(),
  ),
  'pages/tabbar/welfare': member(
    () => '/pages/tabbar/welfare',
    (page) => visiblePage(page).locator('.room-card').first().waitFor(),
  ),
  'pages/welfareRoom/roomDetails': member(
    (f) => `/pages/welfareRoom/roomDetails?id=${f.roomId}`,
    (page) => visiblePage(page).locator('.room-gift').first().waitFor(),
  ),
  'pages/welfareRoom/createRoom': member(() => '/pages/welfareRoom/createRoom'),
  'pages/welfareRoom/selectFreeGift': member(
    () => '/pages/welfareRoom/selectFreeGift',
    (page) => visiblePage(page).locator('.gift-line').first().waitFor(),
  ),
}

/**
 * Worked out at load time, since it.each needs the list while the tests are being collected,
 * before any hook runs. A path taken off notBuiltYet is therefore tested at once and needs an
 * entry in screens.
 */
const built = routes.map((r) => r.path).filter((path) => !notBuiltYet.has(path))

let browser: Browser
let fixtures: Fixtures

// One member and one set of ids serve all the screens, so a step that spends or changes something
// affects the tests after it.
beforeAll(async () => {
  browser = await launchBrowser()
  const m = await createTestMember({ balance: 500 })
  // Has to come before the prize record is read: a new member's first line id is taken from that
  // record, and the warehouse screen waits for a row to show.
  await apiData('/sandbox/test/warehouse', { body: { member_id: m.id, lines: 3 } })
  const lines = await apiData<{ list: Array<{ id: number }> }>(
    '/api/order/get_prize_record?page=1',
    { token: m.token },
  )
  const [box] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=8')
  const goods = await apiData<{ goods_list: Array<{ goods_id: number }> }>(
    `/api/common/get_blind_box_goods?blind_box_id=${box!.id}`,
  )
  const rooms = await apiData<{ data: Array<{ id: number }> }>('/api/welfare_room/list?page=1')
  const [pkBox] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=3')
  const pools = await apiData<{ list: Array<{ id: number; box_id: number }> }>(
    '/api/welfare_pool/list?page=1&limit=200',
  )
  const [pairBox] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=4')
  const [lordBox] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=5')
  const [kuji] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=1')
  const [bag] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=6')
  // The exclamation marks only satisfy the compiler. An empty list throws here, or already above
  // for the box, and stops the whole suite. The pool is stored whole, so a missing one would throw
  // only when its details address is built.
  fixtures = {
    setBoxes: { kuji: kuji!.id, bag: bag!.id },
    member: m,
    pairBoxId: pairBox!.id,
    lordBoxId: lordBox!.id,
    boxId: box!.id,
    goodsId: goods.goods_list[0]!.goods_id,
    unitLine: lines.list[0]!.id,
    roomId: rooms.data[0]!.id,
    pkBoxId: pkBox!.id,
    pool: pools.list[0]!,
  }
})
afterAll(async () => {
  await browser.close()
})

/** A phone page that records every policy violation from before its first script runs. */
async function watchedPage(token?: string) {
  const { context, page } = await newPhonePage(browser, token)
  // The caller gets this same array, not a copy, and it goes on filling while the page runs; read
  // it after the steps that might cause a refusal.
  const violations: string[] = []
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line))
  // An init script runs again in each new document, so a reload or a full navigation stays
  // watched.
  await page.addInitScript(() => {
    // The event is fired at the offending element when there is one. Listening on the document in
    // the capture phase sees it even if something further down stops it.
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        // Empty fields become "inline", so a refused inline script reads "script-src-elem refused
        // inline at", followed by the source and the line number.
        const where = `${e.sourceFile || 'inline'}:${e.lineNumber}`
        const report = (window as unknown as { reportViolation: (l: string) => void })
          .reportViolation
        // The exposed function returns a promise because the call crosses to the test process.
        // Nothing waits for it here, so a line can arrive a little after the refusal.
        void report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${where}`)
      },
      true,
    )
  })
  return { context, page, violations }
}

describe('the Content-Security-Policy', () => {
  it('knows how to open every built screen', () => {
    // Comparing the list of missing paths, not a count, makes a failure name the screens that need
    // an entry.
    expect(built.filter((path) => !screens[path])).toEqual([])
  })

  it.each(built)('refuses nothing on %s', async (path) => {
    // Relies on the test above: for a path without an entry this is undefined, and reading
    // signedIn throws.
    const screen = screens[path]!
    const { context, page, violations } = await watchedPage(
      screen.signedIn ? fixtures.member.token : undefined,
    )
    // The wait is set up before the navigation and awaited after it. Awaiting it here would hang,
    // as nothing has been requested yet; starting it after openApp could miss the response.
    const document = page.waitForResponse((r) => r.request().resourceType() === 'document')
    await openApp(page, screen.address(fixtures))
    // Without the header nothing could be refused, and an empty violations list would prove
    // nothing.
    expect((await document).headers()['content-security-policy']).toContain("script-src 'self'")
    await screen.then?.(page)
    // Pictures and data that arrive late can be refused too, so the list is read only once the
    // network has been quiet for a while.
    await page.waitForLoadState('networkidle')
    expect(violations).toEqual([])
    await context.close()
  })

  it('lets rich text keep its inline styles', async () => {
    const { context, page, violations } = await watchedPage()
    // A fixed reply with a known colour, so the red read below can come only from the inline
    // style.
    await page.route('**/api/common/get_agreement?*', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: { title: '用户协议', content: '<p style="color: rgb(200, 0, 0)">葵朵</p>' },
        },
      }),
    )
    await openApp(page, '/pages/my/agreement/agreement?type=user_agreement')
    const text = visiblePage(page).locator('.rich-text p')
    // A refused inline style stays in the markup as an attribute but has no effect, so the
    // computed colour is compared and not the attribute.
    await expect.poll(() => text.evaluate((p) => getComputedStyle(p).color)).toBe('rgb(200, 0, 0)')
    expect(violations).toEqual([])
    await context.close()
  })

  it('is watched: an inline script is refused and reported', async () => {
    const { context, page, violations } = await watchedPage()
    await openApp(page, '/pages/tabbar/home')
    // The evaluated code itself runs whatever the policy says; the script element it appends is
    // what the policy judges.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.inlineRan = true'
      document.body.append(script)
    })
    // Polled, because the report reaches the array after evaluate has returned.
    await expect.poll(() => violations.length).toBe(1)
    expect(violations[0]).toMatch(/^script-src-elem refused inline/)
    // A policy in report-only mode fires the same event yet lets the script run; this tells the
    // two apart.
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false)
    await context.close()
  })
})
