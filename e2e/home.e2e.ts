/*
 * Drives the home tab in a real browser against the server at baseUrl and checks the shop's list,
 * banner, sorting, coupons and prize ticker. Each test opens its own phone context from the shared
 * browser, loads the home tab, acts on it and closes the context at its end. The screen helpers
 * read what the cards show, while the two fetch helpers talk to the server directly, to prepare a
 * state or to confirm what the screen claimed. The browser is set in beforeAll, so nothing may use
 * it while the tests are still being collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newPhonePage, openHome, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

/**
 * With a token the page belongs to that member; without one the test runs as a visitor. The caller
 * owns the returned context and has to close it.
 */
const phone = (token?: string) => newPhonePage(browser, token)

// Text content, not innerText: cards below the fold skip their rendering until scrolled to.
const titles = async (page: Page) =>
  (await page.locator('.hot .box-card__title').allTextContents()).map((t) => t.trim())

/**
 * Prices come back in the order of the cards, which is what the sort test compares. Everything but
 * digits and dots is dropped before the conversion, so a text like "¥1,299.00" becomes 1299. A
 * card with no digits would count as 0.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await page.locator('.hot .box-card__price').allTextContents()
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

async function api<T>(
  path: string,
  token: string,
  body?: unknown,
): Promise<{ code: number; msg: string; data: T }> {
  // The body alone decides the method: leaving it out makes a GET, and any other value, null
  // included, is sent as a JSON POST. The HTTP status is not looked at, so callers check the code
  // in the reply.
  const res = await fetch(`${baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/** The id of a seeded box, by its title. */
async function boxId(title: string): Promise<number> {
  const res = await fetch(`${baseUrl}/api/common/get_blind_box_by_show_type2?show_type_id=0`)
  const body = (await res.json()) as { data: { id: number; title: string }[] }
  // The title has to match exactly. Ids are looked up at run time, so the tests hold no fixed
  // numbers, and a missing title stops the test here with its name instead of sending an undefined
  // id further on.
  const box = body.data.find((b) => b.title === title)
  if (!box) throw new Error(`no seeded box ${title}`)
  return box.id
}

describe('home tab', () => {
  it('shows the seeded shop: banner, entries, newcomer offers and every box', async () => {
    const { context, page } = await phone()
    await openHome(page)
    const shown = await titles(page)
    // A lower bound, and a containment check after it, let the catalogue gain boxes without
    // breaking this test. The tabs below are compared exactly, order included.
    expect(shown.length).toBeGreaterThanOrEqual(14)
    expect(shown).toEqual(
      expect.arrayContaining(['甜心萌宠盲盒', '甜心萌宠一番赏', '好运连连福袋']),
    )
    await expect(page.locator('.newcomer__card').count()).resolves.toBeGreaterThanOrEqual(2)
    await expect(page.locator('.hot__tabs button').allInnerTexts()).resolves.toEqual([
      '全部',
      '人气爆款',
      '新品上市',
      '潮玩手办',
      '萌宠治愈',
    ])
    await page.screenshot({ path: 'e2e/.output/home-top.png' })
    await page.screenshot({ path: 'e2e/.output/home-full.png', fullPage: true })
    await context.close()
  })

  it('turns the banner by itself, and a tap on a picture opens its advert', async () => {
    const { context, page } = await phone()
    await openHome(page)
    const dots = page.locator('.banner-carousel__dot')
    await expect(dots.count()).resolves.toBe(3)
    // The position of the lit dot among the three, counted from 0. It is -1 when no dot is lit,
    // which fails both checks that use it.
    const active = () =>
      dots.evaluateAll((all) =>
        all.findIndex((d) => d.classList.contains('banner-carousel__dot--active')),
      )
    // Read once, without polling, so it has to run before the first turn. The poll that follows
    // allows 8 seconds: more than one turn of five, less than two, so the second dot is the one to
    // be seen.
    await expect(active()).resolves.toBe(0)
    // It turns every five seconds.
    await expect.poll(active, { timeout: 8000 }).toBe(1)
    const track = page.locator('.banner-carousel__track')
    // The dot alone could change without the picture. A scroll offset above 0 shows that the track
    // moved too, and it holds even while the scroll is still under way.
    await expect(track.evaluate((el) => el.scrollLeft)).resolves.toBeGreaterThan(0)
    await page.getByRole('button', { name: '查看活动 1/3' }).click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toMatch(/^#\/pages\/home\/boxInfo\/boxInfo\?id=\d+$/)
    await context.close()
  })

  it('opens a type-1 box on the Ichiban Kuji screen and a standard one on the box screen', async () => {
    const { context, page } = await phone()
    await openHome(page)
    await page.locator('.hot .box-card', { hasText: '甜心萌宠一番赏' }).click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toMatch(/^#\/pages\/home\/IchibanKuji\/index\?id=\d+$/)
    await page.goBack()
    // The next tap is for a card of the home list, so the home tab has to be the visible page
    // again first.
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('pages/tabbar/home')
    await page.locator('.hot .box-card', { hasText: '甜心萌宠盲盒' }).click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toMatch(/^#\/pages\/home\/boxInfo\/boxInfo\?id=\d+$/)
    await context.close()
  })

  it('reorders the boxes with the sort bar and filters them by show type', async () => {
    const { context, page } = await phone()
    await openHome(page)
    // Call this before the tap and await it after. waitForResponse sees only replies that arrive
    // once it is listening, so a quick reply to an earlier tap would be missed and the wait would
    // time out.
    const reply = () =>
      page.waitForResponse((r) => r.url().includes('/api/common/get_blind_box_by_show_type2'))

    // Compares each price with the one before it. Equal neighbours pass, so 9.9, 9.9, 35 counts as
    // ascending, and so does a list of one or none.
    const ascending = (list: number[]) => list.every((p, i) => i === 0 || list[i - 1]! <= p)
    let next = reply()
    await page.getByLabel('价格升序').click()
    await next
    // The reply arrives before the cards are redrawn, so the order is polled and not read once.
    await expect.poll(async () => ascending(await prices(page))).toBe(true)
    const low = await prices(page)
    // Rules out an empty list, a single card or equal prices throughout, any of which would pass
    // as ascending without proving a sort.
    expect(low[0]).toBeLessThan(low.at(-1)!)

    next = reply()
    await page.getByLabel('价格降序').click()
    await next
    // The reverse works in place, but on the new array that each call of prices returns.
    // Descending prices such as 35, 9.9 turn into 9.9, 35 and pass the same check.
    await expect.poll(async () => ascending((await prices(page)).reverse())).toBe(true)

    next = reply()
    await page.locator('.hot__tabs button', { hasText: '萌宠治愈' }).click()
    await next
    await expect.poll(() => titles(page)).toEqual(expect.arrayContaining(['甜心萌宠盲盒']))
    // The earlier price list gives the number of cards before the filter, so the tab must have
    // removed at least one.
    expect((await titles(page)).length).toBeLessThan(low.length)
    await page.screenshot({ path: 'e2e/.output/home-sorted.png' })
    await context.close()
  })

  it('lets a member take the daily coupons once', async () => {
    // A new member has taken nothing today. A reused one would be refused, as the second claim
    // further down shows.
    const { token } = await createTestMember({ balance: 500 })
    const { context, page } = await phone(token)
    await openHome(page)
    await page.getByLabel('天天领券').click()
    const popup = page.locator('.popup-card__box', { hasText: '天天领券' })
    await popup.locator('.coupon').first().waitFor()
    await expect(popup.locator('.coupon').count()).resolves.toBe(5)
    await page.screenshot({ path: 'e2e/.output/home-coupons.png' })

    await popup.getByText('立即领取').click()
    // innerText accepts a single match only, and :visible leaves out toast texts that are in the
    // page but hidden.
    await expect(page.locator('.van-toast__text:visible').innerText()).resolves.toBe(
      '领取成功，共5张优惠券',
    )
    // The offers are asked again after the toast; the button turns once they are gone.
    await popup.locator('.popup-card__button', { hasText: '关闭' }).waitFor()
    await expect(popup.locator('.empty-state').isVisible()).resolves.toBe(true)

    // The popup no longer offers the claim button, so the second attempt goes straight to the
    // server, which has to refuse it by itself.
    const again = await api('/api/member/receive_coupon', token, { a_type: 1 })
    expect([again.code, again.msg]).toEqual([0, '今日优惠券已领取，明天再来吧'])
    const held = await api<{ list?: unknown[] }>(
      `/api/member/find_coupon?price=100&box_id=${await boxId('甜心萌宠盲盒')}`,
      token,
    )
    // Still five after two attempts: the first claim was stored for the member and the refused one
    // added nothing.
    expect(held.data.list?.length).toBe(5)
    await context.close()
  })

  it('shows the latest prize in the ticker after somebody draws', async () => {
    const { token } = await createTestMember({ balance: 500 })
    // The draw is made through the server alone: pay for one box from the balance, then open the
    // order by the ooid that the payment returned. The code is checked in between, because opening
    // needs that id.
    const order = await api<{ ooid?: string }>('/api/pay/go_pay', token, {
      boxid: await boxId('甜心萌宠盲盒'),
      num: 1,
      paymode: 'balance',
      price: 9.9,
      currentCoupon_id: '',
      client: 2,
    })
    expect(order.code).toBe(8)
    await api('/api/blind_box/open', token, { order_no: order.data.ooid })

    // The home tab is opened only after the draw, and without a token, so the ticker has a prize
    // to show and is checked as a visitor sees it.
    const { context, page } = await phone()
    await openHome(page)
    const ticker = page.locator('.home__ticker')
    await ticker.waitFor({ state: 'visible', timeout: 10000 })
    // Other files draw on the same server at once, so the newest prize may be theirs.
    await expect(ticker.innerText()).resolves.toMatch(/^恭喜 .+ 在「.+」抽中 /)
    await ticker.click()
    // The card's code loads at the first tap.
    await page.locator('.prize__card').waitFor()
    await expect(page.locator('.prize__card').isVisible()).resolves.toBe(true)
    await expect(page.locator('.prize__grade').innerText()).resolves.toMatch(/品质$/)
    await page.screenshot({ path: 'e2e/.output/home-prize.png' })
    await context.close()
  })
})
