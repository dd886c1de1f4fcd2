/*
 * Drives the gift picking page through its rendered checkboxes and save button, with the HTTP,
 * navigation and toast layers faked. A test fills the store if it needs saved gifts, then mounts
 * the page with a canned warehouse reply, ticks boxes, and compares the bar's text and the store.
 * What matters most is when the store changes: on save, and not on leaving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import SelectFreeGift from './selectFreeGift.vue'
import { giftOf } from './roomRules'

const mounted: VueWrapper[] = []
// splice(0) empties the list while handing back its wrappers, so no page is unmounted again after
// a later test.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

/**
 * goods_id differs from id, and ids and quantity stand for two pieces, so a gift built from the
 * wrong field or once per piece would show.
 */
const line = (id: number, price = 10) => ({
  id,
  ids: [id, id + 1000],
  quantity: 2,
  goods_id: id + 100,
  exchange_integral: 5,
  goods_data: { image: `/g${id}.png`, title: `奖品${id}`, price },
})

/**
 * The reply is registered before mounting because the page sends its request on load; the flush
 * then lets the lines render.
 */
async function open(lines: unknown[]) {
  fake().http.on('GET /api/order/get_prize_record', { code: 1, msg: '', data: { list: lines } })
  const { wrapper } = await mountPage(SelectFreeGift, '/pages/welfareRoom/selectFreeGift')
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const boxes = (w: VueWrapper) => w.findAll('.van-checkbox')
const tick = async (w: VueWrapper, i: number) => {
  await boxes(w)[i]!.trigger('click')
  await flushPromises()
}
const checked = (w: VueWrapper) =>
  boxes(w).filter((b) => b.attributes('aria-checked') === 'true').length
const save = (w: VueWrapper) =>
  w
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')

describe('pages/welfareRoom/selectFreeGift', () => {
  it('asks every held line outside the safe of the sources a room may give', async () => {
    await open([])
    expect(fake().http.calls[0]!.data).toEqual({
      page: 1,
      limit: 999,
      goods_source_type: '0,2,7,8',
      in_safe_box: 0,
    })
  })

  it('adds up the ticked lines and saves one gift per line, whatever its quantity', async () => {
    const w = await open([line(1, 59.9), line(2, 0.2), line(3)])
    const back = vi.spyOn(fake().navigation, 'navigateBack')
    await tick(w, 0)
    await tick(w, 1)
    expect(w.find('.gift-bar__sum').text()).toBe('已选择2个赠品，价值￥60.10')
    await save(w)
    const store = useGlobalStore()
    expect(store.selectedGift).toEqual([giftOf(line(1, 59.9)), giftOf(line(2, 0.2))])
    expect(back).toHaveBeenCalledOnce()
  })

  it('allows no eleventh tick', async () => {
    const w = await open(Array.from({ length: 11 }, (_, i) => line(i + 1)))
    // The clicks run one after another, each flushed, so the eleventh meets a page that already
    // holds ten.
    for (let i = 0; i < 11; i++) await tick(w, i)
    expect(checked(w)).toBe(10)
    expect(w.find('.gift-bar__sum').text()).toContain('已选择10个赠品')
  })

  it('ticks the saved gifts again, and going back leaves the store as it was', async () => {
    const store = useGlobalStore()
    // The page copies the saved ids from the store once, on load, so the store must be filled
    // before mounting.
    store.SET_selectedGift([giftOf(line(2))])
    const w = await open([line(1), line(2)])
    expect(boxes(w)[1]!.attributes('aria-checked')).toBe('true')
    await tick(w, 0)
    w.unmount()
    // This page was pushed last, so pop() takes it off the list and the cleanup does not unmount
    // it a second time.
    mounted.pop()
    expect(store.selectedGift).toEqual([giftOf(line(2))])
  })

  it('refuses to save nothing', async () => {
    const w = await open([line(1)])
    await save(w)
    expect(fake().ui.toasts).toEqual([{ text: '至少选择一个商品', icon: 'none' }])
    expect(useGlobalStore().selectedGift).toEqual([])
  })

  it('shows an empty list when the request fails or the reply is odd', async () => {
    fake().http.on('GET /api/order/get_prize_record', { code: 0, msg: '服务器错误', data: null })
    const { wrapper } = await mountPage(SelectFreeGift, '/pages/welfareRoom/selectFreeGift')
    mounted.push(wrapper)
    await flushPromises()
    expect(boxes(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('仓库里暂无可赠送的商品')
    expect(wrapper.text()).toContain('已选择0个赠品，价值￥0.00')
  })
})
