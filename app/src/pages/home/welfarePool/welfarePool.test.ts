/*
 * Mounts the pool list and the pool details over fake replies and follows a claim from the button
 * to the prize card. The list tests check the paging sent, sparse pools and the link to the
 * details. The details tests share `serveDetail`, which must run before the mount, and add their
 * own join reply before a claim is clicked. Requests, toasts and navigation are read back from the
 * fake, and everything else from the document.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import WelfarePool from './welfarePool.vue'
import Details from './details.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Waits for the promises the click set off, so a claim's reply is already drawn when the
 * assertions run.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('the pool list', () => {
  it('asks for up to 200 pools, shows each at ￥0 and opens its details with its box', async () => {
    fake().http.on(
      'GET /api/welfare_pool/list',
      ok({
        list: [
          { id: 4, box_id: 40, cover: '/c.png', pool_name: '新人福利池' },
          { id: 5, box_id: 50 },
        ],
      }),
    )
    await mountPage(WelfarePool, '/pages/home/welfarePool/welfarePool')
    // The first recorded call must be the list request, so nothing else may be asked before it.
    expect(fake().http.calls[0]?.data).toEqual({ page: 1, limit: 200 })
    const cells = [...document.querySelectorAll('.prize-tile')]
    // A pool without a cover or a name still draws its cell.
    expect(cells.map(text)).toEqual(['新人福利池￥0', '￥0'])
    await click(cells[0])
    expect(fake().navigation.top?.url).toBe('/pages/home/welfarePool/details?id=4&boxId=40')
  })

  it('shows the placeholder without pools', async () => {
    // The reply succeeds but has no `list` field, which must be treated the same as an empty list.
    fake().http.on('GET /api/welfare_pool/list', ok({}))
    await mountPage(WelfarePool, '/pages/home/welfarePool/welfarePool')
    expect(document.querySelector('.empty-state')).not.toBeNull()
  })
})

/**
 * Stock left is `yfs_stock` less `buy_count`: 10 less 4 gives 6/10 for the first goods, and 1 less
 * 1 gives 0/1 for the second. The third has neither number nor `is_use`, to check the fallbacks.
 */
const goodsList = [
  {
    id: 1,
    goods_id: 11,
    goods_image: '/g1.png',
    goods_title_text: '相机',
    goods_price: 799,
    odds_title_text: '传说款',
    yfs_stock: 10,
    buy_count: 4,
    is_use: 0,
  },
  {
    id: 2,
    goods_id: 12,
    goods_image: '/g2.png',
    goods_title_text: '耳机',
    goods_price: 599,
    odds_title_text: '',
    yfs_stock: 1,
    buy_count: 1,
    is_use: 1,
  },
  { id: 3, goods_id: 13, goods_image: '/g3.png', goods_title_text: '挂件', goods_price: 39 },
]

function serveDetail() {
  fake().http.on(
    'GET /api/welfare_pool/detail',
    ok({
      box_info: {
        title: '',
        buy_method: [
          { title: '免费领取1次', number: 1 },
          { title: '免费领取3次', number: 3 },
        ],
      },
      goods_list: goodsList,
    }),
  )
}

describe('the pool details', () => {
  it('shows the goods with their stock, the sold-out cover and the current goods, wrapping round from the first', async () => {
    serveDetail()
    await mountPage(Details, '/pages/home/welfarePool/details?id=4&boxId=40')
    expect(text(document.querySelector('.nav-bar__title'))).toBe('福利池')
    const tiles = [...document.querySelectorAll('.pool__grid .prize-tile')]
    expect(tiles.map((t) => text(t.querySelector('.prize-tile__stock')))).toEqual([
      '库存:6/10',
      '库存:0/1',
      '库存:0/0',
    ])
    // The cover follows `is_use` and not the stock: the third goods show 0/0 but have no `is_use`,
    // so they stay uncovered.
    expect(tiles.map((t) => t.querySelector('.prize-tile__sold-out') !== null)).toEqual([
      false,
      true,
      false,
    ])
    const current = () => text(document.querySelector('.pool__current-title'))
    expect(current()).toBe('相机')
    // The left arrow on the first goods shows the last (the carousel's own test steps further).
    await click(document.querySelector('.goods-carousel__arrow'))
    // From index 0 the step back wraps to index 2, the last of the three goods.
    expect(current()).toBe('挂件')
  })

  it('claims an option and shows its prizes under the draw result names', async () => {
    serveDetail()
    fake().http.on(
      'GET /api/welfare_pool/join',
      ok({
        prizes: [
          {
            id: 9,
            image: '/g1.png',
            odds_image: '',
            odds_image_bg: '',
            odds_title_text: '传说款',
            name: '相机',
            price: 799,
          },
        ],
      }),
    )
    await mountPage(Details, '/pages/home/welfarePool/details?id=4&boxId=40')
    await click(document.querySelectorAll('.action-bar__button')[1])
    // The second button is the option for 3 draws. The pool id is a string because it comes
    // straight from the query, and `toEqual` also rules out extra fields such as the box id.
    expect(fake().http.calls.find((c) => c.url.includes('join'))?.data).toEqual({
      pool_id: '4',
      num: 3,
    })
    // Compares the whole list of toasts, so a second message would fail the test too.
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['领取成功'])
    const card = document.querySelector('.prize-card')
    expect(text(card?.querySelector('.prize-card__tag'))).toBe('传说款')
    expect(card?.querySelector('.prize-card__image')?.getAttribute('src')).toBe('/g1.png')
    expect(text(card)).toContain('相机')
    // Nothing is reloaded after a claim.
    expect(
      fake()
        .http.sent()
        .filter((s) => s.endsWith('/detail')),
    ).toHaveLength(1)
  })

  it('says so and shows no pop-up for a claim that brought no prizes', async () => {
    serveDetail()
    // The claim itself succeeds here with an empty list. The toast is shown before the prizes are
    // counted, so it still appears, and only the pop-up is left out.
    fake().http.on('GET /api/welfare_pool/join', ok({ prizes: [] }))
    await mountPage(Details, '/pages/home/welfarePool/details?id=4&boxId=40')
    await click(document.querySelectorAll('.action-bar__button')[0])
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['领取成功'])
    expect(document.querySelector('.prize-card')).toBeNull()
  })
})
