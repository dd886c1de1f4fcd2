/*
 * Drives a purchase of ten numbered bags through a phone-sized page, from queueing to the winning
 * records. The box id is looked up once by title and shared through `boxId`. The labels of the
 * bags picked before payment are the thread of the test: after the set reloads they must appear
 * among the sold bags, and again, by number, among the records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

// 福袋 on the demo catalogue: 好运连连福袋, 40 bags a set.

let browser: Browser
let boxId: number

beforeAll(async () => {
  browser = await launchBrowser()
  const boxes = await apiData<Array<{ id: number; title: string }>>(
    '/api/common/get_blind_box_by_type?type=6',
  )
  boxId = boxes.find((b) => b.title === '好运连连福袋')!.id
})
afterAll(async () => {
  await browser.close()
})

describe('福袋', () => {
  it('buys 10 bags picked at random through the Alipay cashier; they turn grey and name the records', async () => {
    // With nothing in the balance, the order has to go through the cashier; no method is clicked
    // on the payment sheet, so its preselected one is used.
    const m = await createTestMember({ balance: 0, nickname: '福袋买家' })
    const { context, page } = await newPhonePage(browser, m.token)
    await openApp(page, `/pages/home/luckyBox/index?id=${boxId}`)
    const screen = visiblePage(page)
    await screen.locator('.bag').first().waitFor()
    await screen.getByRole('button', { name: '立即排队' }).click()
    await expect.poll(() => screen.locator('.queue-bar__text').innerText()).toContain('轮到你了')

    await screen.locator('[alt="随机选择"]').click()
    // Read now, because the reload after payment clears the chosen class and the labels could not
    // be recovered then.
    const picked = await screen
      .locator('.bag--chosen')
      .evaluateAll((bags) => bags.map((b) => b.getAttribute('aria-label')))
    // Counting distinct labels catches a repeat: ten bags with one label twice would give 9.
    expect(new Set(picked).size).toBe(10)
    expect(await screen.locator('.lucky__count').innerText()).toContain('10')
    await page.screenshot({ path: 'e2e/.output/lucky-picked.png', fullPage: true })

    await screen.getByRole('button', { name: '去购买' }).click()
    const sheet = page.locator('.pay-modal')
    await sheet.waitFor()
    await sheet.locator('.pay-modal__tick').click()
    await sheet.locator('.pay-modal__pay').click()
    const cashier = page.locator('.cashier__panel')
    await cashier.waitFor()
    await cashier.getByText('确认支付').click()
    const overlay = page.locator('.marquee')
    await expect.poll(() => overlay.locator('.marquee-item').count()).toBe(10)
    await overlay.getByText('跳过').click()
    await expect.poll(() => page.locator('.prize-card').count()).toBe(10)
    await page.locator('.prize-modal__button', { hasText: '确定' }).click()

    // The set reloads: the bags bought are sold, and nothing is chosen any more.
    await expect
      .poll(() =>
        screen
          .locator('.bag--sold')
          .evaluateAll((bags) => bags.map((b) => b.getAttribute('aria-label'))),
      )
      .toEqual(expect.arrayContaining(picked))
    // Needs no polling: the poll above has already waited for the reloaded set.
    expect(await screen.locator('.bag--chosen').count()).toBe(0)
    // Records print the bare number, so a tag of 7 becomes 7号 before it is matched with the bag's
    // label; records of other bags are tolerated.
    await screen.locator('.van-tab', { hasText: '中奖记录' }).click()
    await expect
      .poll(async () =>
        (await screen.locator('.set-records__tag').allInnerTexts()).map((t) => `${t}号`).sort(),
      )
      .toEqual(expect.arrayContaining([...picked].sort()))
    await page.screenshot({ path: 'e2e/.output/lucky-records.png' })
    await context.close()
  })
})
