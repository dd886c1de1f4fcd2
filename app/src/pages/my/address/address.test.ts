/*
 * Runs the address list against fake requests, events, dialogs and navigation. `openList`
 * registers the reply, lays a shipment page beneath the list and mounts it; the tests then tap
 * cards and read what was sent, emitted or opened. The page has two modes: with `status=1` in its
 * URL a tap picks the address and goes back, without it a tap does nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import type { PageUrl } from '@/routes'
import AddressList from './address.vue'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * `extra` is spread last, so it overrides the defaults: `card(1, { is_default: 1 })` is card 1 as
 * the default address.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  fullname: `收货人${id}`,
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detailed: `文三路${id}号`,
  is_default: 0,
  ...extra,
})

/**
 * Compares the method and the path with the query cut off, so a route matches whatever its
 * parameters.
 */
const sent = (route: string) =>
  fake().http.calls.filter((c: HttpRequest) => `${c.method} ${c.url.split('?')[0]}` === route)

/**
 * The shipment page goes on the stack first, so that leaving the list has somewhere to land. The
 * flush at the end lets the list reply reach the cards.
 */
async function openList(list: unknown[], url: PageUrl = '/pages/my/address/address') {
  fake().http.on('GET /api/member/my_address', ok(list))
  fake().navigation.reLaunch('/pages/warehouse/shipment?ids=1')
  fake().navigation.navigateTo(url)
  const page = await mountPage(AddressList, url)
  await flushPromises()
  return page
}

const cards = (w: VueWrapper) => w.findAll('.address-card')

describe('address list', () => {
  it('lists the addresses on every show, the default with its tag', async () => {
    const { wrapper: w, ctx } = await openList([card(1, { is_default: 1 }), card(2)])
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(cards(w).map((c) => c.find('.address-card__who').text())).toEqual([
      '收货人113800138000默认',
      '收货人213800138000',
    ])
    expect(cards(w)[0]!.find('.address-card__line').text()).toBe('浙江省杭州市西湖区文三路1号')

    // Hiding and showing does not mount the page again, so the second request has to come from the
    // show itself.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(sent('GET /api/member/my_address')).toHaveLength(2)
  })

  it('picks an address in pick mode, but not through 编辑 or 删除', async () => {
    const picked: unknown[] = []
    fake().events.on('selectAddress', (a) => picked.push(a))
    // Queues a refusal for the dialog 删除 opens, so that tap ends without deleting the card.
    fake().ui.modalAnswers.push(false)
    const { wrapper: w } = await openList([card(1)], '/pages/my/address/address?status=1')
    await cards(w)[0]!.find('.address-card__edit').trigger('click')
    await cards(w)[0]!.find('.address-card__delete').trigger('click')
    await flushPromises()
    // Both controls sit inside the card, so a click that bubbled up to it would have been recorded
    // as a pick.
    expect(picked).toEqual([])
    // 编辑 put the form on top. Without this step the pick's own return would land on the list
    // instead of the shipment page.
    fake().navigation.navigateBack()

    await cards(w)[0]!.trigger('click')
    expect(picked).toEqual([card(1)])
    expect(fake().navigation.top?.path).toBe('pages/warehouse/shipment')
  })

  it('does nothing on a tap in normal mode', async () => {
    const picked: unknown[] = []
    fake().events.on('selectAddress', (a) => picked.push(a))
    const { wrapper: w } = await openList([card(1)])
    await cards(w)[0]!.trigger('click')
    expect(picked).toEqual([])
    expect(fake().navigation.top?.path).toBe('pages/my/address/address')
  })

  it('sets the default with the card’s fields and keeps the switch when refused', async () => {
    const { wrapper: w } = await openList([card(1), card(2, { is_default: 1 })])
    // The handler reads `answer` at each request, so assigning it later changes the next reply
    // without registering the route again.
    let answer = ok(null)
    fake().http.on('POST /api/member/edit_address', () => answer)
    await cards(w)[0]!.find('.van-switch').trigger('click')
    await flushPromises()
    // The edit carries the full set of fields, not just the flag, and the record's `id` travels as
    // `address_id`.
    expect(sent('POST /api/member/edit_address')[0]!.data).toEqual({
      fullname: '收货人1',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detailed: '文三路1号',
      is_default: 1,
      address_id: 1,
    })
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '设置成功' })
    // Not reloaded: the other card keeps its switch until the list is shown again.
    expect(w.findAll('.van-switch--on')).toHaveLength(2)
    expect(sent('GET /api/member/my_address')).toHaveLength(1)

    answer = { code: 0, msg: '地址不存在', data: null } as never
    await cards(w)[1]!.find('.van-switch').trigger('click')
    await flushPromises()
    // Card 2 started as the default, so the tap turned its switch off. The refusal does not turn
    // it back on.
    expect(cards(w)[1]!.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('deletes after confirming and shows the placeholder once the last card is gone', async () => {
    const { wrapper: w } = await openList([card(4)])
    fake().http.on('DELETE /api/member/delete_address', ok(null))
    // No answer is queued here, and the fake dialog then counts as confirmed.
    await cards(w)[0]!.find('.address-card__delete').trigger('click')
    await flushPromises()
    expect(fake().ui.modals.at(-1)).toMatchObject({
      content: '确认要删除该地址吗？',
      showCancel: true,
    })
    expect(sent('DELETE /api/member/delete_address')[0]!.data).toEqual({ address_id: 4 })
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '删除成功' })
    // The GET handler would still return card 4, so the card can vanish only by being taken out of
    // the list on the page, not by a reload.
    expect(cards(w)).toHaveLength(0)
    expect(w.text()).toContain('暂无收货地址')
  })

  it('opens the form to add or to edit', async () => {
    const { wrapper: w } = await openList([card(6)])
    await cards(w)[0]!.find('.address-card__edit').trigger('click')
    // The id has passed through the URL, so the number 6 comes back as the string '6'.
    expect(fake().navigation.top).toMatchObject({ query: { id: '6' } })
    fake().navigation.navigateBack()
    await w.find('.address-page__add').trigger('click')
    expect(fake().navigation.top?.url).toBe('/pages/my/address/addressForm')
  })
})
