/*
 * Plays one paid tower draw in a real browser and checks the tower picture against the server's
 * record. A fresh member with a balance opens the tower, goes into the level, pays from the
 * balance, skips the animation and returns. The number of lit levels must then equal the member's
 * current level as the API gives it. The browser is launched once for the file and closed after
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('the tower', () => {
  it('draws once on the current level and shows as many lit levels as the member has reached', async () => {
    const { token } = await createTestMember({ balance: 100 })
    const { page } = await newPhonePage(browser, token)
    await openApp(page, '/pages/home/tower/tower')
    const tower = visiblePage(page)
    await tower.locator('.tower__level').first().waitFor()
    // A function, not a number: every call counts the active pictures again, so the same check
    // serves before the draw and in the poll after it.
    const lit = () => tower.locator('.tower__picture[src$="towerActive.png"]').count()
    expect(await lit()).toBe(1)

    await tower.getByText('前往挑战').click()
    const level = visiblePage(page)
    await expect.poll(() => level.getAttribute('data-page')).toBe('pages/home/tower/details')
    await level.locator('.prize-tile').first().waitFor()
    await page.screenshot({ path: 'e2e/.output/tower-level.png' })
    await level.locator('.action-bar__button').first().click()
    const sheet = page.locator('.pay-modal')
    await sheet.locator('.pay-method', { hasText: '余额' }).click()
    await sheet.locator('.pay-modal__tick').click()
    await sheet.locator('.pay-modal__pay').click()
    await page.locator('.marquee .marquee-item').first().waitFor()
    await page.locator('.marquee').getByText('跳过').click()
    await page.locator('.prize-modal__button', { hasText: '确定' }).click()

    await level.getByLabel('返回').click()
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/home/tower/tower')
    // The expected level is read from the server, so the test holds whether or not this draw moved
    // the member up.
    const member = await apiData<{ towerinfo: { current_level: number } }>(
      '/api/member/get_user_info',
      { token },
    )
    await expect.poll(lit).toBe(member.towerinfo.current_level)
    await page.screenshot({ path: 'e2e/.output/tower.png' })
    await page.context().close()
  })
})
