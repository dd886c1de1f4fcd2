/*
 * Plays the 一番赏 screen through queueing, drawing, changing sets and taking the last prize, with a
 * new member for each player. The ids of the boxes are read once before the tests and shared by
 * title. A purchase follows a fixed path: open a set, queue until the turn comes, pay from the
 * balance, skip the reveal and count the prize cards. The tests change stock and queues on the
 * server, so they compare with values read beforehand or set the stock themselves, and members who
 * are done leave the queue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, openHome, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

// 一番赏 on the demo catalogue: 甜心萌宠一番赏 (set 1 partly drawn, set 2 sold out, set 3 full,
// last prizes) and 星空奇旅一番赏 (no last prizes), each road on a set of its own.

const SCREEN = 'pages/home/IchibanKuji/index'
let browser: Browser
/**
 * Box ids by title, filled in beforeAll. The titles used in the tests must match the catalogue
 * exactly, since an unknown one would put "undefined" into the address of the screen.
 */
const boxes: Record<string, number> = {}

beforeAll(async () => {
  browser = await launchBrowser()
  for (const b of await apiData<Array<{ id: number; title: string }>>(
    '/api/common/get_blind_box_by_type?type=1',
  )) {
    boxes[b.title] = b.id
  }
})
afterAll(async () => {
  await browser.close()
})

/**
 * Joins the member's own fields with a signed-in page. The balance of 500 pays for the draws, and
 * the caller closes the context.
 */
async function member(nickname: string) {
  const m = await createTestMember({ balance: 500, nickname })
  const { context, page } = await newPhonePage(browser, m.token)
  return { ...m, context, page }
}

const screen = (page: Page) => visiblePage(page)
/**
 * Takes the number before the slash, so a text with 57/80 gives 57. A text without that pattern
 * gives NaN, which equals no expected stock, and a poll then simply tries again.
 */
const stock = async (page: Page) =>
  Number(/(\d+)\//.exec(await screen(page).locator('.set-stage__left').innerText())?.[1])
const queueLine = (page: Page) => screen(page).locator('.queue-bar__text')

async function openSet(page: Page, box: string, xiang?: number): Promise<void> {
  await openApp(page, `/${SCREEN}?id=${boxes[box]}`)
  await screen(page).locator('.prize-tile').first().waitFor()
  // Sets are counted from 1 and the cards from 0, so set 3 is the card at index 2. With 1 or no
  // number, the set the screen opens with is kept.
  if (xiang !== undefined && xiang !== 1) {
    await screen(page).locator('.set-stage__sets').click()
    // The visible page is looked up again here because the set cards stand on the change box
    // screen, not on the one just tapped.
    await visiblePage(page)
      .locator('.set-card')
      .nth(xiang - 1)
      .click()
    await expect
      .poll(() => screen(page).locator('.set-stage__sets').innerText())
      .toContain(`第${xiang}/`)
  }
}

/**
 * Returns only once the turn has come, so it suits a queue with nobody ahead. A member who is
 * meant to wait has to press the button without this helper.
 */
async function queueUp(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '立即排队' }).click()
  await expect.poll(() => queueLine(page).innerText()).toContain('轮到你了')
}

/** A purchase option paid from the balance, the reveal skipped: the prize cards shown. */
async function buyByBalance(page: Page, option: string): Promise<number> {
  // Needs the turn already held and the screen of the set in front. The payment method and the
  // tick come before the pay button.
  await screen(page).locator('.kuji__buy', { hasText: option }).click()
  const sheet = page.locator('.pay-modal')
  await sheet.waitFor()
  await sheet.locator('.pay-method', { hasText: '余额' }).click()
  await sheet.locator('.pay-modal__tick').click()
  await sheet.locator('.pay-modal__pay').click()
  const overlay = page.locator('.marquee')
  // The reveal is skipped only after its first item is there.
  await overlay.locator('.marquee-item').first().waitFor()
  await overlay.getByText('跳过').click()
  await page.locator('.prize-card').first().waitFor()
  // Counts the cards shown, which can be more than the draws paid for: the last ticket of a set
  // brings a second card.
  return page.locator('.prize-card').count()
}

describe('一番赏', () => {
  it('from the home card: queue, 3 draws by balance, the stock down by 3 and three records', async () => {
    const a = await member('一番赏甲')
    await openHome(a.page)
    await a.page.locator('.hot .box-card', { hasText: '甜心萌宠一番赏' }).click()
    await screen(a.page).locator('.prize-tile').first().waitFor()
    expect(await screen(a.page).getAttribute('data-page')).toBe(SCREEN)
    // Set 1 is already partly drawn, so the stock is noted before the purchase and the later check
    // is relative: 57 before would have to become 54.
    const before = await stock(a.page)
    await queueUp(a.page)
    // Accepts any countdown from 01:00 to 02:59, so the seconds spent on getting here do not
    // matter.
    await expect
      .poll(() => screen(a.page).locator('.queue-bar__turn').innerText())
      .toMatch(/抽奖倒计时：0[12]:\d\d/)
    await a.page.screenshot({ path: 'e2e/.output/kuji-turn.png' })
    expect(await buyByBalance(a.page, '三连抽')).toBe(3)
    await a.page.locator('.prize-modal__button', { hasText: '确定' }).click()
    await expect.poll(() => stock(a.page)).toBe(before - 3)
    await screen(a.page).locator('.van-tab', { hasText: '中奖记录' }).click()
    // Filtering by nickname leaves out records that other members have in the same set.
    await expect
      .poll(() => screen(a.page).locator('.set-records__name', { hasText: '一番赏甲' }).count())
      .toBe(3)
    await a.page.screenshot({ path: 'e2e/.output/kuji-records.png' })
    // Gives the turn back, so the next member in this queue does not have to wait for it to run
    // out.
    await screen(a.page).getByRole('button', { name: '取消排队' }).click()
    await a.context.close()
  })

  it('changes to set 2 on the change box screen', async () => {
    const a = await member('一番赏乙')
    await openSet(a.page, '甜心萌宠一番赏')
    await screen(a.page).locator('.set-stage__sets').click()
    const cards = visiblePage(a.page).locator('.set-card')
    await cards.first().waitFor()
    // The veil marks the sold-out set, and the stock of 0 read after the change confirms that it
    // is the same one.
    await expect(cards.nth(1).locator('.set-card__veil').count()).resolves.toBe(1)
    await a.page.screenshot({ path: 'e2e/.output/kuji-change-box.png' })
    await cards.nth(1).click()
    await expect
      .poll(() => screen(a.page).locator('.set-stage__sets').innerText())
      .toContain('第2/3箱')
    await expect.poll(() => stock(a.page)).toBe(0)
    await a.context.close()
  })

  it('gives the turn to the next member soon after the one before leaves', async () => {
    const a = await member('排队甲')
    const b = await member('排队乙')
    await openSet(a.page, '星空奇旅一番赏')
    // The first member must hold the turn before the second one queues. Otherwise there would be
    // nobody ahead and the line about one person waiting would not appear.
    await queueUp(a.page)
    await openSet(b.page, '星空奇旅一番赏')
    await screen(b.page).getByRole('button', { name: '立即排队' }).click()
    await expect.poll(() => queueLine(b.page).innerText()).toContain('前面有 1 人排队')
    await screen(a.page).getByRole('button', { name: '取消排队' }).click()
    // The second page is not touched here: it has to learn of the free turn by itself, hence the
    // longer wait.
    await expect.poll(() => queueLine(b.page).innerText(), { timeout: 8000 }).toContain('轮到你了')
    await screen(b.page).getByRole('button', { name: '取消排队' }).click()
    await a.context.close()
    await b.context.close()
  })

  it('gives the last prize with the last ticket of a set', async () => {
    const a = await member('最终赏得主')
    // Leaves one ticket in set 3 before the screen is opened, so the page loads with that stock
    // and a single draw empties the set.
    await apiData('/sandbox/test/set_left', {
      body: { box_id: boxes['甜心萌宠一番赏'], xiang_number: 3, leave: 1, member_id: a.id },
    })
    await openSet(a.page, '甜心萌宠一番赏', 3)
    await expect.poll(() => stock(a.page)).toBe(1)
    await queueUp(a.page)
    // One draw, two cards: the prize of the ticket and the last prize that comes with it. The next
    // check makes sure that just one of them is the 最终赏.
    expect(await buyByBalance(a.page, '单抽')).toBe(2)
    await expect(a.page.locator('.prize-card', { hasText: '最终赏' }).count()).resolves.toBe(1)
    await a.page.screenshot({ path: 'e2e/.output/kuji-last-prize.png' })
    await a.context.close()
  })
})
