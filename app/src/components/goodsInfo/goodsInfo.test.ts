/*
 * Opens the goods panel with a sample record and checks which source fills it: the fetched detail,
 * or the given record when the fetch is refused. The panel is looked up through the whole
 * document, so it is mounted into the body.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import GoodsInfo from './goodsInfo.vue'

const given = {
  goods_id: 12,
  id: 5,
  goods_title_text: '樱花手办',
  goods_price: 39,
  goods_image: '/images/goods3.png',
}

async function openGoods(goods: object) {
  const wrapper = mount(GoodsInfo, { attachTo: document.body })
  ;(wrapper.vm as unknown as { onOpen(g: object): void }).onOpen(goods)
  await flushPromises()
  return wrapper
}
/**
 * Gives null when nothing matches, which keeps a missing element apart from an empty one.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null

describe('goodsInfo', () => {
  it('fetches the goods by goods_id before id and shows the fetched record', async () => {
    // Title and price differ from the given record (45 against 39), so the assertions can tell
    // which source was shown.
    fake().http.on('GET /api/goods/get_goods_detail', {
      code: 1,
      msg: '',
      data: {
        title: '樱花手办·限定',
        price: 45,
        content: '<p>详情<img src="/images/goods3.png"></p>',
      },
    })
    await openGoods(given)
    expect(fake().http.calls[0]?.data).toEqual({ id: 12 })
    expect([text('.goods-info__title'), text('.goods-info__price')]).toEqual([
      '樱花手办·限定',
      '￥45',
    ])
    // The given record has a picture, yet it is shown only in the fallback.
    expect(document.querySelector('.goods-info__image')).toBeNull()
    expect(document.querySelector('.goods-info__content img')).not.toBeNull()
  })

  it('falls back to the given goods without any message when the fetch fails', async () => {
    fake().http.on('GET /api/goods/get_goods_detail', { code: 0, msg: '商品不存在', data: null })
    // With neither goods_id nor goods_price, the request uses id 5 and the price falls through to
    // 0.
    await openGoods({ id: 5, goods_title_text: '樱花手办', goods_image: '/images/goods3.png' })
    expect(fake().http.calls[0]?.data).toEqual({ id: 5 })
    expect([text('.goods-info__title'), text('.goods-info__price')]).toEqual(['樱花手办', '￥0'])
    expect(document.querySelector('.goods-info__image')?.getAttribute('src')).toBe(
      '/images/goods3.png',
    )
    // The API client's toast is replaced by a loading indicator that closes at once.
    expect(fake().ui.loadingLog.slice(-2)).toEqual(['', false])
  })
})
