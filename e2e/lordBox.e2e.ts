/*
 * Buys five draws of the lord box as a new member and checks that the crown passes to them. The
 * name is read from the server first, shown to be absent from the tile, and then expected on the
 * tile and in its popup after the purchase. The test uses up the state of the demo box, so it
 * relies on a server where those draws have not been made yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openHome, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

// The demo's 梦幻公主领主赏 stands three draws short of crowning a new lord.
const BOX_TITLE = '梦幻公主领主赏'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('the lord box', () => {
  it('crowns a new member who buys five draws, and the tile names them', async () => {
    const { token } = await createTestMember({ balance: 500 })
    // The member is created without a chosen nickname, so the name to look for has to be asked
    // from the server.
    const me = await apiData<{ nickname: string }>('/api/member/get_user_info', { token })
    const { page, context } = await newPhonePage(browser, token)
    await openHome(page)
    await page.locator('.hot .box-card', { hasText: BOX_TITLE }).click()
    const screen = visiblePage(page)
    await expect.poll(() => screen.getAttribute('data-page')).toBe('pages/home/lordBox/index')
    const tile = screen.locator('.lord-tile')
    await expect.poll(() => tile.innerText()).toContain('第20发晋升领主')
    // Without this check, the name found on the tile at the end would not prove that the purchase
    // put it there.
    await expect(tile.innerText()).resolves.not.toContain(me.nickname)
    await page.screenshot({ path: 'e2e/.output/lord-box.png' })

    await screen.locator('.lord-box__buy', { hasText: '五连抽' }).click()
    const sheet = page.locator('.pay-modal')
    await sheet.waitFor()
    // 175.00 for five draws is 35 each, which the balance of 500 covers. Five draws also pass the
    // three still needed, with two to spare.
    await expect
      .poll(() => sheet.locator('.pay-row', { hasText: '合计' }).innerText())
      .toContain('175.00')
    await sheet.locator('.pay-method', { hasText: '余额' }).click()
    await sheet.locator('.pay-modal__tick').click()
    await sheet.locator('.pay-modal__pay').click()
    const overlay = page.locator('.marquee')
    await overlay.waitFor()
    // One item for each draw paid, counted before the reveal is skipped.
    await expect.poll(() => overlay.locator('.marquee-item').count()).toBe(5)
    await overlay.getByText('跳过').click()
    await page.locator('.prize-modal__button', { hasText: '确定' }).click()

    // The tile is polled because it still has to take over the new lord after the prizes are
    // closed.
    await expect.poll(() => tile.locator('.lord-tile__name').innerText()).toBe(me.nickname)
    await page.screenshot({ path: 'e2e/.output/lord-crowned.png' })
    await tile.click()
    const popup = page.locator('.lord-popup')
    await expect.poll(() => popup.locator('.lord-card__name').innerText()).toBe(me.nickname)
    // Checks only the form, 榜 and a number, so the test does not depend on which rank the member
    // gets.
    await expect.poll(() => popup.locator('.lord-popup__rank').innerText()).toMatch(/^榜\d+$/)
    await context.close()
  })
})
