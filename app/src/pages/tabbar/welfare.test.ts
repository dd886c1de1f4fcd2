/*
 * Mounts the welfare tab's page on the fake runtime and checks what it requests, draws and opens.
 * `serveRooms` has to register the replies before `open` mounts the page, because the page asks
 * for its adverts and rooms while it opens. After that the tests read the recorded requests
 * through `listCalls` and the drawn cards through the wrapper. The mounted wrappers share one
 * array, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import Welfare from './welfare.vue'

const mounted: VueWrapper[] = []
// `splice(0)` takes the wrappers out of the array as it hands them over, so a later test does not
// unmount the same page twice.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * `o` is spread last and therefore wins over the defaults: `room(2, { status: 2 })` has status 2,
 * not 1.
 */
const room = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  cover: `/c${id}.png`,
  room_name: `房间${id}`,
  goods: [{ goods_data: { image: `/g${id}.png` } }],
  participants: [],
  status: 1,
  ...o,
})

/** Serves the room list from `pages`, one reply per page number, with `total`. */
function serveRooms(pages: unknown[][], total: unknown) {
  fake().http.on('GET /api/common/get_advert', ok([]))
  // Page numbers start at 1 and the array at 0, so page 1 reads `pages[0]`. A page past the end
  // answers with an empty list instead of failing.
  fake().http.on('GET /api/welfare_room/list', (req: HttpRequest) =>
    ok({ data: pages[Number(req.data?.page) - 1] ?? [], total }),
  )
}

const listCalls = () =>
  fake()
    .http.calls.filter((c) => c.url.startsWith('/api/welfare_room/list'))
    .map((c) => ({ page: c.data?.page, selectType: c.data?.selectType }))

async function open() {
  const { wrapper, ctx } = await mountPage(Welfare, '/pages/tabbar/welfare')
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, ctx }
}

const names = (w: VueWrapper) => w.findAll('.room-card__name').map((n) => n.text())

describe('pages/tabbar/welfare', () => {
  it('asks the welfare adverts and the first page of all rooms, and draws a card per room', async () => {
    serveRooms([[room(1), room(2, { status: 2 })]], 2)
    const { wrapper } = await open()
    const logo = wrapper.find('.tab-head__logo')
    expect([logo.attributes('alt'), logo.attributes('src')]).toEqual([
      '福利房',
      expect.stringMatching(/welfareTit\.png$/),
    ])
    // This relies on the advert request going out before the room list; swapping the two in the
    // page would fail here.
    expect(fake().http.calls[0]).toMatchObject({ data: { type: 7 } })
    expect(listCalls()).toEqual([{ page: 1, selectType: 'all' }])
    expect(names(wrapper)).toEqual(['房间1', '房间2'])
    expect(wrapper.findAll('.room-card__status').map((s) => s.text())).toEqual(['进行中', '已结束'])
  })

  it('opens a room and the create screen', async () => {
    serveRooms([[room(7)]], 1)
    const { wrapper } = await open()
    await wrapper.find('.room-card').trigger('click')
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/welfareRoom/roomDetails',
      query: { id: '7' },
    })
    // Leaves the details page first, so that the create screen is opened from the tab.
    fake().navigation.navigateBack()
    await wrapper.find('.welfare__add').trigger('click')
    expect(fake().navigation.top?.path).toBe('pages/welfareRoom/createRoom')
  })

  it('switches the filter: the rooms are emptied and page 1 of the filter is asked', async () => {
    serveRooms([[room(1)]], 1)
    const { wrapper } = await open()
    // Index 2 is the third tab, which matches `joined` in the order of `roomFilters`.
    await wrapper.findAll('.van-tab')[2]!.trigger('click')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ page: 1, selectType: 'joined' })
  })

  it('shows no goods pictures for goods entries without goods data, and odd replies as empty', async () => {
    // Neither `'none'` nor `{ id: 1 }` is a list, so both count as empty. The third entry has no
    // name, goods or participants and must still get its card.
    serveRooms(
      [
        [
          room(1, { goods: [{ id: 3 }, { goods_data: null }] }),
          room(2, { goods: 'none', participants: { id: 1 } }),
          { id: 3 },
        ],
      ],
      3,
    )
    const { wrapper } = await open()
    expect(wrapper.findAll('.room-card')).toHaveLength(3)
    expect(wrapper.findAll('.room-card__goods-img')).toHaveLength(0)
    expect(wrapper.findAll('.avatar-group__item')).toHaveLength(0)
  })

  it('keeps an empty tab empty when data is null', async () => {
    // Here `data` itself is null, so neither a room list nor a `total` can be read from the reply.
    fake().http.on('GET /api/common/get_advert', ok(null))
    fake().http.on('GET /api/welfare_room/list', ok(null))
    const { wrapper } = await open()
    expect(wrapper.findAll('.room-card')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无房间')
  })
})
