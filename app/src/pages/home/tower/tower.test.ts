/*
 * Covers the tower, its ranking and a single level by mounting each page over fake replies. The
 * tower page draws its levels from the configuration and lights them by the member's record, so
 * those tests vary the record and the sign-in token. The level page is followed from its query
 * through buying and paying to the reload afterwards, and also with a refused or nearly empty
 * reply. Replies, and the token where one is needed, have to be in place before the mount, because
 * the pages send their requests as they open.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import Tower from './tower.vue'
import Ranking from './ranking.vue'
import Details from './details.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Compares file names only, so the expectations don't depend on the folder or host that `$f.img`
 * puts in front.
 */
const picture = (img: Element) => img.getAttribute('src')?.split('/').pop()

/**
 * Null gives a member with no `towerinfo` at all, which is different from a record holding a
 * level. The second climber has no name or picture, to show that its row is still drawn.
 */
function serveTower(current: number | null) {
  const http = fake().http
  http.on('GET /api/common/pata_config', ok([1, 2, 3, 4, 5].map((level) => ({ level }))))
  http.on(
    'GET /api/common/towerRank',
    ok([
      { user: { nickname: '甲', image: '/a.png' }, reach_top_count: 9 },
      { user: {}, reach_top_count: 3 },
    ]),
  )
  http.on(
    'GET /api/member/get_user_info',
    ok(current === null ? { id: 7 } : { id: 7, towerinfo: { current_level: current } }),
  )
}

describe('the tower', () => {
  it('lights the levels reached, fetches the member on every show and opens the current level', async () => {
    serveTower(3)
    // Set before the mount, since the member is requested on show only when a token is present.
    useGlobalStore().SET_token('t')
    const { ctx } = await mountPage(Tower, '/pages/home/tower/tower')
    const pictures = [...document.querySelectorAll('.tower__picture')].map(picture)
    // With the current level at 3, levels 1 to 3 are not above it and are lit, while 4 and 5 stay
    // dark.
    expect(pictures).toEqual([
      'towerActive.png',
      'towerActive.png',
      'towerActive.png',
      'tower.png',
      'tower.png',
    ])
    expect([...document.querySelectorAll('.tower__name')].map(text)).toEqual([
      '第1关',
      '第2关',
      '第3关',
      '第4关',
      '第5关',
    ])
    // The second row reads "23" because it is rank 2, no nickname, then a count of 3.
    expect([...document.querySelectorAll('.tower__rank-row')].map(text)).toEqual(['1甲9', '23'])

    // Opening the page already counts as one show, so this hide and show brings the member
    // requests to two.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(
      fake()
        .http.sent()
        .filter((s) => s === 'GET /api/member/get_user_info'),
    ).toHaveLength(2)

    await click(document.querySelector('.tower__go'))
    expect(fake().navigation.top?.url).toBe('/pages/home/tower/details?level=3')
  })

  it('draws a level entry without its number', async () => {
    serveTower(1)
    fake().http.on('GET /api/common/pata_config', ok([{ level: 1 }, {}]))
    await mountPage(Tower, '/pages/home/tower/tower')
    expect(document.querySelectorAll('.tower__level')).toHaveLength(2)
  })

  it.each([
    ['a member without a tower record', true, null],
    ['a visitor, without asking for a record', false, null],
  ])('starts %s at level 1', async (_, signedIn, current) => {
    // Without a level, `Number(undefined)` is NaN, which is no integer, so the climb starts at 1
    // and one picture is lit. The member reply is registered for the visitor too, so its absence
    // from the sent calls shows that the page never asked.
    serveTower(current)
    if (signedIn) useGlobalStore().SET_token('t')
    await mountPage(Tower, '/pages/home/tower/tower')
    const pictures = [...document.querySelectorAll('.tower__picture')].map(picture)
    expect(pictures.filter((p) => p === 'towerActive.png')).toHaveLength(1)
    expect(fake().http.sent().includes('GET /api/member/get_user_info')).toBe(signedIn)
  })
})

describe('the tower ranking', () => {
  it('lists every entry with its top reachings, and the placeholder when there are none', async () => {
    serveTower(1)
    await mountPage(Ranking, '/pages/home/tower/ranking')
    expect([...document.querySelectorAll('.ranking__row')].map(text)).toEqual([
      '1甲登顶次数：9',
      '2登顶次数：3',
    ])
    // Removes the first page's markup, so a placeholder found below can only come from the second
    // mount.
    document.body.innerHTML = ''
    fake().http.on('GET /api/common/towerRank', ok([]))
    await mountPage(Ranking, '/pages/home/tower/ranking')
    expect(document.querySelector('.empty-state')).not.toBeNull()
  })
})

/**
 * The box id 31 differs from the level number 2, so a payment request that mixed them up would
 * fail the test.
 */
const level = {
  level: 2,
  blindbox: { title: '爬塔第2关', price: 9.9, image: '/b.png', integral_price: 99 },
  blind_box_id: 31,
  blind_box_goods: [
    {
      goods_id: 1,
      goods_image: '/g1.png',
      goods_title_text: '相机',
      goods_price: 799,
      odds_title_text: '传说款',
      is_use: 0,
    },
  ],
  odds: [
    { id: 1, title: '传说款', demo_rate: 8 },
    { id: 2, title: '普通款', demo_rate: 92 },
  ],
  buy_method: [
    { title: '挑战一次', number: 1 },
    { title: '挑战三次', number: 3 },
  ],
}

describe('a tower level', () => {
  function serveLevel() {
    const http = fake().http
    http.on('GET /api/common/pata_level_detail', ok(level))
    http.on('POST /api/pay/get_box_price', ok({ price: 29.7, offer_remarks: '' }))
    http.on('GET /api/common/get_agreement', ok({ title: '', content: '' }))
    http.on('GET /api/member/get_user_info', ok({ id: 7, balance: 100 }))
    http.on('POST /api/pay/go_pay', { code: 8, msg: '支付成功', data: { ooid: 'BX9' } })
    http.on(
      'POST /api/blind_box/open',
      ok([{ id: 5, goods_image: '/g1.png', goods_title_text: '相机' }]),
    )
  }
  const levelsAsked = () =>
    fake()
      .http.calls.filter((c) => c.url.includes('pata_level_detail'))
      .map((c) => c.data?.level)

  it('shows the price per draw and the grades, and draws the same level again after a draw', async () => {
    serveLevel()
    await mountPage(Details, '/pages/home/tower/details?level=2')
    expect(text(document.querySelector('.level__price'))).toBe('￥9.9/抽')
    expect([...document.querySelectorAll('.level__grade')].map(text)).toEqual([
      '传说款 8%',
      '普通款 92%',
    ])
    await click(document.querySelectorAll('.action-bar__button')[1])
    // The second button is the option with `number` 3, and the box id comes from the loaded level,
    // not from the query.
    expect(fake().http.calls.find((c) => c.url.includes('get_box_price'))?.data).toMatchObject({
      boxid: 31,
      num: 3,
    })
    await click(document.querySelectorAll('.pay-method')[1])
    await click(document.querySelector('.pay-modal__tick'))
    await click(document.querySelector('.pay-modal__pay'))
    // One request comes from opening the page and one from the reload after the draw. Both carry
    // the string '2', as the level is kept just as the query gave it.
    expect(levelsAsked()).toEqual(['2', '2'])
  })

  it('asks for level 0 without a query', async () => {
    serveLevel()
    await mountPage(Details, '/pages/home/tower/details')
    expect(levelsAsked()).toEqual(['0'])
  })

  it('says a level without a box has none and goes back once confirmed', async () => {
    fake().http.on('GET /api/common/pata_level_detail', {
      code: 0,
      msg: '该关卡不存在',
      data: null,
    })
    const nav = fake().navigation
    // Builds a history of two pages, so that going back from the level has the tower to land on.
    nav.reLaunch('/pages/home/tower/tower')
    nav.navigateTo('/pages/home/tower/details?level=9')
    await mountPage(Details, '/pages/home/tower/details?level=9')
    // `showCancel` is false: the dialog offers confirmation only, and the step back follows it.
    expect(fake().ui.modals.map((m) => [m.content, m.showCancel])).toEqual([
      ['当前层级未配置盒子', false],
    ])
    expect(nav.top?.url).toBe('/pages/home/tower/tower')
  })

  it('draws a level whose reply lacks its fields', async () => {
    // There is no box, one grade without fields and a null option list; the price falls back to 0
    // and no buy button is drawn.
    fake().http.on('GET /api/common/pata_level_detail', ok({ odds: [{}], buy_method: null }))
    await mountPage(Details, '/pages/home/tower/details?level=1')
    expect(text(document.querySelector('.level__price'))).toBe('￥0/抽')
    expect(document.querySelectorAll('.action-bar__button')).toHaveLength(0)
  })
})
