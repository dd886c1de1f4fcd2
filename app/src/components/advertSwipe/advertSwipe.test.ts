/*
 * Covers the advert carousel and the composable that feeds it. The component is mounted with
 * ready-made adverts and checked for its buttons and the page a tap opens; `useAdverts` is run
 * against a faked reply without a component.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import AdvertSwipe from './advertSwipe.vue'
import { useAdverts } from './useAdverts'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The image and link both derive from the id, so a test can tell which advert it got.
 */
const advert = (id: number) => ({ id, image: `/a${id}.png`, link_url_type: 1, link_url: id })

describe('advertSwipe', () => {
  it.each([
    [0, []],
    [1, ['查看活动 1/1']],
    [3, ['查看活动 1/3', '查看活动 2/3', '查看活动 3/3']],
  ])('of %i adverts draws a button for each', (n, labels) => {
    const adverts = Array.from({ length: n }, (_, i) => advert(i + 1))
    const w = mount(AdvertSwipe, { props: { adverts, width: 702, height: 240 } })
    expect(w.findAll('.advert-swipe__item').map((b) => b.attributes('aria-label'))).toEqual(labels)
    // With no adverts the root element is not drawn at all, so no empty banner takes up space.
    expect(w.find('.advert-swipe').exists()).toBe(n > 0)
  })

  it('opens where a tapped advert leads', async () => {
    const w = mount(AdvertSwipe, {
      props: { adverts: [advert(8)], width: 702, height: 350 },
    })
    await w.find('.advert-swipe__item').trigger('click')
    // `link_url_type` 1 with `link_url` 8 leads to the box page with `id=8`.
    expect(fake().navigation.stack.at(-1)?.url).toBe('/pages/home/boxInfo/boxInfo?id=8')
  })
})

describe('useAdverts', () => {
  it('asks for its kind and keeps only the records of the reply', async () => {
    fake().http.on('GET /api/common/get_advert', ok([advert(1), null, 'x', advert(2)]))
    const { adverts, load } = useAdverts(7)
    await load()
    await flushPromises()
    expect(fake().http.calls.at(-1)?.data).toEqual({ type: 7 })
    // `null` and `'x'` are dropped and the order of the rest is kept.
    expect(adverts.value.map((a) => a.id)).toEqual([1, 2])
  })
})
