/*
 * Mounts the card in each of its four looks and checks the root element, the tap event, the
 * optional info line, the price text and the slots. The first two tests start from one sample box;
 * the last gives no picture or price and fills their slots instead.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import BoxCard from './boxCard.vue'

const box = { image: '/images/box1.png', title: '甜心萌宠盲盒', price: 9.9 }

describe('box card', () => {
  it.each([
    ['row', 'BUTTON', 1],
    ['offer', 'BUTTON', 1],
    ['tile', 'BUTTON', 1],
    ['stage', 'SECTION', 0],
  ] as const)('as a %s is a %s that opens %d time(s) on a tap', async (look, tag, opened) => {
    const card = mount(BoxCard, { props: { look, ...box } })
    expect(card.element.tagName).toBe(tag)
    await card.trigger('click')
    // A card that never emitted gives undefined here, so the empty array lets the 'stage' row
    // count 0.
    expect(card.emitted('open') ?? []).toHaveLength(opened)
  })

  it('shows the info line only when there is one, and the price as the shop writes it', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so ￥0.3 shows that the price is
    // formatted before display. The price stands after the spread to override 9.9.
    const bare = mount(BoxCard, { props: { look: 'row', ...box, price: 0.1 + 0.2 } })
    expect(bare.find('.box-card__info').exists()).toBe(false)
    expect(bare.find('.box-card__price').text()).toBe('￥0.3')
    const told = mount(BoxCard, { props: { look: 'row', ...box, info: '软萌治愈系' } })
    expect(told.find('.box-card__info').text()).toBe('软萌治愈系')
  })

  it('lets a place replace the picture and the price', () => {
    const card = mount(BoxCard, {
      props: { look: 'stage', title: '星河手办' },
      slots: { cover: () => h('div', { class: 'swipe' }), price: () => h('b', '￥1.9') },
    })
    expect(card.find('.box-card__cover').exists()).toBe(false)
    expect(card.find('.swipe').exists()).toBe(true)
    expect(card.find('.box-card__foot').text()).toBe('￥1.9')
  })
})
