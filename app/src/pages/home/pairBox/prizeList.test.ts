/*
 * Mounts the prize list page of a box with a canned reply and reads the rows it draws. The reply
 * is set before mounting, because the page asks for its table as it opens. One test covers a
 * proper table, the other the replies that leave nothing to list.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import PrizeList from './prizeList.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()

describe('the prize table screen', () => {
  it('asks the table of the box and shows each row', async () => {
    fake().http.on(
      'GET /api/blind_box/box_match_guarantee_goods',
      ok([
        {
          match_count: 0,
          probability_text: '35%',
          goods_name: '纸杯蛋糕钥匙扣',
          goods_image: '/g10.png',
        },
        {
          match_count: 5,
          probability_text: '3%',
          goods_name: '复古拍立得相机',
          goods_image: '/g9.png',
        },
      ]),
    )
    await mountPage(PrizeList, '/pages/home/pairBox/prizeList?id=11')
    // Comparing the whole list of calls also shows that the page makes no other request.
    expect(fake().http.calls.map((c) => c.data)).toEqual([{ blind_box_id: '11' }])
    const rows = [...document.querySelectorAll('.prize-row')]
    // Rows keep the order of the reply, and a match_count of 0 is printed as a real value, not
    // treated as missing.
    expect(rows.map((r) => text(r))).toEqual([
      '碰0次概率：35%纸杯蛋糕钥匙扣',
      '碰5次概率：3%复古拍立得相机',
    ])
    expect(rows[1]!.querySelector('img')!.getAttribute('src')).toBe('/g9.png')
  })

  // The second reply succeeds with code 1 but holds an object, so the page must check the shape of
  // the data and not just the code.
  it.each([
    ['a refusal', { code: 0, msg: '盲盒不存在或已下架', data: null }],
    ['a reply that is not a list', ok({ rows: 1 })],
  ])('shows the empty state after %s', async (_, reply) => {
    fake().http.on('GET /api/blind_box/box_match_guarantee_goods', reply)
    await mountPage(PrizeList, '/pages/home/pairBox/prizeList?id=11')
    expect(document.querySelector('.prize-row')).toBeNull()
    expect(document.querySelector('.empty-state')).not.toBeNull()
  })
})
