/*
 * Exercises shopping in a browser and checks the outcome against the server's API. The first case
 * pays in lucky coins and follows one order through confirmation, shipping and receipt; the second
 * runs twice and compares a paid with a cancelled cashier payment by order count and stock. The
 * browser is shared, while each run creates its own member and context, so exact order counts can
 * be asserted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember, type TestMember } from './support/members'

interface Order {
  id: number
  status: number
}

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

/**
 * Locators resolve at each use, so one can be made before its page exists and still works when the
 * flow returns to that page, as `confirm` does after the address is picked. The path has no
 * leading slash, unlike the address given to `openApp`.
 */
const onPage = (page: Page, path: string) => page.locator(`.page[data-page="${path}"]`)

/**
 * Rejects on timeout when no visible toast holds the text, so awaiting it is itself the assertion.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor()
}

/**
 * Reads the first page only. The cases here use status 1 for the order under 待发货 and 3 once it is
 * received.
 */
function orders(member: TestMember, status: number): Promise<Order[]> {
  return apiData<Order[]>(`/api/order/get_goods_order?page=1&status=${status}`, {
    token: member.token,
  })
}

/**
 * Looks at the first page of the list only; for a title missing there the result is undefined, and
 * the test stops where it reads `goods.id`.
 */
async function goodsByTitle(title: string): Promise<{ id: number; stock: number }> {
  const list = await apiData<Array<{ id: number; title: string; stock: number }>>(
    '/api/mall/goods_list?page=1&order=2&type=true&xyb_scope=0-30000',
  )
  return list.find((g) => g.title === title)!
}

async function stockOf(id: number): Promise<number> {
  return (await apiData<{ stock: number }>(`/api/goods/get_goods_detail?id=${id}`)).stock
}

describe('the mall', () => {
  it('sorts, narrows and buys two goods with lucky coins to a new address, then receives them', async () => {
    // Covers the 11800 coins the order costs, two units at 5900 each.
    const member = await createTestMember({ integral: 50_000 })
    const { context, page } = await newPhonePage(browser, member.token)
    await openApp(page, '/pages/tabbar/mall')
    const mall = onPage(page, 'pages/tabbar/mall')
    await mall.locator('.goods-grid__tile').first().waitFor()

    await mall.locator('.mall__sort-item', { hasText: '幸运币' }).click()
    const panel = mall.locator('.range-panel')
    await panel.getByRole('button', { name: '0-3万' }).click()
    await expect.poll(() => panel.count()).toBe(0)
    await expect
      .poll(() => mall.locator('.goods-grid__coins').allInnerTexts())
      .toContain('5900幸运币')
    const coins = await mall.locator('.goods-grid__coins').allInnerTexts()
    // '5900幸运币' becomes 5900. Any other text left in the string would give NaN, which fails the
    // range check below instead of slipping through.
    const values = coins.map((t) => Number(t.replace('幸运币', '')))
    expect(values.every((v) => v < 30_000)).toBe(true)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The numeric comparator matters: as strings, 11800 would come before 5900.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    await page.screenshot({ path: 'e2e/.output/mall-tab.png' })

    await mall.locator('.mall__menu', { hasText: '手办模型' }).click()
    const category = onPage(page, 'pages/mall/productCategory/productCategory')
    await category.locator('.goods-grid__tile', { hasText: '萌宠圆滚滚摆件' }).click()
    const details = onPage(page, 'pages/mall/mallDetails/mallDetails')
    await expect.poll(() => details.locator('.nav-bar__title').innerText()).toBe('萌宠圆滚滚摆件')
    await details.getByRole('button', { name: '立即购买' }).click()
    const sheet = page.locator('.buy-sheet')
    await sheet.locator('.van-stepper__plus').click()
    await sheet.getByRole('button', { name: '立即购买' }).click()

    const confirm = onPage(page, 'pages/mall/confirmOrder/confirmOrder')
    await expect.poll(() => confirm.locator('.order-goods__num').innerText()).toBe('x2')
    await confirm.locator('.address-pick').click()
    const list = onPage(page, 'pages/my/address/address')
    await list.locator('.address-page__add').click()
    const form = onPage(page, 'pages/my/address/addressForm')
    await form.locator('[name="fullname"]').fill('王小葵')
    await form.locator('[name="mobile"]').fill('13800138000')
    await form.locator('[name="address"]').click()
    // Accepts the region the picker opens on; nothing is scrolled.
    await page.locator('.van-picker__confirm').click()
    await form.locator('[name="detailed"]').fill('科技园一路1号')
    await form.getByRole('button', { name: '保存' }).click()
    await list.locator('.address-card__line').first().click()
    await expect
      .poll(() => confirm.locator('.address-pick__who').innerText())
      .toBe('王小葵 13800138000')
    await confirm.locator('.pay-method', { hasText: '幸运币' }).click()
    await expect
      .poll(() => confirm.locator('.order-bar__total').innerText())
      .toBe('总价 11800幸运币')
    await page.screenshot({ path: 'e2e/.output/mall-confirm.png' })
    await confirm.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '下单成功')

    const result = onPage(page, 'pages/mall/resultPage/resultPage')
    await result.getByRole('button', { name: '查看订单' }).click()
    const myOrder = onPage(page, 'pages/my/order/myOrder')
    await myOrder.getByRole('tab', { name: '待发货' }).click()
    await expect
      .poll(() => myOrder.locator('.order-card__title').allInnerTexts())
      .toEqual(['萌宠圆滚滚摆件'])

    // The courier, at once.
    const [order] = await orders(member, 1)
    // The member is new, so the order at status 1 is the one just placed; it has to be shipped
    // before it can be received.
    await apiData('/sandbox/test/ship_order', { body: { order_id: order!.id } })
    await myOrder.locator('.order-card').click()
    const orderDetails = onPage(page, 'pages/my/order/details')
    await orderDetails.locator('.od-step').first().waitFor()
    await expect(orderDetails.locator('.od-step__title').first().innerText()).resolves.toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    await page.screenshot({ path: 'e2e/.output/mall-order-details.png' })
    await orderDetails.getByRole('button', { name: '确认收货' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/my/order/myOrder')
    await myOrder.getByRole('tab', { name: '已完成' }).click()
    await expect
      .poll(() => myOrder.locator('.order-card__state').allInnerTexts())
      .toEqual(['已完成'])
    expect(await orders(member, 3)).toHaveLength(1)
    await context.close()
  })

  // The last column serves twice: as the number of orders expected in the list and as the units
  // gone from stock. From a stock of 20, paying leaves 19 and cancelling leaves 20.
  it.each([
    ['paid at the cashier', '确认支付', '支付成功', 1],
    ['cancelled at the cashier', '取消', '支付失败', 0],
  ])('lists an order %s only once it is paid', async (_name, button, text, listed) => {
    const member = await createTestMember()
    await apiData('/api/member/add_address', {
      token: member.token,
      body: {
        fullname: '李四',
        mobile: '13912345678',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        detailed: '文三路8号',
      },
    })
    const goods = await goodsByTitle('多功能收纳盒')
    // Taken before the order is placed; the exact comparison at the end assumes nobody else buys
    // this item meanwhile.
    const before = await stockOf(goods.id)
    const { context, page } = await newPhonePage(browser, member.token)
    await openApp(page, `/pages/mall/confirmOrder/confirmOrder?id=${goods.id}&num=1`)
    const confirm = visiblePage(page)
    await expect.poll(() => confirm.locator('.address-pick__who').innerText()).toContain('李四')
    await confirm.locator('.pay-method', { hasText: '微 信' }).click()
    await confirm.getByRole('button', { name: '确认支付' }).click()
    const cashier = page.locator('.cashier__panel')
    await expect.poll(() => cashier.locator('.cashier__amount').innerText()).toContain('41')
    // Without `exact`, `getByText` matches substrings, so 取消 could also hit a longer text
    // containing it.
    await cashier.getByText(button, { exact: true }).click()
    await toast(page, text)
    expect(await orders(member, 0)).toHaveLength(listed)
    // The unit is held while paid, and comes back once the cancelled payment is swept.
    expect(await stockOf(goods.id)).toBe(before - listed)
    await context.close()
  })
})
