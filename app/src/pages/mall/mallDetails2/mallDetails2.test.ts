/*
 * Covers the shipping line as a plain function, then the whole view-only page from one loaded
 * record. The page shares its CSS classes with the buying screen, but must show the divider and
 * offer no way to buy.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import MallDetails2 from './mallDetails2.vue'
import { shippingText } from '@/components/goodsDetail/goodsDetail'

const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()

describe('view-only product screen', () => {
  // A fee of 0 ships free as a number or as text, and goods_type 2 ships free whatever the fee. A
  // missing fee is not free: it is written as ￥0.
  it.each([
    [{ freight_value: 0 }, '免运费'],
    [{ freight_value: '0.00' }, '免运费'],
    [{ freight_value: 12.5, goods_type: 2 }, '免运费'],
    [{ freight_value: 12.5, goods_type: 1 }, '运费:￥12.5'],
    [{}, '运费:￥0'],
  ])('ships %j: %s', (goods, line) => {
    expect(shippingText(goods as never)).toBe(line)
  })

  it('shows the goods with its carousel count, prices, stock and description, and no buying', async () => {
    fake().http.on('GET /api/goods/get_goods_detail', {
      code: 1,
      msg: '',
      data: {
        id: 21,
        title: '星河手办',
        images: ['/images/goods1.png', '/images/goods2.png'],
        price: 199,
        integral: 1990,
        freight_value: 0,
        stock: 12,
        content: '<p>限量典藏</p>',
      },
    })
    await mountPage(MallDetails2, '/pages/mall/mallDetails2/mallDetails2?id=21')
    // The id is sent as the text found in the route.
    expect(fake().http.calls[0]?.data).toEqual({ id: '21' })
    expect(text('.nav-bar__title')).toBe('星河手办')
    expect(text('.mall-details__fraction')).toBe('1/2')
    expect(text('.mall-details__price')?.replace(/\s/g, '')).toBe('￥199')
    expect(text('.mall-details__coins')).toBe('1990幸运币')
    expect(document.querySelector('.mall-details__shipping')?.textContent).toBe('免运费库存12件')
    expect(document.querySelector('.mall-details__divider')?.textContent).toBe('———  商品详情  ———')
    expect(text('.mall-details__content')).toBe('限量典藏')
    // Searches the whole body, so buying text outside the page's own element would be caught too.
    expect(document.body.textContent).not.toContain('立即购买')
  })
})
