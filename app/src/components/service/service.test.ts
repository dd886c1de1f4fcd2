/*
 * Opens the customer-service popup with and without a picture in the global settings and checks
 * what it draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useGlobalStore } from '@/store/modules/global'
import Service from './service.vue'

async function opened() {
  const wrapper = mount(Service)
  ;(wrapper.vm as unknown as { onOpen(): void }).onOpen()
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('service', () => {
  it('shows the customer-service picture of the settings full width', async () => {
    // Set before mounting, so the picture is there at the first draw.
    useGlobalStore().SET_sysBaseConfig({ kefu_image: '/images/kefu.png' })
    const wrapper = await opened()
    expect(wrapper.find('.popup-card__title').text()).toBe('平台客服')
    expect(wrapper.find('.service__picture img').attributes('src')).toBe('/images/kefu.png')
    await wrapper.find('.popup-card__button').trigger('click')
    // `isVisible` needs the box to be still in the tree, so closing hides it rather than removing
    // it.
    expect(wrapper.find('.popup-card__box').isVisible()).toBe(false)
  })

  it('keeps an empty picture area when the settings name no picture', async () => {
    // Holds only if the store starts without the picture set above.
    const wrapper = await opened()
    expect(wrapper.find('.service__picture').exists()).toBe(true)
    expect(wrapper.find('.service__picture img').exists()).toBe(false)
  })
})
