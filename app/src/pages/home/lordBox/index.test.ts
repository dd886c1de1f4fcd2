/*
 * Tests the lord box screen from its loading order to its pop-up and lists, with `serve` giving a
 * faked reply for each request. Most tests register replies, mount the page through `open`, tap
 * elements and then read the drawn text or the recorded requests. A test that needs another reply
 * registers it after `serve` and before the request goes out. The last group calls the grouping
 * and rank rules directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import LordBox from './index.vue'
import { groupByGrade, rankText } from './lordRules'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const box = {
  id: 13,
  title: '梦幻公主领主赏',
  image: '/box6.png',
  price: 35,
  integral_price: 350,
  buy_data1: [
    { title: '单抽', number: 1 },
    { title: '三连抽', number: 3 },
    { title: '五连抽', number: 5 },
  ],
}
/**
 * Two goods belong to grade 1. The third has grade 99, which is not among the grades, so it must
 * not show up in any group.
 */
const goodsList = [
  {
    goods_id: 1,
    goods_title_text: '复古拍立得相机',
    goods_image: '/g1.png',
    goods_price: 799,
    odds_id: 1,
    is_lord_certificate: 1,
  },
  {
    goods_id: 2,
    goods_title_text: '头戴式蓝牙耳机',
    goods_image: '/g2.png',
    goods_price: 599,
    odds_id: 1,
    is_lord_certificate: 0,
  },
  {
    goods_id: 3,
    goods_title_text: '无名之物',
    goods_image: '/g3.png',
    goods_price: 9,
    odds_id: 99,
  },
]
// Grade 2 has no goods.
const grades = [
  { id: 1, title: '神话款', rate: 2, image: '/grade1.png' },
  { id: 2, title: '普通款', image: '/grade2.png' },
]
const lord = {
  avatar: '/lord.png',
  nickname: '星河漫游者',
  earnings: 17.5,
  total_purchases_after_lord: 17,
  count_between_lords: 20,
}

/**
 * A test's `data` replaces the whole box reply, so it has to repeat the box and goods it still
 * wants.
 */
function serve(
  data: Record<string, unknown> = { box_info: box, goods_list: goodsList, lord_info: lord },
) {
  const http = fake().http
  http.on('GET /api/common/get_blind_box_goods', ok(data))
  http.on('GET /api/common/get_blind_box_odds', ok(grades))
  http.on('POST /api/pay/get_box_price', ok({ price: 105, offer_remarks: '' }))
  http.on('GET /api/common/get_agreement', ok({ title: '', content: '' }))
  http.on('GET /api/member/get_user_info', ok({ id: 7, balance: 100 }))
  http.on('GET /api/lord_record/list', ok({ records: [], total: 0 }))
}

/**
 * Runs of whitespace become one space, so the expected texts don't depend on how the template is
 * laid out.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => text(el))
/**
 * The cast lets an element that was not found through to `click`, where it throws and fails the
 * test. The flush lets the replies and redraws started by the tap settle.
 */
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const open = () => mountPage(LordBox, '/pages/home/lordBox/index?id=13')

describe('the lord box screen', () => {
  it('asks the grades after the box, hiding the indicator as soon as the box has come', async () => {
    serve()
    await open()
    expect(fake().http.sent().slice(0, 2)).toEqual([
      'GET /api/common/get_blind_box_goods',
      'GET /api/common/get_blind_box_odds',
    ])
    // One show and one hide: `reload` drops the indicator in its `finally`, and the grades then
    // load without raising it again.
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(text(document.querySelector('.lord-tile'))).toBe('星河漫游者已占领17发 第20发晋升领主')
  })

  it('asks the grades even when the box is refused', async () => {
    serve()
    // Takes the place of the box reply from `serve`. `reload` has no catch, so the grades are
    // reached only because a refused load settles instead of throwing.
    fake().http.on('GET /api/common/get_blind_box_goods', {
      code: 0,
      msg: '盲盒不存在或已下架',
      data: null,
    })
    await open()
    expect(fake().http.sent()).toContain('GET /api/common/get_blind_box_odds')
    expect(fake().ui.loading).toBe(false)
    // The box is still the empty record, so the bar shows the general title instead of the box's
    // own.
    expect(text(document.querySelector('.nav-bar__title'))).toBe('领主赏')
  })

  it.each([
    ['an empty lord_info', {}],
    ['a lord_info that is not an object', '暂无'],
    ['no lord_info', undefined],
  ])('shows 暂无领主 and dashes for %s', async (_, lordInfo) => {
    // All three cases must read as an empty lord: no nickname gives 暂无领主, and counts that are not
    // numbers give "-".
    serve({ box_info: box, goods_list: goodsList, lord_info: lordInfo })
    await open()
    expect(text(document.querySelector('.lord-tile'))).toBe('暂无领主已占领-发 第-发晋升领主')
  })

  it('groups the goods by grade: a grade without goods keeps its line, goods of no grade are left out', async () => {
    serve()
    await open()
    // The second grade has no `rate`, so its line says 0%.
    expect(all('.lord-grade__rate')).toEqual([
      '概率2% 此概率为当前等级的总概率',
      '概率0% 此概率为当前等级的总概率',
    ])
    const [first, second] = [...document.querySelectorAll('.lord-grade')]
    expect([...first!.querySelectorAll('.lord-goods__name')].map((e) => text(e))).toEqual([
      '复古拍立得相机',
      '头戴式蓝牙耳机',
    ])
    expect(second!.querySelector('.lord-goods')).toBeNull()
    // Only the first item has `is_lord_certificate` 1; the second has 0 and gets no tag.
    expect(all('.lord-goods__tag')).toEqual(['领主证明'])
    expect(document.body.textContent).not.toContain('无名之物')
  })

  it('opens the rule and the winning record from the goods card', async () => {
    serve()
    await open()
    await tap(document.querySelector('[alt="规则"]'))
    const asked = fake().http.calls.filter((c) => c.url.endsWith('/api/common/get_agreement'))
    expect(asked.map((c) => c.data)).toEqual([{ name: 'lzs_play_rule' }])
    expect(document.querySelector('.winning-record')).toBeNull()
    await tap(document.querySelector('[alt="记录"]'))
    expect(document.querySelector('.winning-record')).not.toBeNull()
  })

  it('shows one draw button per purchase option, in order, and pays the chosen number', async () => {
    serve()
    await open()
    expect(all('.lord-box__buy')).toEqual(['单抽', '三连抽', '五连抽'])
    await tap(document.querySelectorAll('.lord-box__buy')[1])
    const priced = fake().http.calls.filter((c) => c.url.endsWith('/api/pay/get_box_price'))
    // The second button carries the option with `number` 3, so `num` is 3. The box id stays text
    // because it comes from the address.
    expect(priced.map((c) => c.data)).toEqual([expect.objectContaining({ boxid: '13', num: 3 })])
  })
})

describe('the lord pop-up', () => {
  async function openPopup(standing: unknown) {
    serve()
    // One address answers two requests, told apart by `limit`: 1 asks for the total and the
    // member's standing, anything else for a page of challengers. `current_user` is left out
    // entirely for a visitor, not sent as undefined.
    fake().http.on(
      'GET /api/blind_box/get_challengers_count',
      (req: { data?: { limit?: number } }) =>
        ok(
          req.data?.limit === 1
            ? {
                challengers_list: [],
                total: 4,
                ...(standing === undefined ? {} : { current_user: standing }),
              }
            : { challengers_list: [{ image: '/a.png', nickname: '一颗柠檬' }], total: 4 },
        ),
    )
    await open()
    await tap(document.querySelector('.lord-tile'))
  }

  it('asks the count and the member’s standing, and shows the lord card', async () => {
    await openPopup({ avatar: '/me.png', nickname: '我', rank: 3, draw_count: 5 })
    const first = fake().http.calls.find((c) => c.url.includes('get_challengers_count'))
    expect(first?.data).toEqual({ blind_box_id: '13', page: 1, limit: 1 })
    // The texts run together here: "x 17.5" is the earnings and "17发已占领" the draws since the lord
    // took over.
    expect(text(document.querySelector('.lord-card'))).toBe('星河漫游者占领收益 x 17.517发已占领')
    // The 4 is the reply's `total`, not the number of rows, which is one.
    expect(all('.van-tab')[0]).toBe('挑战人数(4)')
    expect(text(document.querySelector('.lord-popup__own'))).toBe('我榜3累计占领5发')
    // The challengers' first page, 30 a page.
    const pages = fake().http.calls.filter((c) => (c.data as { limit?: number })?.limit === 30)
    // One row is fewer than 30, so the list ends there and no second page is asked.
    expect(pages.map((c) => c.data)).toEqual([{ page: 1, limit: 30, blind_box_id: '13' }])
    expect(all('.challenge-num__name')).toEqual(['一颗柠檬'])
  })

  // 未上榜 stands alone without the 榜 prefix, and a count of 0 is shown as 0. An empty standing still
  // draws its line, with "-" for both values.
  it.each([
    [{ rank: '未上榜', draw_count: 0 }, '未上榜', '累计占领0发'],
    [{}, '榜-', '累计占领-发'],
  ])('shows the standing %j as %s', async (standing, rank, total) => {
    await openPopup(standing)
    expect(text(document.querySelector('.lord-popup__rank'))).toBe(rank)
    expect(text(document.querySelector('.lord-popup__total'))).toBe(total)
  })

  it('leaves the standing out for a visitor', async () => {
    await openPopup(undefined)
    expect(document.querySelector('.lord-popup__own')).toBeNull()
  })
})

describe('the lord lists', () => {
  it('show each lord with hours, and on 领主收益 the earnings, "-" where missing', async () => {
    serve()
    fake().http.on(
      'GET /api/blind_box/get_challengers_count',
      ok({ challengers_list: [], total: 0 }),
    )
    fake().http.on(
      'GET /api/lord_record/list',
      ok({
        records: [
          { avatar: '/a.png', nickname: '晚风与猫', tenure_duration: 24.8, earnings: 12.34 },
          { nickname: '橘子汽水' },
        ],
        total: 2,
      }),
    )
    await open()
    await tap(document.querySelector('.lord-tile'))
    await tap([...document.querySelectorAll('.van-tab')].find((t) => text(t) === '领主记录'))
    const pages = fake().http.calls.filter((c) => c.url.includes('/api/lord_record/list'))
    expect(pages.map((c) => c.data)).toEqual([{ page: 1, limit: 10, blind_box_id: '13' }])
    // A function, so that each use reads the page afresh; the revenue pane gets its rows only
    // after its tab is opened.
    const panes = () => [...document.querySelectorAll('.lord-records')]
    expect([...panes()[0]!.querySelectorAll('.lord-records__row')].map((r) => text(r))).toEqual([
      '晚风与猫占领领主24.8小时',
      '橘子汽水占领领主-小时',
    ])
    await tap([...document.querySelectorAll('.van-tab')].find((t) => text(t) === '领主收益'))
    // The swipeable tabs draw the next pane once their swipe has moved.
    await vi.waitFor(() => expect(panes()[1]?.querySelector('.lord-records__row')).toBeTruthy())
    // Same rows as before with the earnings added: 12.34 for the first, "-" for the second, which
    // has none.
    expect([...panes()[1]!.querySelectorAll('.lord-records__row')].map((r) => text(r))).toEqual([
      '晚风与猫占领领主24.8小时 12.34',
      '橘子汽水占领领主-小时 -',
    ])
  })
})

describe('lord rules', () => {
  it('groups grades without throwing on goods without a grade', () => {
    // Goods without `odds_id` compare undefined with 1, so they simply match no grade.
    expect(groupByGrade([{ id: 1 }], [{ goods_id: 1 }, { goods_id: 2, odds_id: 1 }])).toEqual([
      { grade: { id: 1 }, goods: [{ goods_id: 2, odds_id: 1 }] },
    ])
    expect(rankText({ rank: '未上榜' })).toBe('未上榜')
  })
})
