/*
 * Mounts the box list once per box type against a faked server and checks three things that all
 * follow from the `type` in the address: the query sent, the title shown and the address a tapped
 * card opens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import BoxList from './boxList.vue'

describe('box list', () => {
  // Type 9 has no title of its own, so it falls back to 盲盒列表; it shares the boxInfo screen with
  // type 7.
  it.each([
    ['1', '一番赏', '/pages/home/IchibanKuji/index?id=41'],
    ['3', '擂台赏', '/pages/home/pk/index?id=41'],
    ['4', '对对碰', '/pages/home/pairBox/pairBox?id=41'],
    ['5', '领主赏', '/pages/home/lordBox/index?id=41'],
    ['6', '福袋', '/pages/home/luckyBox/index?id=41'],
    ['7', '无限赏', '/pages/home/boxInfo/boxInfo?id=41'],
    ['9', '盲盒列表', '/pages/home/boxInfo/boxInfo?id=41'],
  ])('of type %s is titled %s and opens %s', async (type, title, address) => {
    fake().http.on('GET /api/common/get_blind_box_by_type', {
      code: 1,
      msg: '',
      data: [{ id: 41, title: '梦幻甜品屋', image: '/images/box2.png', price: 19.9 }],
    })
    const nav = fake().navigation
    nav.reLaunch(`/pages/home/boxList/boxList?type=${type}`)
    await mountPage(BoxList, `/pages/home/boxList/boxList?type=${type}`)
    // The type goes out as the text read from the address, '1' and not 1.
    expect(fake().http.calls[0]?.data).toEqual({ type })
    expect(document.querySelector('.nav-bar__title')?.textContent).toBe(title)
    const card = document.querySelector('.box-card') as HTMLElement
    expect(card.textContent?.replace(/\s+/g, '')).toBe('梦幻甜品屋￥19.9')
    card.click()
    await flushPromises()
    expect(nav.top?.url).toBe(address)
  })
})
