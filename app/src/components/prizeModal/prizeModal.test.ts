/*
 * Checks that leaving the prize pop-up for the warehouse requests the prize lines ahead, so the
 * page can pick up a reply already on its way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { warehouseLines } from '@/components/tabbar/prefetch'
import PrizeModal from './prizeModal.vue'

// Takes lines a test left behind, so the next one starts without them.
afterEach(() => warehouseLines.take().catch(() => undefined))

describe('去背包 in the prize pop-up', () => {
  it('opens the warehouse with 赏柜’s lines already asked for', async () => {
    const lines = 'GET /api/order/get_prize_record'
    const reply = { code: 1, msg: '', data: { list: [], total: 0 } }
    fake().http.on(lines, reply)
    fake().navigation.reLaunch('/pages/home/boxInfo/boxInfo?id=1')
    const wrapper = mount(PrizeModal, { props: { prizeList: [] }, attachTo: document.body })
    ;(wrapper.vm as unknown as { onOpen: () => void }).onOpen()
    await flushPromises()
    const button = [...document.body.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '去背包',
    )
    button!.click()
    // Nothing is awaited after the tap, so navigation and request must both start within the click
    // itself.
    expect(fake().navigation.top?.path).toBe('pages/tabbar/warehouse/warehouse')
    expect(fake().http.sent()).toEqual([lines])
    await expect(warehouseLines.take()).resolves.toEqual(reply)
    wrapper.unmount()
  })
})
