/*
 * Drives the change box screen through a faked server, from the address to the cards and back to
 * the box. The `type` in the address picks which set list is asked, the reply becomes cards, and a
 * tapped card sends its set number as a CHANGE_BOX event before the screen goes back. Both tests
 * share the two-set reply built by `list`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { rt } from '@/runtime'
import { CHANGE_BOX } from '@/runtime/appEvents'
import type { PageUrl } from '@/routes'
import ChangeBox from './changeBox.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * Only `final_prize_info` varies: a `goods_id` in it turns on the last-prize line for both cards.
 * The second set has no `xiang_number`, which exercises the fallback to 1.
 */
const list = (finalPrize: Record<string, unknown>) =>
  ok({
    final_prize_info: finalPrize,
    xiang_list: [
      {
        xiang_number: 1,
        xiang_text: '第1箱',
        remaining: 3,
        final_prize_sent: false,
        is_completed: false,
        goods_detail: [
          { odds_title: '神话款', draw_text: '1/1' },
          { odds_title: '普通款', draw_text: '2/8' },
        ],
      },
      {
        xiang_text: '第2箱',
        remaining: 0,
        final_prize_sent: true,
        is_completed: true,
        goods_detail: [],
      },
    ],
  })

function serve() {
  const http = fake().http
  http.on('GET /api/blind_box/get_yfs_box_xiang_list', list({ goods_id: 9 }))
  http.on('GET /api/blind_box/get_fukubukuro_box_xiang_list', list({}))
}

const cards = () => [...document.querySelectorAll('.set-card')]
const lines = (card: Element) =>
  [...card.querySelectorAll('.set-card__line')].map((l) => l.textContent)

describe('change box', () => {
  it.each<[string, PageUrl, string[], boolean]>([
    [
      'an 一番赏 box',
      '/pages/home/changeBox/changeBox?type=yfs&id=7',
      ['GET /api/blind_box/get_yfs_box_xiang_list'],
      true,
    ],
    [
      'a lucky bag box',
      '/pages/home/changeBox/changeBox?type=fd&id=7',
      ['GET /api/blind_box/get_fukubukuro_box_xiang_list'],
      false,
    ],
    ['a box of another kind', '/pages/home/changeBox/changeBox?type=pk&id=7', [], false],
  ])('lists the sets of %s', async (_, url, sent, lastLine) => {
    serve()
    await mountPage(ChangeBox, url)
    expect(fake().http.sent()).toEqual(sent)
    // `setListCall` knows no list for pk, so nothing is requested and the checks below would have
    // no call or card to read.
    if (sent.length === 0) {
      expect(cards()).toHaveLength(0)
      return
    }
    expect(fake().http.calls[0]?.data).toEqual({ blind_box_id: '7' })
    expect(cards()[0]?.querySelector('.set-card__left')?.textContent).toBe('剩余3个')
    expect(lines(cards()[0]!)).toEqual([
      ...(lastLine ? [' 最终赏1/1 '] : []),
      '神话款1/1',
      '普通款2/8',
    ])
    // The second set's last prize is sent, hence 0/1 against 1/1 on the first. It has no goods
    // lines, so without last prizes the card has no lines at all.
    expect(lines(cards()[1]!)).toEqual(lastLine ? [' 最终赏0/1 '] : [])
    expect(cards().map((c) => c.querySelector('.set-card__veil') !== null)).toEqual([false, true])
  })

  it.each([
    [0, 1],
    [1, 1],
  ])(
    'sends the set of card %i (a sold-out one too, 1 when it has no number) and goes back',
    async (i, xiang) => {
      serve()
      const sent: number[] = []
      // The listener must be in place before the tap, or the number would be sent with nobody
      // listening.
      rt().events.on(CHANGE_BOX, (n) => sent.push(n))
      // The box screen goes on the stack first so that going back has a page to land on.
      rt().navigation.navigateTo('/pages/home/IchibanKuji/index?id=7')
      rt().navigation.navigateTo('/pages/home/changeBox/changeBox?type=yfs&id=7')
      await mountPage(ChangeBox, '/pages/home/changeBox/changeBox?type=yfs&id=7')
      ;(cards()[i] as HTMLElement).click()
      await flushPromises()
      expect(sent).toEqual([xiang])
      expect(fake().navigation.top?.path).toBe('pages/home/IchibanKuji/index')
    },
  )
})
