/*
 * Plays the paid draw from the box screen to the prizes, and the ways it can stop short. beforeAll
 * picks one box that the tests share, while each test signs in a new member with the balance it
 * needs. openSheetForThree leads to a payment sheet that is ready to pay, the test then pays by
 * balance or cashier, and skipToPrizes carries on from the reveal. Balances are checked against
 * the API, not the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

interface BoxInfo {
  id: number
  /**
   * Price of a single draw; the tests expect three draws to cost exactly three times this.
   */
  price: number
  /** Position of the 3-draw option among the buttons. */
  threeDraws: number
}

let browser: Browser
let box: BoxInfo

/**
 * Asks the server directly from the test process, apart from the page. The reply wraps its data
 * with a code, and a code other than 1 throws with the path and the whole body.
 */
async function api<T>(path: string, token?: string): Promise<T> {
  const res = await fetch(`${baseUrl}${path}`, { headers: token ? { Authorization: token } : {} })
  const body = (await res.json()) as { code: number; data: T }
  if (body.code !== 1) throw new Error(`${path}: ${JSON.stringify(body)}`)
  return body.data
}

beforeAll(async () => {
  browser = await launchBrowser()
  // A standard box of the demo catalogue with a 3-draw option.
  const boxes = await api<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=8')
  for (const { id } of boxes) {
    const { box_info } = await api<{
      box_info: { price: number; buy_data1: Array<{ number: number }> }
    }>(`/api/common/get_blind_box_goods?blind_box_id=${id}`)
    // The index is later used to pick the button, so the screen has to draw the options in the
    // order of buy_data1. With options of 1, 3 and 10 draws it is 1, the second button.
    const threeDraws = box_info.buy_data1.findIndex((o) => o.number === 3)
    if (threeDraws >= 0) {
      box = { id, price: box_info.price, threeDraws }
      break
    }
  }
  // Still unset when the loop ran out without a match, whatever the declared type says.
  if (!box) throw new Error('the demo catalogue has no standard box with a 3-draw option')
})
afterAll(async () => {
  await browser.close()
})

/**
 * A member per test keeps one test's payment out of another's balance. Only the page is handed
 * back, so each test closes the browser context through it.
 */
async function signedInPhone(balance: number): Promise<{ page: Page; token: string }> {
  const { token } = await createTestMember({ balance })
  const { page } = await newPhonePage(browser, token)
  return { page, token }
}

/** Box screen -> "立即开箱" -> the 3-draw option -> the payment sheet, agreement ticked. */
async function openSheetForThree(page: Page, method: 'alipay' | 'balance'): Promise<void> {
  await openApp(page, `/pages/home/boxInfo/boxInfo?id=${box.id}`)
  const screen = visiblePage(page)
  await screen.locator('.box-goods').first().waitFor()
  await screen.locator('.box-info__open').click()
  await page.locator('.box-options__button').nth(box.threeDraws).click()
  const sheet = page.locator('.pay-modal')
  await sheet.waitFor()
  // Polled until the total is drawn. toFixed gives two decimals and hides floating point
  // remainders: a price of 19.9 is looked for as "59.70".
  await expect
    .poll(() => sheet.locator('.pay-row', { hasText: '合计' }).innerText())
    .toContain((box.price * 3).toFixed(2))
  // For the other method nothing is tapped, so it has to be the one the sheet opens with.
  if (method === 'balance') await sheet.locator('.pay-method', { hasText: '余额' }).click()
  await sheet.locator('.pay-modal__tick').click()
}

async function skipToPrizes(page: Page, count: number): Promise<void> {
  const overlay = page.locator('.marquee')
  await overlay.waitFor()
  // One strip per draw; the count is polled because the overlay may show before its strips do.
  await expect.poll(() => overlay.locator('.marquee-item').count()).toBe(count)
  await page.waitForTimeout(1200)
  await page.screenshot({ path: 'e2e/.output/draw-reveal.png' })
  // The frame's gold border lies just inside its edges: no card passes there.
  const spilt = await overlay.locator('.marquee-item').evaluateAll((items) =>
    items.flatMap((item) => {
      // Measures at half height, 3 pixels inside each side: an item from x 20 to 120 is probed at
      // 23 and 117. A point stays in the list when a strip is the topmost thing there, so a
      // failure shows the x positions where cards spill over.
      const box = item.getBoundingClientRect()
      const y = box.top + box.height / 2
      return [box.left + 3, box.right - 3].filter((x) =>
        document.elementFromPoint(x, y)?.closest('.marquee-item__strip'),
      )
    }),
  )
  expect(spilt).toEqual([])
  await overlay.getByText('跳过').click()
  await expect.poll(() => page.locator('.prize-card').count()).toBe(count)
  // This count is read at once, without polling: the reveal must be gone by the time the prizes
  // are listed.
  await expect(overlay.count()).resolves.toBe(0)
}

describe('the paid draw', () => {
  it('pays 3 draws from the balance, skips the reveal, lists three prizes and goes to the warehouse', async () => {
    const { page, token } = await signedInPhone(500)
    await openSheetForThree(page, 'balance')
    await page.screenshot({ path: 'e2e/.output/draw-sheet.png' })
    await page.locator('.pay-modal__pay').click()
    await skipToPrizes(page, 3)
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'e2e/.output/draw-prizes.png' })

    const member = await api<{ balance: number }>('/api/member/get_user_info', token)
    // Compared to within half a cent, since the product may carry a floating point remainder. A
    // price of 19.9 leaves 440.30.
    expect(member.balance).toBeCloseTo(500 - box.price * 3, 2)

    await page.locator('.prize-modal__button', { hasText: '去背包' }).click()
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/tabbar/warehouse/warehouse')
    await page.context().close()
  })

  it('lists the new prizes in a warehouse that was open before the draw', async () => {
    const { page } = await signedInPhone(500)
    await openApp(page, '/pages/tabbar/warehouse/warehouse')
    // A locator is looked up anew at each use, so the same shelf serves again after the draw, when
    // the warehouse is back in view.
    const shelf = visiblePage(page).locator('.tabs__panel').first()
    // Seeing the empty state first proves that the list had loaded with nothing in it, so rows
    // found later cannot come from this first load.
    await shelf.locator('.empty-state').waitFor()
    await openSheetForThree(page, 'balance')
    await page.locator('.pay-modal__pay').click()
    await skipToPrizes(page, 3)
    await page.locator('.prize-modal__button', { hasText: '去背包' }).click()
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/tabbar/warehouse/warehouse')
    await expect.poll(() => shelf.locator('.prize-row').count()).toBeGreaterThan(0)
    await page.context().close()
  })

  it('pays 3 draws through the sandbox Alipay cashier', async () => {
    // With nothing on the balance, the draw can be paid only through the cashier.
    const { page, token } = await signedInPhone(0)
    await openSheetForThree(page, 'alipay')
    await page.locator('.pay-modal__pay').click()
    const cashier = page.locator('.cashier__panel')
    await cashier.waitFor()
    await expect
      .poll(() => cashier.locator('.cashier__amount').innerText())
      .toContain((box.price * 3).toFixed(2))
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/.output/draw-cashier.png' })
    await cashier.getByText('确认支付').click()
    await skipToPrizes(page, 3)

    const member = await api<{ balance: number }>('/api/member/get_user_info', token)
    // Still zero: the cashier's payment neither passes through the balance nor leaves anything on
    // it.
    expect(member.balance).toBe(0)
    await page.context().close()
  })

  it('shows a refused opening in a dialog over the reveal, and its 确定 leaves the reveal', async () => {
    const { page } = await signedInPhone(500)
    // Only the opening is answered falsely; the payment before it goes through, so the refusal
    // meets a reveal that has already started.
    await page.route('**/api/blind_box/open', (route) =>
      route.fulfill({ json: { code: 0, msg: '订单状态异常，请稍后再试', data: null } }),
    )
    await openSheetForThree(page, 'balance')
    await page.locator('.pay-modal__pay').click()
    await page.locator('.marquee').waitFor()
    const dialog = page.locator('.van-dialog', { hasText: '订单状态异常，请稍后再试' })
    await dialog.waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/.output/draw-refused.png' })
    // The button is what a tap at its middle reaches: nothing of the reveal lies above it.
    const confirm = dialog.getByRole('button', { name: '确定' })
    const onTop = await confirm.evaluate((button) => {
      const box = button.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      // The hit may be the button or a label inside it, and contains accepts both. A point outside
      // the viewport gives null, which counts as not reached.
      return button.contains(hit)
    })
    expect(onTop).toBe(true)
    await confirm.tap()
    await page.locator('.marquee').waitFor({ state: 'detached' })
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('pages/tabbar/home')
    await page.context().close()
  })

  it('draws nothing when the cashier is cancelled', async () => {
    const { page } = await signedInPhone(0)
    await openSheetForThree(page, 'alipay')
    // Listening begins before the pay button is tapped, so an opening sent at any moment from then
    // on is noted.
    const opened: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/blind_box/open')) opened.push(r.url())
    })
    await page.locator('.pay-modal__pay').click()
    await page.locator('.cashier__panel').getByText('取消').click()
    await page.locator('.cashier').waitFor({ state: 'detached' })
    // Gives a late opening request time to appear; read straight away, the empty list would say
    // little.
    await page.waitForTimeout(300)
    expect(opened).toEqual([])
    await expect(page.locator('.marquee').count()).resolves.toBe(0)
    await page.context().close()
  })
})
