/*
 * Joins another member's waiting battle from the home list and checks the result both on the page
 * and through the API. `boxWithOpenBattle` runs first, so that there is a battle to join when the
 * page loads. The joiner is a second member, recognised afterwards by nickname.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openHome, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

let browser: Browser

/**
 * After the join, `toinfo` is expected to hold the joiner.
 */
interface Battle {
  id: number
  type?: number
  uinfo?: { nickname?: string }
  toinfo?: { nickname?: string }
}

const BOX_TITLE = '糖果乐园擂台赏'

/** The demo box, with a battle of somebody else waiting for a joiner. */
async function boxWithOpenBattle(): Promise<number> {
  const boxes = await apiData<Array<{ id: number; title: string }>>(
    '/api/common/get_blind_box_by_type?type=3',
  )
  const box = boxes.find((b) => b.title === BOX_TITLE)!
  const open = await apiData<Battle[]>(`/api/common/get_pkhouse_list?box_id=${box.id}&status=1`)
  // A waiting battle that already exists is reused; a new one is paid for only if none has type 0,
  // for instance because an earlier run joined it.
  if (!open.some((b) => b.type === 0)) {
    const opener = await createTestMember({ balance: 100 })
    await apiData('/api/pay/go_pay', {
      token: opener.token,
      body: {
        boxid: box.id,
        num: 1,
        paymode: 'balance',
        client: 2,
        is_pk: 1,
        pk_id: null,
        role: 1,
      },
    })
  }
  return box.id
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('the PK arena', () => {
  it('joins a battle from the home list with the balance and finds it under 中奖记录', async () => {
    const boxId = await boxWithOpenBattle()
    const { token } = await createTestMember({ balance: 100 })
    // The member was created without a chosen nickname, so it is read from the server to find the
    // record later.
    const me = await apiData<{ nickname: string }>('/api/member/get_user_info', { token })
    const { page } = await newPhonePage(browser, token)
    await openHome(page)
    await page.locator('.hot .box-card', { hasText: BOX_TITLE }).click()
    const screen = visiblePage(page)
    await expect.poll(() => screen.getAttribute('data-page')).toBe('pages/home/pk/index')
    await screen.locator('.pk-goods .prize-tile').first().waitFor()
    await page.screenshot({ path: 'e2e/.output/pk-arena.png' })

    await screen.getByLabel('橙方参与').click()
    const sheet = page.locator('.pay-modal')
    await sheet.waitFor()
    await sheet.locator('.pay-method', { hasText: '余额' }).click()
    await sheet.locator('.pay-modal__tick').click()
    await sheet.locator('.pay-modal__pay').click()
    await page.getByText('参与成功').waitFor()

    await screen.locator('.van-tab', { hasText: '中奖记录' }).click()
    const mine = screen.locator('.prize-record__card', { hasText: me.nickname })
    await mine.first().waitFor()
    await page.screenshot({ path: 'e2e/.output/pk-record.png' })
    // Takes the first finished battle as the one just joined, which holds while the list puts the
    // latest first and no other finishes in between. An empty list gives undefined and fails the
    // comparison rather than throwing here.
    const done = await apiData<Battle[]>(`/api/common/get_pkhouse_list?box_id=${boxId}&status=2`)
    expect(done[0]?.toinfo?.nickname).toBe(me.nickname)
    await page.context().close()
  })
})
