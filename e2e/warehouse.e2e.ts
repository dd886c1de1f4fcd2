/*
 * Drives the warehouse through a browser while checking the stock it shows against the API. Each
 * test makes its own member, wins five prizes over the API, then signs that member in on a phone
 * page. The first test follows the units through conversion, the safe and a paid shipment; the
 * second cancels the freight payment and expects the units back. The unit count carries from step
 * to step, so the order of the steps in a test matters. Both tests share one browser, launched
 * before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember, type TestMember } from './support/members'

/**
 * The wrapper around the server's answers. The api helper returns it whole, so a caller can check
 * the code as well as use the data.
 */
interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/**
 * One warehouse line can stand for several units, so counts here add up quantity and not the
 * number of lines.
 */
interface Line {
  id: number
  quantity: number
}

let browser: Browser

/**
 * Leaving out the body makes the call a GET; giving one makes it a POST with JSON. A refusal in
 * the envelope's code does not throw, so callers that depend on success must check the answer
 * themselves.
 */
async function api<T>(path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

/** Five prizes won the way a member wins them: a paid draw on a demo box, then opened. */
async function winPrizes(member: TestMember): Promise<void> {
  const boxes = await api<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=8', '')
  const paid = await api<{ ooid: string }>('/api/pay/go_pay', member.token, {
    boxid: boxes.data[0]!.id,
    paymode: 'balance',
    num: 5,
    client: 2,
  })
  // Checked before opening, because the open call needs the order number from this answer.
  expect(paid.code).toBe(8)
  const opened = await api<unknown[]>('/api/blind_box/open', member.token, {
    order_no: paid.data.ooid,
  })
  expect(opened.data).toHaveLength(5)
}

/**
 * Counts the member's units as the server has them, in the prize cabinet by default or in the safe
 * with inSafe 1. It adds up the first page of lines: quantities 1 and 3 give 4.
 */
async function held(token: string, inSafe = 0): Promise<number> {
  const res = await api<{ list: Line[] }>(
    `/api/order/get_prize_record?page=1&in_safe_box=${inSafe}`,
    token,
  )
  return res.data.list.reduce((n, l) => n + l.quantity, 0)
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

async function signedIn(member: TestMember): Promise<Page> {
  return (await newPhonePage(browser, member.token)).page
}

/** Ticks lines of the tab until `units` units are chosen, one stepper tap at a time. */
async function chooseUnits(tab: Locator, units: number): Promise<void> {
  // Units still to choose. With 2 wanted and rows of 1 and 3, the first row gets one tap and
  // leaves 1, the second gets one tap and leaves 0, and the loop ends.
  let left = units
  const rows = tab.locator('.prize-row')
  // The loop ends on units, not on rows. Asking for more than the tab holds runs past the last
  // row, where reading the quantity waits until it times out.
  for (let i = 0; left > 0; i++) {
    const row = rows.nth(i)
    // Strips everything but digits from the label, so a text like x3 reads as 3.
    const quantity = Number((await row.locator('.prize-row__qty').innerText()).replace(/\D/g, ''))
    await row.locator('.prize-row__title').click()
    // The smaller of the two numbers keeps the taps within both the row's stock and what is still
    // wanted.
    for (let k = 0; k < Math.min(quantity, left); k++)
      await row.locator('.van-stepper__plus').click()
    left -= Math.min(quantity, left)
  }
}

async function confirmDialog(page: Page): Promise<void> {
  // Limited to the visible dialog, since a closed one may still be in the page.
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor()
}

describe('the warehouse', () => {
  it('converts, locks and unlocks prizes, then ships two to a new address paying freight by WeChat', async () => {
    const member = await createTestMember({ balance: 500 })
    await winPrizes(member)
    const page = await signedIn(member)
    await openApp(page, '/pages/tabbar/warehouse/warehouse')
    const screen = visiblePage(page)
    // Panels are found by position from zero: 0 is the prize cabinet and 2 the safe.
    const panel = (i: number) => screen.locator('.tabs__panel').nth(i)
    await panel(0).locator('.prize-row').first().waitFor()
    // The notice promises free shipping from three items, which is why the shipment of two below
    // has freight to pay.
    await expect(screen.locator('.my-prize__notice').innerText()).resolves.toContain('满3件包邮')
    await page.screenshot({ path: 'e2e/.output/warehouse-prizes.png' })

    // Convert one unit into lucky coins.
    await chooseUnits(panel(0), 1)
    await expect(screen.locator('.my-prize__chosen').innerText()).resolves.toBe('已选择1件商品')
    await screen.getByRole('button', { name: '转换' }).click()
    await expect(page.locator('.van-dialog:visible').innerText()).resolves.toContain(
      '确认将1件商品转换为',
    )
    await confirmDialog(page)
    await toast(page, '转换成功')
    // Five won less one converted leaves 4. It polls the server's count, separately from the
    // message on screen.
    await expect.poll(() => held(member.token)).toBe(4)
    const me = await api<{ integral: number }>('/api/member/get_user_info', member.token)
    expect(me.data.integral).toBeGreaterThan(0)

    // Into the safe and back out.
    await expect(screen.locator('.my-prize__chosen').innerText()).resolves.toBe('已选择0件商品')
    // The count above had to return to 0 first, so that this one unit is the whole selection that
    // goes into the safe.
    await chooseUnits(panel(0), 1)
    await screen.getByRole('button', { name: '移入保险柜' }).click()
    await confirmDialog(page)
    await toast(page, '移入成功')
    await expect.poll(() => held(member.token, 1)).toBe(1)

    await screen.locator('.tabs__tab', { hasText: '保险柜' }).click()
    const safe = panel(2)
    await safe.locator('.prize-row').first().waitFor()
    // The checkbox in the bar, not one in a row, makes the selection here. The (1) in the button's
    // name then confirms that it took the single unit in the safe.
    await safe.locator('.prize-bar .van-checkbox').click()
    await safe.getByRole('button', { name: '移出保险柜(1)' }).click()
    await confirmDialog(page)
    await toast(page, '移出成功')
    // The unit is back, so the cabinet holds 3 + 1 = 4 again.
    await expect.poll(() => held(member.token)).toBe(4)
    await screen.locator('.tabs__tab', { hasText: '赏柜' }).click()

    // Ship two units: the freight is due below three.
    await expect
      .poll(() =>
        panel(0)
          .locator('.prize-row__qty')
          .allInnerTexts()
          .then((t) => t.reduce((n, q) => n + Number(q.replace(/\D/g, '')), 0)),
      )
      .toBe(4)
    // Runs after the panel itself adds up to 4. chooseUnits reads a row's quantity once, so it
    // needs the list to have reloaded with the returned unit.
    await chooseUnits(panel(0), 2)
    await screen.getByRole('button', { name: '去发货' }).click()
    // The shipment, address list and form are each found by their data-page value, so these
    // locators still point at the right page as the test moves forward and back between them.
    const shipment = page.locator('.page[data-page="pages/warehouse/shipment"]')
    await shipment.locator('.order-goods').first().waitFor()
    // Polled until the text includes the freight. The pattern accepts any single digit for the
    // item count but fixes the amount at 12.50.
    await expect
      .poll(() => shipment.locator('.order-bar__count').innerText())
      .toMatch(/^共\d件（包含运费￥12\.50）$/)

    // A new address, picked from the list.
    await shipment.locator('.address-pick').click()
    const list = page.locator('.page[data-page="pages/my/address/address"]')
    await list.locator('.address-page__add').click()
    const form = page.locator('.page[data-page="pages/my/address/addressForm"]')
    await form.locator('[name="fullname"]').fill('王小葵')
    await form.locator('[name="mobile"]').fill('13800138000')
    // The region is chosen in a picker, not typed; confirming without scrolling takes the values
    // it opened on.
    await form.locator('[name="address"]').click()
    await page.locator('.van-picker__confirm').click()
    await form.locator('[name="detailed"]').fill('科技园一路1号')
    await page.screenshot({ path: 'e2e/.output/warehouse-address-form.png' })
    await form.getByRole('button', { name: '保存' }).click()
    // Back on the list, which reloads and shows the new address.
    await list.locator('.address-card').first().waitFor()
    await page.screenshot({ path: 'e2e/.output/warehouse-address-list.png' })
    // Tapping the address line picks it for the shipment and goes back there, where the name and
    // mobile must match what was typed in the form.
    await list.locator('.address-card__line').first().click()
    await expect(shipment.locator('.address-pick__who').innerText()).resolves.toBe(
      '王小葵 13800138000',
    )

    await shipment.locator('.pay-method', { hasText: '微 信' }).click()
    await page.screenshot({ path: 'e2e/.output/warehouse-shipment.png' })
    await shipment.locator('.order-bar__submit').click()
    const cashier = page.locator('.cashier__panel')
    await cashier.waitFor()
    // The cashier must ask for the freight alone, as the prizes were already paid for.
    await expect.poll(() => cashier.locator('.cashier__amount').innerText()).toContain('12.50')
    await cashier.getByText('确认支付').click()
    await toast(page, '支付成功')

    const result = page.locator('.page[data-page="pages/mall/resultPage/resultPage"]')
    await result.locator('.result__title').waitFor()
    await expect(result.locator('.result__title').innerText()).resolves.toBe('支付成功')
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'e2e/.output/warehouse-result.png' })
    // Four units less the two shipped leaves 2.
    expect(await held(member.token)).toBe(2)
    // The chosen goods pass to the shipment page through this localStorage key. It must be gone
    // after the order; getItem gives null for a missing key.
    expect(await page.evaluate(() => localStorage.getItem('pickGoods'))).toBeNull()

    // Back on the warehouse the shipped units are gone and nothing is ticked.
    await result.locator('.nav-bar__back').click()
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/tabbar/warehouse/warehouse')
    await expect
      .poll(() =>
        panel(0)
          .locator('.prize-row__qty')
          .allInnerTexts()
          .then((t) => t.reduce((n, q) => n + Number(q.replace(/\D/g, '')), 0)),
      )
      .toBe(2)
    await expect(screen.locator('.my-prize__chosen').innerText()).resolves.toBe('已选择0件商品')
    await page.context().close()
  })

  // Skips the warehouse screen: the address is added over the API and the chosen goods are put in
  // localStorage, so the test starts on the shipment page. The unit leaves the stock when the
  // order is submitted and returns when payment is cancelled, so the count goes 5, 4, 5.
  it('gives the units back when the freight payment is cancelled', async () => {
    const member = await createTestMember({ balance: 500 })
    await winPrizes(member)
    const res = await api<{ list: Line[] }>('/api/order/get_prize_record?page=1', member.token)
    const unit = res.data.list[0]!.id
    await api('/api/member/add_address', member.token, {
      fullname: '李四',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detailed: '文三路8号',
    })
    const page = await signedIn(member)
    // Must come before openApp, because an init script runs ahead of the page's own scripts on
    // each load. The prize name goes in as an argument, since the function runs in the browser and
    // cannot see variables of this file.
    await page.addInitScript(
      (name) => localStorage.setItem('pickGoods', JSON.stringify([{ name, num: 1 }])),
      '测试奖品',
    )
    await openApp(page, `/pages/warehouse/shipment?ids=${unit}`)
    const shipment = visiblePage(page)
    await expect.poll(() => shipment.locator('.address-pick__who').innerText()).toContain('李四')
    await shipment.locator('.pay-method', { hasText: '支付宝' }).click()
    await shipment.locator('.order-bar__submit').click()
    // Read while the cashier is still open: the unpaid order already holds one unit, 5 - 1 = 4.
    // Without this step the final 5 could also mean that nothing was ever taken.
    await expect.poll(() => held(member.token)).toBe(4)
    await page.locator('.cashier__panel').getByText('取消').click()
    await toast(page, '支付失败')
    await expect.poll(() => held(member.token)).toBe(5)
    await page.context().close()
  })
})
