/*
 * Takes a welfare room through its whole life with two members, each on a page of their own.
 * Member A creates the room with two warehouse prizes and a password; member B is refused with a
 * wrong password, then joins with the right one. A fixture route then holds the draw, so the test
 * need not wait for the draw time. Stock is read over the API before and after to show the units
 * leaving A and reaching B. The steps build on each other, with the room's id passed from A's list
 * to B's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'
import { createTestMember, type TestMember } from './support/members'

interface Line {
  id: number
  quantity: number
  goods_data: { title: string }
}

/**
 * The rows sit in a data field of their own inside the answer, hence mine.data below.
 */
interface RoomList {
  data: Array<{ id: number; room_name: string; status: number }>
}

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

/**
 * The member's prize lines outside the safe, first page, read from the server and not from the
 * screen.
 */
const lines = (token: string) =>
  apiData<{ list: Line[] }>('/api/order/get_prize_record?page=1&in_safe_box=0', { token }).then(
    (r) => r.list,
  )

async function signedIn(member: TestMember): Promise<Page> {
  return (await newPhonePage(browser, member.token)).page
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor()
}

describe('welfare rooms', () => {
  it('member A gives two prizes in a room; member B joins with its password and wins both', async () => {
    const a = await createTestMember({ nickname: '房主甲' })
    // Three lines, so that two can be given away and A still has something left.
    await apiData('/sandbox/test/warehouse', { body: { member_id: a.id, lines: 3 } })
    const b = await createTestMember({ nickname: '会员乙' })
    // Taken before the room exists, as the starting point for the stock check after creation.
    const before = await lines(a.token)

    // A: the form, two gifts from the warehouse, the draw time an hour ahead.
    const pageA = await signedIn(a)
    await openApp(pageA, '/pages/tabbar/welfare')
    await visiblePage(pageA).locator('.room-card').first().waitFor()
    await visiblePage(pageA).getByRole('button', { name: '创建房间' }).click()
    const form = pageA.locator('.page[data-page="pages/welfareRoom/createRoom"]')
    await form.locator('.create-form').waitFor()
    await form.locator('.create-gift--add').click()
    const gifts = pageA.locator('.page[data-page="pages/welfareRoom/selectFreeGift"]')
    await gifts.locator('.gift-line').nth(1).waitFor()
    await gifts.locator('.gift-line .van-checkbox').nth(0).click()
    await gifts.locator('.gift-line .van-checkbox').nth(1).click()
    await expect(gifts.locator('.gift-bar__sum').innerText()).resolves.toContain('已选择2个赠品')
    await gifts.getByRole('button', { name: '保存' }).click()
    // Back on the form, two pictures show that the choice was carried over from the gift page.
    await expect.poll(() => form.locator('.create-gift img').count()).toBe(2)

    await form.getByPlaceholder('请输入房间名称，最多15个汉字').fill('周末福利房')
    await form.getByPlaceholder('请输入房间密码，4-6位字符').fill('ab12')
    await form.getByPlaceholder('请输入活动介绍').fill('两件好礼，欢迎参加')
    await form.getByPlaceholder('请选择开奖时间').click()
    const picker = pageA.locator('.van-picker-group')
    // The picker has two steps. Neither is changed, so the time it offers on opening is the one
    // used.
    await picker.getByText('下一步').click()
    await picker.getByText('确定').click()
    await form.getByRole('button', { name: '确认创建' }).click()
    await toast(pageA, '创建成功')

    // Back on the list: the room is A's, and its gifts have left A's warehouse.
    const tab = pageA.locator('.page[data-page="pages/tabbar/welfare"]')
    await tab.waitFor({ state: 'visible' })
    await tab.locator('.van-tab', { hasText: '我创建的' }).click()
    await tab.locator('.room-card', { hasText: '周末福利房' }).waitFor()
    await pageA.screenshot({ path: 'e2e/.output/welfare-created.png' })
    const after = await lines(a.token)
    // Compares units with the earlier count instead of a fixed number, so it holds whatever
    // quantities the fixture gave. Three lines of one unit would go from 3 to 1.
    expect(after.reduce((n, l) => n + l.quantity, 0)).toBe(
      before.reduce((n, l) => n + l.quantity, 0) - 2,
    )
    const mine = await apiData<RoomList>('/api/welfare_room/list?page=1&selectType=created', {
      token: a.token,
    })
    // A is a new member who has created one room, so the first row is that room.
    const roomId = mine.data[0]!.id

    // B: a wrong password shows the server's message, the right one joins.
    const pageB = await signedIn(b)
    await openApp(pageB, `/pages/welfareRoom/roomDetails?id=${roomId}`)
    const details = visiblePage(pageB)
    await expect.poll(() => details.locator('.room-gift').count()).toBe(2)
    const join = details.getByRole('button', { name: '加入房间' })
    await join.click()
    await pageB.locator('.van-dialog:visible input[type="password"]').fill('zz99')
    await pageB.locator('.van-dialog:visible .van-dialog__confirm').click()
    // Waited for before the second try, so the refusal is tied to the wrong password.
    await toast(pageB, '房间密码错误')
    await join.click()
    await pageB.locator('.van-dialog:visible input[type="password"]').fill('ab12')
    await pageB.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(pageB, '加入成功')
    // A joined member is no longer offered the button. The hidden state is also met when the
    // button has left the page.
    await join.waitFor({ state: 'hidden' })

    // The draw: both gifts are B's, and the room reads 已结束 under 我参与的.
    await apiData('/sandbox/test/welfare_room/draw', { body: { room_id: roomId } })
    const won = await lines(b.token)
    // B is new and the only one who joined, so both gifts must be here: 0 + 2 = 2 units.
    expect(won.reduce((n, l) => n + l.quantity, 0)).toBe(2)
    await openApp(pageB, '/pages/tabbar/welfare')
    const list = visiblePage(pageB)
    await list.locator('.van-tab', { hasText: '我参与的' }).click()
    const card = list.locator('.room-card', { hasText: '周末福利房' })
    await expect.poll(() => card.locator('.room-card__status').innerText()).toBe('已结束')
    await pageB.screenshot({ path: 'e2e/.output/welfare-joined.png' })
  })
})
