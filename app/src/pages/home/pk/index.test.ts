/*
 * Mounts the PK page over a fake backend and checks both what it draws and what it sends. `serve`
 * registers the replies and must run before the mount, because the box is requested as the page
 * opens. Each step then goes through `click`, which waits for the promises it set off, and the
 * assertions read the document or the recorded calls. Registering a route again changes the reply
 * only for later calls, which is how a neighbouring box or a failure is staged halfway through a
 * test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import type { HttpRequest } from '@/runtime/types'
import Pk from './index.vue'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * `inventory` 100 less `sales` 37 gives the 63 draws left that the first test expects. The two
 * goods differ in `is_use`, and the one with 1 is the one drawn as sold out.
 */
const detail = {
  id: 11,
  title: '糖果乐园擂台赏',
  image: '/images/box3.png',
  price: 19.9,
  inventory: 100,
  sales: 37,
  rownumber: 1,
  count: 3,
  goods_list: [
    {
      id: 1,
      goods_id: 21,
      title: '招财猫手办',
      image: '/g1.png',
      price: 199,
      odds_name: '神话款',
      is_use: 1,
    },
    {
      id: 2,
      goods_id: 22,
      title: '纸杯蛋糕',
      image: '/g2.png',
      price: 19,
      odds_name: '',
      is_use: 0,
    },
  ],
}
const side = (nickname: string, zjinfo?: unknown) => ({ nickname, image: '/a.png', zjinfo })
const goodsWon = {
  type: 1,
  list: [{ goods_info: { image: '/g1.png', title: '招财猫手办', goods_level_text: '神话款' } }],
}
const coins = { type: 2, list: [{ number: 39.8 }] }
/**
 * Status 1, 0 and 5 cover a win on the left, a win on the right and neither. The third record also
 * has a coin entry without a number and a side without winnings.
 */
const finished = [
  {
    id: 1,
    status: 1,
    update_time: '2025-03-01 10:00:00',
    uinfo: side('甲', goodsWon),
    toinfo: side('乙', coins),
  },
  {
    id: 2,
    status: 0,
    update_time: '2025-03-01 11:00:00',
    uinfo: side('丙', coins),
    toinfo: side('丁', goodsWon),
  },
  {
    id: 3,
    status: 5,
    update_time: '2025-03-01 12:00:00',
    uinfo: side('戊', { type: 2, list: [{}] }),
    toinfo: side('己'),
  },
  // Odd records: a side without zjinfo list, a battle without toinfo.
  { id: 4, status: 1, uinfo: side('庚', { type: 1 }) },
]
/**
 * `battleToJoin` passes over id 7, whose `type` is 1, and picks id 8. One record lacks `toinfo`
 * and the other has it empty; both must count as a side nobody has joined.
 */
const underWay = [
  { id: 7, type: 1, num: 1, create_time: '2025-03-01 09:00:00', uinfo: side('辛') },
  { id: 8, type: 0, num: 1, create_time: '2025-03-01 09:30:00', uinfo: side('壬'), toinfo: {} },
]

/**
 * The list route answers by the `status` sent: 2 gets the finished battles, anything else those
 * under way. Because of `??`, an explicit empty array is kept, so `serve({ open: [] })` means no
 * battles and not the default ones.
 */
function serve(lists: { open?: unknown[]; done?: unknown[] } = {}) {
  const http = fake().http
  http.on('GET /api/common/get_pxbox_detail', ok({ detail }))
  http.on('GET /api/common/get_pkhouse_list', (req: HttpRequest) =>
    ok(req.data?.status === 2 ? (lists.done ?? finished) : (lists.open ?? underWay)),
  )
  http.on('POST /api/pay/get_box_price', ok({ price: 19.9, offer_remarks: '' }))
  http.on('GET /api/common/get_agreement', ok({ title: '', content: '' }))
  http.on('GET /api/member/get_user_info', ok({ id: 7, balance: 100 }))
  http.on('POST /api/pay/go_pay', { code: 8, msg: '支付成功', data: { ooid: 'BX1' } })
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * The cast lets a missing element through to `.click()`, which throws, so a selector that matches
 * nothing fails the test at once.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Payloads in call order, with `{}` for a call that carried none, so tests can compare whole
 * sequences of requests.
 */
const sent = (path: string) =>
  fake()
    .http.calls.filter((c) => c.url.includes(path))
    .map((c) => c.data ?? {})
const tab = (title: string) =>
  [...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(title))

async function open() {
  return mountPage(Pk, '/pages/home/pk/index?id=11')
}

describe('the PK arena screen', () => {
  it('shows the box with its draws left and its pool, and loads no battle list yet', async () => {
    serve()
    await open()
    expect(text(document.querySelector('.pk__left'))).toBe('剩余：63/100发')
    expect(text(document.querySelector('.pk__number'))).toBe('第1/3箱')
    const tiles = document.querySelectorAll('.pk-goods .prize-tile')
    expect(tiles).toHaveLength(2)
    expect(tiles[0]!.querySelector('.prize-tile__sold-out')).not.toBeNull()
    expect(tiles[1]!.querySelector('.prize-tile__sold-out')).toBeNull()
    expect(fake().http.sent()).not.toContain('GET /api/common/get_pkhouse_list')
  })

  it('steps to the next box and makes its id the current one', async () => {
    serve()
    await open()
    // Set after the mount: the opening load got box 11, and only the arrow's load gets box 12.
    fake().http.on(
      'GET /api/common/get_pxbox_detail',
      ok({ detail: { ...detail, id: 12, rownumber: 2 } }),
    )
    await click(document.querySelector('.pk__arrow--next'))
    await click(tab('中奖记录'))
    // The switch still sends id 11, with direction 2 for the next box. The id becomes 12 only when
    // the reply is applied, so the list request that follows is the first to carry it.
    expect(sent('get_pxbox_detail').map((q) => [q.id, q.type])).toEqual([
      ['11', 0],
      ['11', 2],
    ])
    expect(sent('get_pkhouse_list').at(-1)).toMatchObject({ box_id: '12', status: 2 })
  })

  it('asks for the neighbour again on the next load when a switch failed', async () => {
    serve()
    await open()
    fake().http.on('GET /api/common/get_pxbox_detail', { code: 0, msg: '系统繁忙', data: null })
    await click(document.querySelector('.pk__arrow'))
    expect(text(document.querySelector('.pk__number'))).toBe('第1/3箱')
    serve()
    await click(document.querySelectorAll('.side-buttons__button')[1])
    // The opening load sends 0, the failed switch 1, and the reload 1 again, since the direction
    // goes back to 0 only when a reply is applied.
    expect(sent('get_pxbox_detail').map((q) => q.type)).toEqual([0, 1, 1])
  })

  it('draws the win and loss pictures by status, goods and lucky-coin tiles, and odd records', async () => {
    serve()
    await open()
    await click(tab('中奖记录'))
    const cards = [...document.querySelectorAll('.prize-record__card')]
    const verdicts = cards.map((c) =>
      [...c.querySelectorAll('.prize-record__verdict')].map((img) =>
        img.getAttribute('src')?.split('/').pop(),
      ),
    )
    // Each pair is left then right. Status 5 equals neither 1 nor 0, so both sides show as lost;
    // the last battle has no right side, yet its pictures still follow from status 1.
    expect(verdicts).toEqual([
      ['sheng.png', 'shu.png'],
      ['shu.png', 'sheng.png'],
      ['shu.png', 'shu.png'],
      ['sheng.png', 'shu.png'],
    ])
    const tiles = (card: Element) => [...card.querySelectorAll('.side-winnings__tile')].map(text)
    expect(tiles(cards[0]!)).toEqual(['招财猫手办神话款', '幸运币X39.8'])
    // The entry `{}` has no number, which counts as 0, while the side without `zjinfo` adds no
    // tile.
    expect(tiles(cards[2]!)).toEqual(['幸运币X0'])
    expect(tiles(cards[3]!)).toEqual([])
    expect(text(cards[0]!.querySelector('.prize-record__time'))).toBe(
      '开奖时间：2025-03-01 10:00:00',
    )
  })

  it('lists battles under way with a waiting side', async () => {
    serve()
    await open()
    await click(tab('擂台对战'))
    const cards = [...document.querySelectorAll('.pk-list__card')]
    expect(cards.map((c) => text(c.querySelector('.pk-list__meta')))).toEqual([
      '创建时间：2025-03-01 09:00:00数量：1个',
      '创建时间：2025-03-01 09:30:00数量：1个',
    ])
    expect(cards.map((c) => [...c.querySelectorAll('.pk-list__name')].map(text))).toEqual([
      ['辛', '待加入'],
      ['壬', '待加入'],
    ])
  })

  // The last column is the `pk_id` expected in the payment: the id of the battle joined, or null
  // to open a new one.
  it.each([
    ['joins the first battle waiting for a joiner', underWay, 8],
    ['opens a battle when none waits', [{ ...underWay[0], type: 1 }], null],
    ['opens a battle when none is under way', [], null],
  ])('%s', async (_, open, pkId) => {
    serve({ open })
    // `open` is the battle list in this test and hides the helper of that name, so the page is
    // mounted directly.
    await mountPage(Pk, '/pages/home/pk/index?id=11')
    // The second join button takes the right side, hence `role` 2 in the payment below.
    await click(document.querySelectorAll('.pk__join')[1])
    await click(document.querySelectorAll('.pay-method')[1])
    await click(document.querySelector('.pay-modal__tick'))
    await click(document.querySelector('.pay-modal__pay'))
    expect(sent('go_pay')).toEqual([
      expect.objectContaining({ boxid: '11', is_pk: 1, pk_id: pkId, role: 2, num: 1 }),
    ])
    expect(fake().ui.toasts.map((t) => t.text)).toContain('参与成功')
    // The refresh asks for the box and both lists.
    expect(
      sent('get_pkhouse_list')
        .slice(-2)
        .map((q) => q.status)
        .sort(),
    ).toEqual([1, 2])
  })

  it('opens no payment sheet when the battles under way cannot be read', async () => {
    serve()
    await open()
    fake().http.on('GET /api/common/get_pkhouse_list', { code: 0, msg: '系统繁忙', data: null })
    await click(document.querySelectorAll('.pk__join')[0])
    expect(fake().http.sent()).not.toContain('POST /api/pay/get_box_price')
    // The indicator is hidden in a `finally`, so a failed read must not leave it showing.
    expect(fake().ui.loading).toBe(false)
  })
})
