/*
 * Tests the buy rules first as plain functions, then through the mounted product page. openDetails
 * seeds the member and the goods before mounting; the helpers then press the buy button, the
 * stepper and the sheet's own button. The path ends on the confirm screen, whose route must carry
 * the chosen quantity.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import MallDetails from './mallDetails.vue'
import { buyRefusal, sheetRefusal } from './buyChecks'

/**
 * The stock of 3 is the ceiling the stepper case runs into, and the three images give the "1/3" of
 * the carousel.
 */
const record = {
  id: 21,
  title: '星河手办',
  image: '/g.png',
  images: ['/g1.png', '/g2.png', '/g3.png'],
  price: 199,
  integral: 19900,
  freight_value: 10,
  goods_type: 1,
  stock: 3,
  content: '<p>限量</p>',
}

/**
 * is_star goes into the store before the page mounts; 0 is a member who may buy.
 */
async function openDetails(goods: Record<string, unknown> = record, isStar = 0) {
  useGlobalStore().SET_userInfo({ is_star: isStar })
  fake().http.on('GET /api/goods/get_goods_detail', { code: 1, msg: '', data: goods })
  fake().navigation.reLaunch('/pages/tabbar/mall')
  fake().navigation.navigateTo('/pages/mall/mallDetails/mallDetails?id=21')
  const { wrapper } = await mountPage(MallDetails, '/pages/mall/mallDetails/mallDetails?id=21')
  return wrapper
}

const buy = async (w: VueWrapper) => {
  await w.find('.mall-details__buy').trigger('click')
  await flushPromises()
}
/**
 * The sheet is looked up in the document and not in the page wrapper, so it is found wherever it
 * is rendered.
 */
const sheetBuy = async () => {
  ;(document.querySelector('.buy-sheet__buy') as HTMLElement).click()
  await flushPromises()
}
const plus = async () => {
  ;(document.querySelector('.van-stepper__plus') as HTMLElement).click()
  await flushPromises()
}

describe('buy checks', () => {
  // The second row meets both reasons and expects the promoter's, which fixes the order of the
  // checks. Both fields may come as text, and a missing stock counts as sold out.
  it.each([
    [1, { stock: 5 }, '推广员不可购买当前产品'],
    [1, { stock: 0 }, '推广员不可购买当前产品'],
    [0, { stock: 0 }, '库存不足'],
    [0, { stock: '0' }, '库存不足'],
    [0, {}, '库存不足'],
    [0, { stock: 1 }, undefined],
    ['1', { stock: 1 }, '推广员不可购买当前产品'],
  ])('a member with is_star %j and goods %j: %s', (isStar, goods, refusal) => {
    expect(buyRefusal(isStar, goods as never)).toBe(refusal)
  })

  // A quantity equal to the stock passes; one more is refused. Stock 'abc' reads as 0, so even a
  // single piece is too many.
  it.each([
    [{ stock: 3 }, 3, undefined],
    [{ stock: 3 }, 4, '库存不足'],
    [{ stock: '2' }, 3, '库存不足'],
    [{ stock: 'abc' }, 1, '库存不足'],
  ])('the sheet with %j and quantity %i: %s', (goods, quantity, refusal) => {
    expect(sheetRefusal(goods as never, quantity)).toBe(refusal)
  })
})

describe('product detail screen', () => {
  it('shows the goods with the shared body and no divider', async () => {
    const w = await openDetails()
    expect(w.find('.nav-bar__title').text()).toBe('星河手办')
    expect(w.find('.mall-details__fraction').text()).toBe('1/3')
    expect(w.find('.mall-details__shipping').text()).toBe('运费:￥10库存3件')
    expect(w.find('.mall-details__divider').exists()).toBe(false)
  })

  it.each([
    ['a promoter', record, 1, '推广员不可购买当前产品'],
    ['a sold-out goods', { ...record, stock: '0' }, 0, '库存不足'],
  ])('refuses %s before the sheet', async (_name, goods, isStar, text) => {
    const w = await openDetails(goods, isStar)
    await buy(w)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text })
    // The refusal must come before the sheet opens, not inside it.
    expect(document.querySelector('.buy-sheet')).toBeNull()
  })

  it('counts from 1 to the stock and orders that quantity on the confirm screen', async () => {
    const w = await openDetails()
    await buy(w)
    expect(document.querySelector('.buy-sheet')?.textContent).toContain('库存3件')
    await plus()
    await plus()
    // From 1, two taps reach the stock of 3; this third one must change nothing.
    await plus()
    expect((document.querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('3')
    await sheetBuy()
    // The quantity travels as route text, which the confirm screen parses again.
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/mall/confirmOrder/confirmOrder',
      query: { id: '21', num: '3' },
    })
  })

  it('keeps the quantity when the sheet opens again', async () => {
    const w = await openDetails()
    await buy(w)
    await plus()
    ;(document.querySelector('.sheet-header button') as HTMLElement).click()
    await flushPromises()
    await buy(w)
    // One tap made it 2 before the sheet was closed, and reopening must not reset it to 1.
    expect((document.querySelector('.van-stepper__input') as HTMLInputElement).value).toBe('2')
  })

  it('leaves the screen without a record when the request fails', async () => {
    // Skips openDetails, which would register a successful answer for the same request.
    fake().http.on('GET /api/goods/get_goods_detail', { code: 0, msg: '商品不存在', data: null })
    const { wrapper: w } = await mountPage(MallDetails, '/pages/mall/mallDetails/mallDetails?id=9')
    expect(w.find('.nav-bar__title').text()).toBe('商品详情')
    // With no record the title falls back to the general one and the price to 0.
    expect(w.find('.mall-details__price').text().replace(/\s/g, '')).toBe('￥0')
  })
})
