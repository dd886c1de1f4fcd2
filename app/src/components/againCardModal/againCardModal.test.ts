/*
 * Opens the card modal twice through its instance, first with an empty reply and then with two
 * cards, and checks what each opening draws. The order matters: the second opening proves that the
 * modal asks again instead of showing its first result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import AgainCardModal from './againCardModal.vue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('againCardModal', () => {
  it('asks for the cards at every opening and shows each, or the placeholder', async () => {
    const { http } = fake()
    http.on('GET /api/member/get_my_card', ok([]))
    const wrapper = mount(AgainCardModal)
    const modal = wrapper.vm as unknown as { onOpen(): Promise<void> }
    await modal.onOpen()
    await flushPromises()
    expect(wrapper.find('.popup-card__title').text()).toBe('道具卡')
    expect(wrapper.find('.empty-state').exists()).toBe(true)

    // Replaces the empty reply given above for the same endpoint.
    http.on(
      'GET /api/member/get_my_card',
      ok([
        {
          id: 4,
          card_data: { image: '/c.png', title: '重抽卡', introduce: '再抽一次', type: 1 },
          create_time: '2025-03-01 10:00:00',
        },
        { id: 5 },
      ]),
    )
    await modal.onOpen()
    await flushPromises()
    expect(http.sent()).toHaveLength(2)
    const parts = (sel: string) => wrapper.findAll(sel).map((e) => e.text())
    // Card 5 has neither `card_data` nor `create_time`; it still gets a row, with empty texts and
    // a bare time label.
    expect(parts('.card__title')).toEqual(['重抽卡', ''])
    expect(parts('.card__introduce')).toEqual(['再抽一次', ''])
    expect(parts('.card__time')).toEqual(['领取时间:2025-03-01 10:00:00', '领取时间:'])
    await wrapper.find('.popup-card__button').trigger('click')
    expect(wrapper.find('.popup-card__button').text()).toBe('我知道了')
    // The box is hidden rather than removed: its button's text could still be read after the
    // click.
    expect(wrapper.find('.popup-card__box').isVisible()).toBe(false)
  })
})
