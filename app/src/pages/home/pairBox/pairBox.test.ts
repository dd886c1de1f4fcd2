/*
 * Plays the pair box screen through its page: opening it, picking cards, using a wish card, making
 * a wish and closing the prize. serve registers the replies and open mounts box 4; tap and wait
 * then drive the game, while sent and toasts read back what it asked and told. The delays of
 * usePairBox run on a faked clock, so a test must advance it before a pair is sent or a wish
 * card's prize appears. A last block calls pickCard directly with boards the page seldom holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { PRIZES_CHANGED } from '@/runtime/appEvents'
import { mountPage } from '@/test/mountPage'
import PairBox from './pairBox.vue'
import { pickCard } from './pairPicks'

// setTimeout and clearTimeout are faked as a pair because usePairBox clears its pending timers
// when its scope ends, and a handle from the faked clock means nothing to the real function.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
)
afterEach(() => vi.useRealTimers())

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })
const box = { id: 4, title: '海洋派对对对碰', image: '/box4.png', price: 9.9, integral_price: 99 }
const goodsList = [
  { goods_id: 11, goods_title_text: '小黄鸭夜灯', goods_image: '/g11.png' },
  { goods_id: 12, goods_title_text: '企鹅保温杯', goods_image: '/g12.png' },
]
/**
 * Without an id the card has a picture but no goods, and pickCard ignores a tap on it.
 */
const card = (id: number | undefined) =>
  id === undefined ? { image: '/x.png' } : { id, image: `/g${id}.png` }
// Positions 2 and 7 hold goods 12; 0 and 1 goods 11.
const BOARD = [11, 11, 12, 13, 14, 15, 16, 12, 17].map(card)

/**
 * The game reply is registered as given, so a test chooses between ok(...) and refused(...)
 * itself. Replies for moves, wishes and winners are not set here; tests that need them add their
 * own.
 */
function serve(
  game: unknown = { goods: BOARD, wish_goods: {}, wish_card_count: 2, match_count: 1 },
) {
  const http = fake().http
  http.on('GET /api/common/get_blind_box_goods', ok({ box_info: box, goods_list: goodsList }))
  http.on('GET /api/blind_box/get_pair_match_box_goods', game)
  http.on('POST /api/pay/get_box_price', ok({ price: 9.9, offer_remarks: '' }))
  http.on('GET /api/common/get_agreement', ok({ title: '', content: '' }))
  http.on('GET /api/member/get_user_info', ok({ id: 7, balance: 100 }))
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const cards = () => [...document.querySelectorAll<HTMLElement>('.pair-card')]
/**
 * Matches on part of the address and keeps the order of the calls, so the length of the result
 * also counts the requests.
 */
const sent = (path: string) =>
  fake()
    .http.calls.filter((c) => c.url.includes(path))
    .map((c) => c.data)
const toasts = () => fake().ui.toasts.map((t) => t.text)
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * The second flush settles what the last timer set off, such as the pair request sent when
 * PAIR_DELAY runs out.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const open = () => mountPage(PairBox, '/pages/home/pairBox/pairBox?id=4')
const prizeShown = () => document.querySelector('.pair-prize')

describe('opening the pair box', () => {
  it('loads the box, then the board, and shows its counters', async () => {
    serve(
      ok({ goods: BOARD, wish_goods: { image: '/wish.png' }, wish_card_count: 2, match_count: 1 }),
    )
    await open()
    await wait(600)
    // load awaits the box before it asks for the board, so this order is fixed. Later requests are
    // cut off, as they are not part of the rule.
    expect(fake().http.sent().slice(0, 2)).toEqual([
      'GET /api/common/get_blind_box_goods',
      'GET /api/blind_box/get_pair_match_box_goods',
    ])
    expect(text(document.querySelector('.nav-bar__title'))).toBe('海洋派对对对碰')
    expect(cards()).toHaveLength(9)
    expect(text(document.querySelector('.pair-box__counters'))).toContain('剩余卡牌2张')
    expect(text(document.querySelector('.pair-box__counters'))).toContain('已碰次数1次')
    expect(document.querySelector('.pair-box__start')).toBeNull()
  })

  // The board request is made with silent set, since being signed out or having no game is an
  // ordinary state here. The refused reply is not applied, so the board stays empty and the
  // counters keep their starting 0.
  it('shows the card backs and 开始游戏 silently when the board is refused, counters at 0', async () => {
    serve(refused('请先登录'))
    await open()
    await wait(600)
    expect(toasts()).toEqual([])
    expect(document.querySelectorAll('.pair-card--back')).toHaveLength(9)
    expect(text(document.querySelector('.pair-box__start'))).toBe('开始游戏')
    expect(text(document.querySelector('.pair-box__counters'))).toContain('剩余卡牌0张')
  })

  it('opens the wish choice for a paid game still waiting for its wish', async () => {
    // The wish choice opens on wish_pending being exactly 1, not on the board being empty; the
    // tests that start a game have an empty board too.
    serve(ok({ goods: [], wish_goods: {}, wish_pending: 1 }))
    await open()
    expect(text(document.querySelector('.select-wish__title'))).toBe('许愿赏品')
  })

  it('starts a game through the payment sheet with one game', async () => {
    serve(ok({ goods: [] }))
    await open()
    await tap(document.querySelector('.pair-box__start'))
    // The num of 1 comes from purchase, which asks for one game whatever the screen shows. The box
    // id is text because it is taken from the page's query.
    expect(sent('/api/pay/get_box_price')).toEqual([
      expect.objectContaining({ boxid: '4', num: 1 }),
    ])
  })
})

describe('the buttons on the goods card', () => {
  it('open the rule, then the prize list of this box', async () => {
    serve()
    await open()
    await tap(document.querySelector('[alt="规则"]'))
    expect(sent('get_agreement')).toEqual([{ name: 'ddp_play_rule' }])
    await tap(document.querySelector('[alt="奖品列表"]'))
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/home/pairBox/prizeList',
      query: { id: '4' },
    })
  })
})

describe('the winners tab', () => {
  it('loads the winners of every grade from the first page each time it is chosen', async () => {
    serve(ok({ goods: [] }))
    fake().http.on(
      'GET /api/prize_record/get_prize_records',
      ok({ list: [{ id: 1, member: { username: '小熊软糖' }, odds_title: '普通款' }], total: 1 }),
    )
    await open()
    const winners = () => [...document.querySelectorAll<HTMLElement>('.van-tab')][1]
    await tap(winners())
    // One entry in the list also shows that no winners were asked for before the tab was tapped.
    expect(sent('get_prize_records')).toEqual([{ page: 1, blind_box_id: '4', odds_id: '0' }])
    // The record names a grade but no goods, and the line ends in a dash where the goods would be.
    expect(text(document.querySelector('.winning-record__line'))).toBe('小熊软糖抽出了“普通款”-')
  })

  it('shows the empty state when nobody has won yet', async () => {
    serve(ok({ goods: [] }))
    fake().http.on('GET /api/prize_record/get_prize_records', ok({ list: [], total: 0 }))
    await open()
    await tap([...document.querySelectorAll<HTMLElement>('.van-tab')][1])
    expect(document.querySelector('.prize-record .empty-state')).not.toBeNull()
  })
})

describe('picking cards', () => {
  // By position: 0 twice finds the card already picked and changes nothing; 0 then 2 meets goods
  // 11 and 12, so the pick moves to 2 with a toast; 8 has no goods and is never picked.
  it.each([
    { name: 'the same card twice', taps: [0, 0], picked: [0], toast: [] as string[] },
    { name: 'two goods', taps: [0, 2], picked: [2], toast: ['所选商品不同'] },
    { name: 'a card without a goods', taps: [8], picked: [], toast: [] },
  ])('$name sends no pair', async ({ taps, picked, toast }) => {
    serve(ok({ goods: [...BOARD.slice(0, 8), card(undefined)] }))
    await open()
    for (const i of taps) await tap(cards()[i])
    // Longer than PAIR_DELAY, so a pair wrongly formed would have been sent by now.
    await wait(300)
    expect(sent('pair_box_collision')).toEqual([])
    expect(cards().flatMap((c, i) => (c.querySelector('.picked-cover') ? [i] : []))).toEqual(picked)
    expect(toasts()).toEqual(toast)
  })

  // Picking 7 before 2 shows that the order of taps is not sent: start is min(2, 7) + 1 = 3 and
  // end is max(2, 7) + 1 = 8, as the server counts positions from 1.
  it('sends positions 7 and 2 as 3 and 8, 200 ms after the second pick, then shows the new board', async () => {
    serve(ok({ goods: BOARD, board_no: 6 }))
    fake().http.on(
      'GET /api/blind_box/pair_box_collision',
      ok({ goods_data: BOARD.slice(0, 7), match_count: 1, wish_card_count: 3, board_no: 7 }),
    )
    await open()
    await tap(cards()[7])
    await tap(cards()[2])
    expect(document.querySelectorAll('.picked-cover')).toHaveLength(2)
    // Both cards are marked but the request still waits on the timer; the clock has not moved
    // since the second tap.
    expect(sent('pair_box_collision')).toEqual([])
    await wait(200)
    // board_no is the 6 of the board on screen when the pair was sent. The reply's 7 replaces it
    // afterwards, for the next move.
    expect(sent('pair_box_collision')).toEqual([
      { blind_box_id: '4', goods_id: 12, start_idx: 3, end_idx: 8, board_no: 6 },
    ])
    expect(toasts()).toContain('对碰成功')
    expect(cards()).toHaveLength(7)
    expect(document.querySelectorAll('.picked-cover')).toHaveLength(0)
  })

  it('releases the picks after a refused pair and asks for the board again', async () => {
    serve(ok({ goods: BOARD }))
    fake().http.on('GET /api/blind_box/pair_box_collision', refused('牌面已变化，请重试'))
    await open()
    await tap(cards()[0])
    await tap(cards()[1])
    await wait(200)
    // One request from opening the screen and one from the refusal: sendPair reloads the board,
    // since the one on screen may be out of date.
    expect(sent('get_pair_match_box_goods')).toHaveLength(2)
    expect(document.querySelectorAll('.picked-cover')).toHaveLength(0)
    // The game goes on: another pair can be picked.
    await tap(cards()[2])
    // Positions 2 and 7 both hold goods 12. This pair can form only if the refusal cleared `busy`,
    // because pick returns at once while it is set.
    await tap(cards()[7])
    await wait(200)
    // The second pair is refused as well; what counts is that it was sent.
    expect(sent('pair_box_collision')).toHaveLength(2)
  })
})

describe('the prize', () => {
  // sendPair shows a prize only when the reply has one and its wish card count is 0 or less. Here
  // one card is left, so the prize is held back even though the board is empty.
  it('waits while wish cards are left, even when a pair reply carries one', async () => {
    serve(ok({ goods: BOARD }))
    fake().http.on(
      'GET /api/blind_box/pair_box_collision',
      ok({
        goods_data: [],
        match_count: 1,
        wish_card_count: 1,
        prize: { image: '/p.png', title: '奖' },
      }),
    )
    await open()
    await tap(cards()[0])
    await tap(cards()[1])
    await wait(200)
    expect(prizeShown()).toBeNull()
  })

  it('comes 500 ms after the wish card that ended the game, and closing it ends the game here', async () => {
    // The 2 matches come from this reply. A wish card's reply does not change that counter, which
    // is why the title later reads 2.
    serve(ok({ goods: BOARD, wish_card_count: 1, match_count: 2 }))
    fake().http.on(
      'GET /api/blind_box/open_wish_card',
      ok({
        goods_data: BOARD,
        wish_card_count: 0,
        prize: { image: '/p.png', title: '企鹅保温杯' },
      }),
    )
    await open()
    await tap(document.querySelector('.pair-counter'))
    // The reply arrived during the tap, so WISH_PRIZE_DELAY counts from there: nothing at 400 ms,
    // and the prize after the further 100.
    await wait(400)
    expect(prizeShown()).toBeNull()
    const told: unknown[] = []
    // Registered before the last 100 ms, because showPrize announces the change just before it
    // opens the pop-up; a later listener would miss it.
    fake().events.on(PRIZES_CHANGED, () => told.push(1))
    await wait(100)
    expect(text(document.querySelector('.pair-prize__title'))).toBe('恭喜2碰获得')
    expect(told).toHaveLength(1)
    expect(text(document.querySelector('.pair-prize__name'))).toBe('企鹅保温杯')
    // Counted before closing, so the check below sees just the one reload made by endGame.
    const boxLoads = sent('get_blind_box_goods').length
    await tap(document.querySelector('.pair-prize__button'))
    // The wish card's reply had left nine cards on the board. The backs return because endGame
    // empties it without waiting for the server.
    expect(document.querySelectorAll('.pair-card--back')).toHaveLength(9)
    expect(sent('get_blind_box_goods')).toHaveLength(boxLoads + 1)
    await wait(600)
    expect(text(document.querySelector('.pair-box__counters'))).toContain('已碰次数0次')
  })

  // With 0 matches onWishPrize sets the wish cards to 0 whatever the reply says, so its count of 3
  // must not reach the screen.
  it('of a wish with 0 pairs shows 0 pairs and 0 wish cards', async () => {
    serve(ok({ goods: [], wish_pending: 1 }))
    fake().http.on(
      'GET /api/blind_box/choose_wish_goods',
      ok({ wish_card_count: 3, match_count: 0, prize: { image: '/p.png', title: '小黄鸭夜灯' } }),
    )
    await open()
    // Nothing is chosen yet, so this tap gives only the toast. The single request checked further
    // down confirms that it sent nothing.
    await tap(document.querySelector('.select-wish__button'))
    expect(toasts()).toEqual(['请选择许愿品'])
    await tap(document.querySelectorAll('.select-wish__goods')[1])
    await tap(document.querySelector('.select-wish__button'))
    expect(sent('choose_wish_goods')).toEqual([{ box_id: '4', goods_id: 12 }])
    expect(toasts()).toContain('许愿成功')
    await wait(600)
    expect(text(document.querySelector('.pair-prize__title'))).toBe('恭喜0碰获得')
    expect(text(document.querySelector('.pair-box__counters'))).toContain('剩余卡牌0张')
  })
})

describe('pickCard', () => {
  it('reads a board with odd cards without throwing', () => {
    // A card without an id and a position past the end both read as no goods, so the tap is
    // ignored. In the last case the picks are 0 and 1, sent as 1 and 2.
    expect(pickCard([{}, { id: 1 }], [], 0)).toBeUndefined()
    expect(pickCard([], [], 3)).toBeUndefined()
    expect(pickCard([{ id: 1 }, { id: 1 }], [0], 1)?.pair).toEqual({ goodsId: 1, start: 1, end: 2 })
  })
})
