/*
 * Runs the room list composable inside a bare host component, since its load and show hooks need a
 * mounted page. The mount already asks for page 1; the tests then drive `loadMore`, `choose` and
 * the hide and show of the page. They compare the page numbers that were asked with the state the
 * composable exposes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useWelfareRooms } from './useWelfareRooms'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const rooms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, room_name: `房间${from + i}` }))

async function mountRooms(pages: unknown[][], total: unknown) {
  fake().http.on('GET /api/welfare_room/list', (req: HttpRequest) =>
    ok({ data: pages[Number(req.data?.page) - 1] ?? [], total }),
  )
  // The `!` holds because `setup` assigns the variable during `mountPage`, before `state` is
  // returned.
  let state!: ReturnType<typeof useWelfareRooms>
  const Host = defineComponent({
    setup() {
      state = useWelfareRooms()
      return () => h('div')
    },
  })
  const { ctx } = await mountPage(Host, '/pages/tabbar/welfare')
  await flushPromises()
  return { state, ctx }
}

const pagesAsked = () =>
  fake()
    .http.calls.filter((c) => c.url.startsWith('/api/welfare_room/list'))
    .map((c) => c.data?.page)

describe('useWelfareRooms', () => {
  it('asks further pages while fewer rooms are shown than total, and stops there', async () => {
    // Page 1 brings 10 of 12 rooms, so the list stays open; page 2 brings the last 2. The second
    // `loadMore` must then send nothing.
    const { state } = await mountRooms([rooms(1, 10), rooms(11, 2)], 12)
    expect(state.list.finished.value).toBe(false)
    await state.list.loadMore()
    expect(state.list.rows.value).toHaveLength(12)
    expect(state.list.finished.value).toBe(true)
    await state.list.loadMore()
    expect(pagesAsked()).toEqual([1, 2])
  })

  // With a total of 99, page 1 leaves 10 rooms and the empty page 2 ends the list. With `'many'`
  // there is no number to compare with, so the list ends after page 1 although it brought 10
  // rooms.
  it.each([
    ['a total that never fills', [rooms(1, 10), []], 99, [1, 2]],
    ['a total that is no number', [rooms(1, 10)], 'many', [1]],
  ])('ends the list on %s', async (_, pages, total, asked) => {
    const { state } = await mountRooms(pages, total)
    await state.list.loadMore()
    await state.list.loadMore()
    expect(state.list.finished.value).toBe(true)
    expect(pagesAsked()).toEqual(asked)
  })

  it('ends an empty first reply as empty, and then does not reload on show', async () => {
    const { state, ctx } = await mountRooms([[]], 0)
    expect(state.list.finished.value).toBe(true)
    expect(state.hadRooms.value).toBe(false)
    // The show hook reloads only when `hadRooms` is on, and an empty reply leaves it off, so the
    // opening request stays the only one.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
  })

  it('reloads page 1 on every show once a reply brought rooms', async () => {
    const { state, ctx } = await mountRooms([rooms(1, 3)], 3)
    expect(state.hadRooms.value).toBe(true)
    ctx.hide()
    ctx.show()
    await flushPromises()
    ctx.hide()
    ctx.show()
    await flushPromises()
    // The first 1 comes from the opening, the other two from one show apiece. The row count stays
    // at 3 because a reload replaces the rooms rather than adding to them.
    expect(pagesAsked()).toEqual([1, 1, 1])
    expect(state.list.rows.value).toHaveLength(3)
  })

  it('sends the chosen filter from page 1, the rooms emptied first', async () => {
    const { state } = await mountRooms([rooms(1, 3)], 3)
    state.choose('joined')
    // Checked before any promise is awaited: the old rooms must be gone at once, not when the new
    // reply arrives.
    expect(state.list.rows.value).toEqual([])
    await flushPromises()
    const last = fake().http.calls.at(-1)!
    expect(last.data).toMatchObject({ page: 1, limit: 10, selectType: 'joined' })
  })
})
