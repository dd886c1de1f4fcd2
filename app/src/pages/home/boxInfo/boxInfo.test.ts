/*
 * Mounts the box detail screen on fake HTTP answers and follows it from loading through choosing
 * an option to paying and revealing the order. serveBox() registers a complete set of replies; a
 * test that needs another one registers it afterwards under the same key, before the screen opens.
 * Requests are then read back by path and results from the document, since the payment sheet and
 * overlays are looked up there as well. The last group opens the same screen with a boxSource,
 * which changes where the box and price come from.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import type { PageUrl } from '@/routes'
import BoxInfo from './boxInfo.vue'
import { gradePicture } from './useBoxInfo'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const box = {
  id: 3,
  title: '星河幻想盲盒',
  image: '/images/box3.png',
  price: 9.9,
  integral_price: 99,
  buy_data1: [
    { title: '一发入魂', number: 1, original_price: 9.9 },
    { title: '三连开', number: 3, original_price: 29.7 },
  ],
}
/**
 * Three goods over two grades: the first stands on the stage, and the third's id, 23, differs from
 * its position.
 */
const goodsList = [
  {
    goods_id: 21,
    goods_title_text: '星河手办',
    goods_image: '/g1.png',
    goods_price: 199,
    odds_id: 1,
    odds_title_text: '神话款',
  },
  {
    goods_id: 22,
    goods_title_text: '月光挂件',
    goods_image: '/g2.png',
    goods_price: 19,
    odds_id: 2,
    odds_title_text: '普通款',
  },
  {
    goods_id: 23,
    goods_title_text: '云朵贴纸',
    goods_image: '/g3.png',
    goods_price: 9,
    odds_id: 2,
    odds_title_text: '普通款',
  },
]
const grades = [
  { id: 1, title: '神话款', rate: 1.5 },
  { id: 2, title: '普通款', rate: 98.5 },
]

/**
 * limitMsg travels as the msg of the limit reply, which is the text the screen shows when it
 * refuses to open the options.
 */
function serveBox(limit = { purchase_limit: 0, user_buy_count: 0 }, limitMsg = '') {
  const http = fake().http
  http.on('GET /api/common/get_blind_box_goods', ok({ box_info: box, goods_list: goodsList }))
  http.on('GET /api/common/get_blind_box_odds', ok(grades))
  http.on('GET /api/blind_box/allow_buy_or', ok(limit, limitMsg))
  http.on('POST /api/pay/get_box_price', ok({ price: 29.7, offer_remarks: '' }))
  http.on('GET /api/common/get_agreement', ok({ title: '', content: '' }))
  http.on('GET /api/member/get_user_info', ok({ id: 7, balance: 100 }))
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const optionButtons = () => [...document.querySelectorAll('.box-options__button')]
const sentData = (path: string) =>
  fake()
    .http.calls.filter((c) => c.url.endsWith(path))
    .map((c) => c.data)

async function openScreen(url: PageUrl = '/pages/home/boxInfo/boxInfo?id=3') {
  return mountPage(BoxInfo, url)
}

describe('box detail loading', () => {
  it('loads the goods, then the grades with the goods they yield, and the limit on its own', async () => {
    serveBox()
    await openScreen()
    // The limit call goes out without waiting for the goods, whereas the grades wait for the goods
    // call to end.
    expect(fake().http.sent()).toEqual([
      'GET /api/common/get_blind_box_goods',
      'GET /api/blind_box/allow_buy_or',
      'GET /api/common/get_blind_box_odds',
    ])
    expect(sentData('get_blind_box_goods')).toEqual([{ blind_box_id: '3' }])
    // One loading spell covers goods and grades together: it is switched on once and off once.
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    const rates = [...document.querySelectorAll('.box-info__grade')].map((g) => [
      g.querySelector('img')?.getAttribute('src'),
      text(g.querySelector('.box-info__grade-rate')),
    ])
    expect(rates).toEqual([
      ['/static/images/shenhua_empty.png', '1.5%'],
      ['/static/images/putong_empty.png', '98.5%'],
    ])
    expect(document.querySelectorAll('.box-goods')).toHaveLength(3)
    expect(text(document.querySelector('.box-goods'))).toBe('神话款星河手办 参考价 ：￥199')
    expect(text(document.querySelector('.box-info__stage .box-card__body'))).toBe('星河手办￥199')
  })

  it('still loads the grades and ends loading when the goods call fails', async () => {
    serveBox()
    // Code 0 fails the goods call, yet the grades must follow and loading must end, so the screen
    // shows two grades without goods.
    fake().http.on('GET /api/common/get_blind_box_goods', { code: 0, msg: '盲盒不存在或已下架' })
    await openScreen()
    expect(fake().http.sent()).toContain('GET /api/common/get_blind_box_odds')
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(document.querySelectorAll('.box-goods')).toHaveLength(0)
    expect(document.querySelectorAll('.box-info__grade')).toHaveLength(2)
  })

  it('survives replies without data', async () => {
    const http = fake().http
    for (const key of [
      'GET /api/common/get_blind_box_goods',
      'GET /api/common/get_blind_box_odds',
      'GET /api/blind_box/allow_buy_or',
    ])
      http.on(key, ok(null))
    await openScreen()
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    // With null instead of a limit, the options still open, and the overlay appears with no
    // buttons in it.
    await click(document.querySelector('.box-info__open'))
    expect(document.querySelector('.box-options__block')).not.toBeNull()
    expect(optionButtons()).toHaveLength(0)
  })

  // 传说·神话 contains two known names and gets the 神话 picture, so the order of matching counts. A
  // title with no known name, or none at all, falls back to putong.
  it.each([
    ['神话款', 'shenhua'],
    ['传说·神话', 'shenhua'],
    ['传说款', 'chuanshuo'],
    ['史诗款', 'shishi'],
    ['高级款', 'gaoji'],
    ['普通款', 'putong'],
    ['隐藏款', 'putong'],
    [undefined, 'putong'],
  ])('draws the grade %j with the %s picture', (title, name) => {
    expect(gradePicture(title)).toBe(`/static/images/${name}_empty.png`)
  })
})

describe('buying on the box detail screen', () => {
  // A purchase_limit of 0 means no limit, so 9 bought still opens. With a limit of 5, 4 bought
  // leaves room and 5 does not, and the refusal shows the reply's own msg.
  it.each([
    [{ purchase_limit: 0, user_buy_count: 9 }, true],
    [{ purchase_limit: 5, user_buy_count: 4 }, true],
    [{ purchase_limit: 5, user_buy_count: 5 }, false],
  ])('with %j opens the options: %s', async (limit, opens) => {
    serveBox(limit, '该盲盒每人限购5抽，您已达到购买上限')
    await openScreen()
    await click(document.querySelector('.box-info__open'))
    expect(optionButtons().length > 0).toBe(opens)
    if (!opens) expect(fake().ui.toasts.at(-1)?.text).toBe('该盲盒每人限购5抽，您已达到购买上限')
  })

  it('keeps buying allowed when the limit call fails', async () => {
    serveBox()
    // A failed check must not block a purchase, so both options appear as if there were no limit.
    fake().http.on('GET /api/blind_box/allow_buy_or', { code: 0, msg: '系统繁忙' })
    await openScreen()
    await click(document.querySelector('.box-info__open'))
    expect(optionButtons()).toHaveLength(2)
  })

  it('opens the payment sheet with the box and the tapped option, and reveals the paid order', async () => {
    serveBox()
    // This answer carries the order number along with code 8, and the reveal opens that order
    // without a further step from the member.
    fake().http.on('POST /api/pay/go_pay', { code: 8, msg: '支付成功', data: { ooid: 'BX77' } })
    fake().http.on('POST /api/blind_box/open', ok([]))
    await openScreen()
    await click(document.querySelector('.box-info__open'))
    expect(optionButtons().map(text)).toEqual(['一发入魂￥9.9', '三连开￥29.7'])
    await click(optionButtons()[1])
    // num is the tapped option's number, 3; the price is asked for as soon as the sheet opens,
    // before a payment method is picked.
    expect(sentData('get_box_price')).toEqual([
      { boxid: '3', num: 3, paymode: 'alipay', currentCoupon_id: '' },
    ])
    expect(text(document.querySelector('.pay-goods__title'))).toBe('星河幻想盲盒')

    await click(document.querySelectorAll('.pay-method')[1])
    await click(document.querySelector('.pay-modal__tick'))
    await click(document.querySelector('.pay-modal__pay'))
    expect(sentData('/api/blind_box/open')).toEqual([{ order_no: 'BX77' }])
    // The option overlay stays until a tap outside its buttons.
    expect(optionButtons()).toHaveLength(2)
  })

  it('skips drawing the screen while the reveal covers it, and draws it again after', async () => {
    serveBox()
    fake().http.on('POST /api/pay/go_pay', { code: 8, msg: '支付成功', data: { ooid: 'BX78' } })
    fake().http.on('POST /api/blind_box/open', ok([]))
    await openScreen()
    // Looked up afresh on each call, since the class comes and goes: absent with the payment sheet
    // open, present during the reveal, absent again after skipping.
    const covered = () =>
      document.querySelector('.box-info__screen')!.classList.contains('box-info__screen--covered')
    await click(document.querySelector('.box-info__open'))
    await click(optionButtons()[0])
    await click(document.querySelectorAll('.pay-method')[1])
    await click(document.querySelector('.pay-modal__tick'))
    expect(covered()).toBe(false)
    await click(document.querySelector('.pay-modal__pay'))
    expect(covered()).toBe(true)
    await click(document.querySelector('.marquee__skip'))
    expect(covered()).toBe(false)
  })

  it('opens a goods on the view-only product screen', async () => {
    serveBox()
    const nav = fake().navigation
    nav.reLaunch('/pages/home/boxInfo/boxInfo?id=3')
    await openScreen()
    await click(document.querySelectorAll('.box-goods')[2])
    // The third tile leads to goods_id 23, under the view-only route.
    expect(nav.top?.url).toBe('/pages/mall/mallDetails2/mallDetails2?id=23')
  })
})

describe('the activity purchase', () => {
  // Activity boxes come from order_details, with goods_list nested inside blind_box rather than
  // beside box_info. The stored member id 7 is what source 8 sends as uid.
  function serveActivity() {
    serveBox()
    const http = fake().http
    http.on('GET /api/pay/order_details', ok({ blind_box: { ...box, goods_list: goodsList } }))
    http.on(
      'GET /api/common/get_blind_source_box_goods',
      ok({ source_info: { num: 2, price: 15 } }),
    )
    useGlobalStore().SET_userInfo({ id: 7 })
  }

  // Source 8 adds uid and zid to the source query; source 2 leaves both out although the URL
  // carries zid=6 in either case.
  it.each([
    ['8', { blind_box_id: '3', source: '8', uid: 7, zid: '6' }],
    ['2', { blind_box_id: '3', source: '2' }],
  ])(
    'for source %s loads the box by order details and asks for the source info',
    async (source, sourceQuery) => {
      serveActivity()
      await openScreen(`/pages/home/boxInfo/boxInfo?id=3&boxSource=${source}&zid=6`)
      expect(sentData('order_details')).toEqual([{ boxid: '3', zid: '6', source, type: 1 }])
      expect(sentData('get_blind_source_box_goods')).toEqual([sourceQuery])
      expect(fake().http.sent()).not.toContain('GET /api/common/get_blind_box_goods')
      expect(document.querySelectorAll('.box-info__grade .box-info__grade-image')).toHaveLength(2)
    },
  )

  it('opens every option as the activity’s one purchase, without coupons or a price request', async () => {
    serveActivity()
    await openScreen('/pages/home/boxInfo/boxInfo?id=3&boxSource=8&zid=6')
    await click(document.querySelector('.box-info__open'))
    await click(optionButtons()[0])
    expect(sentData('get_box_price')).toEqual([])
    // Count and total come from source_info, not from the tapped option: num 2 gives x2, and price
    // 15 is the whole sum, not multiplied to 30.
    expect(text(document.querySelector('.pay-goods__count'))).toBe('x2')
    expect(
      text([...document.querySelectorAll('.pay-row')].find((r) => r.textContent?.includes('合计'))),
    ).toBe('合计 ￥15.00')
    expect(
      [...document.querySelectorAll('.pay-row')].some((r) => r.textContent?.includes('优惠券')),
    ).toBe(false)
  })
})
