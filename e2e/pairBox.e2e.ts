/*
 * Plays a card matching game in the browser, from payment to prize. `startGame` pays, `makeWish`
 * must follow it because face-up cards are awaited only after a wish, and `playOut` then moves
 * until the board is empty. The moves are decided from the server's board but made on the page's
 * cards, so both need the same order. `boxId` is found once by title and used to read that board.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { PairBoardData } from '@kuiduo/contract'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, openHome, visiblePage } from './support/browser'
import { createTestMember } from './support/members'

const BOX_TITLE = '海洋派对对对碰'

let browser: Browser
let boxId: number

beforeAll(async () => {
  browser = await launchBrowser()
  const boxes = await apiData<Array<{ id: number; title: string }>>(
    '/api/common/get_blind_box_by_type?type=4',
  )
  const box = boxes.find((b) => b.title === BOX_TITLE)
  if (!box) throw new Error(`the demo catalogue has no pair box ${BOX_TITLE}`)
  boxId = box.id
})
afterAll(async () => {
  await browser.close()
})

/** Home -> the pair box -> 开始游戏 -> the payment sheet, agreement ticked. */
async function startGame(page: Page, method: 'alipay' | 'balance'): Promise<void> {
  await openHome(page)
  await page.locator('.hot .box-card', { hasText: BOX_TITLE }).click()
  // The tap changes page asynchronously, and `visiblePage` means whatever is on top, so the path
  // is checked before any card is looked for.
  await expect
    .poll(() => visiblePage(page).getAttribute('data-page'))
    .toBe('pages/home/pairBox/pairBox')
  const screen = visiblePage(page)
  await screen.locator('.pair-card--back').first().waitFor()
  await screen.locator('.pair-box__start').click()
  const sheet = page.locator('.pay-modal')
  await sheet.waitFor()
  await expect
    .poll(() => sheet.locator('.pay-row', { hasText: '合计' }).innerText())
    .toContain('9.90')
  // Alipay needs no tap, being the method the sheet starts with.
  if (method === 'balance') await sheet.locator('.pay-method', { hasText: '余额' }).click()
  await sheet.locator('.pay-modal__tick').click()
  await sheet.locator('.pay-modal__pay').click()
}

async function makeWish(page: Page): Promise<void> {
  const wish = page.locator('.select-wish')
  await wish.waitFor()
  await wish.locator('.select-wish__goods').nth(1).click()
  await wish.locator('.select-wish__button').click()
  await visiblePage(page).locator('.pair-card:not(.pair-card--back)').first().waitFor()
}

/** Positions (from 0) of the first pair on a board. */
function firstPair(ids: Array<number | undefined>): [number, number] | undefined {
  for (let a = 0; a < ids.length; a++) {
    // Searching from a + 1 keeps a card from matching itself. For ids [7, 4, 9, 4], 7 has no
    // partner, then 4 at position 1 is found again at 3, giving [1, 3]. A found position is at
    // least 1, so b > 0 rules out just the -1 of no match.
    const b = ids.indexOf(ids[a], a + 1)
    if (b > 0) return [a, b]
  }
  return undefined
}

/**
 * Plays the game to its end as a member would: a pair while the board shows one (read from
 * the server, as the member reads the pictures), else a wish card. Returns the pairs made.
 */
async function playOut(page: Page, token: string): Promise<number> {
  const screen = visiblePage(page)
  const prize = page.locator('.pair-prize')
  let pairs = 0
  // The cap keeps a game that stops progressing from looping forever; the wait for the prize after
  // the loop then fails the test.
  for (let move = 0; move < 30; move++) {
    // Read afresh for each move, because removing a pair shifts the positions of the cards after
    // it.
    const board = await apiData<PairBoardData>(
      `/api/blind_box/get_pair_match_box_goods?box_id=${boxId}`,
      { token },
    )
    if (!board.goods?.length) break
    const pair = firstPair(board.goods.map((c) => c.id))
    const cards = screen.locator('.pair-card')
    if (pair) {
      // The listener is set up before the taps; a reply that arrived before it was registered
      // would be missed.
      const answer = page.waitForResponse((r) =>
        r.url().includes('/api/blind_box/pair_box_collision'),
      )
      await cards.nth(pair[0]).click()
      await cards.nth(pair[1]).click()
      await answer
      pairs += 1
      // The page must drop the two cards, say from 9 to 7, before the next move, or positions from
      // the new board would be applied to the old layout.
      await expect.poll(() => cards.count()).toBe(board.goods.length - 2)
    } else {
      const answer = page.waitForResponse((r) => r.url().includes('/api/blind_box/open_wish_card'))
      await screen.locator('.pair-counter').first().click()
      await answer
    }
  }
  await prize.waitFor()
  return pairs
}

describe('the pair box', () => {
  it('is paid from the balance, wished, played to its prize, which lands in the warehouse', async () => {
    const { token } = await createTestMember({ balance: 100 })
    const { page, context } = await newPhonePage(browser, token)
    await startGame(page, 'balance')
    await makeWish(page)
    await page.screenshot({ path: 'e2e/.output/pair-board.png' })
    const pairs = await playOut(page, token)
    expect(pairs).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/.output/pair-prize.png' })
    const prize = page.locator('.pair-prize')
    // Compares the page's own tally with the pairs counted during play; the spaces around the text
    // belong to the match.
    await expect(prize.locator('.pair-prize__title').innerText()).resolves.toBe(
      ` 恭喜${pairs}碰获得 `,
    )
    const title = (await prize.locator('.pair-prize__name').innerText()).trim()
    await prize.getByText('我知道了').click()
    await visiblePage(page).locator('.pair-box__start').waitFor()

    await openApp(page, '/pages/tabbar/warehouse/warehouse')
    await expect
      .poll(() => visiblePage(page).locator('.prize-row', { hasText: title }).count())
      .toBe(1)
    await context.close()
  })

  it('is paid through the sandbox Alipay cashier and then asks for the wish', async () => {
    const { token } = await createTestMember({ balance: 0 })
    const { page, context } = await newPhonePage(browser, token)
    await startGame(page, 'alipay')
    const cashier = page.locator('.cashier__panel')
    await cashier.waitFor()
    await expect.poll(() => cashier.locator('.cashier__amount').innerText()).toContain('9.90')
    await cashier.getByText('确认支付').click()
    await makeWish(page)
    // `count` does not wait, but `makeWish` has already seen a face-up card.
    await expect(visiblePage(page).locator('.pair-card').count()).resolves.toBe(9)
    await expect
      .poll(() => visiblePage(page).locator('.pair-counter').first().innerText())
      .toContain('3张')
    await context.close()
  })
})
