/*
 * Claims a free draw from the newcomers' pool in a real browser and follows the prize to the
 * warehouse. A fresh member opens the pool from the list, draws, and reads the prize's name off
 * the card. That name is the link between the two halves: the warehouse must show a row with the
 * same text. One browser is launched for the file and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('the welfare pool', () => {
  it('claims a free draw, shows the prize and finds it in the warehouse', async () => {
    const { token } = await createTestMember()
    const { page } = await newPhonePage(browser, token)
    await openApp(page, '/pages/home/welfarePool/welfarePool')
    await visiblePage(page).locator('.prize-tile', { hasText: '新人福利池' }).click()
    const pool = visiblePage(page)
    await expect.poll(() => pool.getAttribute('data-page')).toBe('pages/home/welfarePool/details')
    await pool.locator('.pool__grid .prize-tile').first().waitFor()
    await pool.locator('.action-bar__button').first().click()
    const card = page.locator('.prize-card')
    await card.waitFor()
    await page.screenshot({ path: 'e2e/.output/welfare-pool-prize.png' })
    // Read before leaving, while the card is still shown. The prize is not known in advance, so
    // the warehouse check needs this name.
    const name = (await card.locator('.prize-card__title').innerText()).trim()

    await page.locator('.prize-modal__button', { hasText: '去背包' }).click()
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/tabbar/warehouse/warehouse')
    await visiblePage(page).locator('.prize-row', { hasText: name }).first().waitFor()
    await page.context().close()
  })
})
