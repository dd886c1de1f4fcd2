/*
 * Checks useBoxList against faked HTTP replies: which requests a tap or a first load sends, and
 * whose boxes end up in the list. Taps start their load without returning a promise, so tests that
 * tap flush promises before reading the calls, while tests that call load() can await it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { getBoxesByShowType } from '@/api/home'
import { prefetch, prefetched } from '@/api/prefetch'
import { useBoxList } from './boxList'
import { firstListQuery } from './homeRequests'
import { isArrowActive, sortKeys } from './sortState'

/**
 * The tuple cast types the three keys as present and relies on sortKeys listing them in this
 * order.
 */
const [newKey, salesKey, priceKey] = sortKeys as [
  (typeof sortKeys)[0],
  (typeof sortKeys)[0],
  (typeof sortKeys)[0],
]
const BOXES = 'GET /api/common/get_blind_box_by_show_type2'

/** What each box-list request asked for. */
function asked(): Array<Record<string, unknown> | undefined> {
  // Matches the end of the address, whatever stands before the path, and keeps the order of the
  // calls.
  return fake()
    .http.calls.filter((c) => c.url.endsWith('/get_blind_box_by_show_type2'))
    .map((c) => c.data)
}

function answerBoxes(ids: number[] = [1]): void {
  fake().http.on(BOXES, { code: 1, msg: '', data: ids.map((id) => ({ id })) })
}

describe('home box list', () => {
  it('starts on every show type and the first key’s up arrow, sending no sort name', async () => {
    answerBoxes([4, 5])
    const list = useBoxList()
    expect(isArrowActive(list.sort.value, newKey, 'asc')).toBe(true)
    expect(isArrowActive(list.sort.value, newKey, 'desc')).toBe(false)
    await list.load()
    expect(asked()).toEqual([{ show_type_id: 0, sort_name: '', sort_value: 'asc' }])
    expect(list.boxes.value.map((b) => b.id)).toEqual([4, 5])
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
  })

  it('loads on each change of the sort and not when the active arrow is tapped again', async () => {
    answerBoxes()
    const list = useBoxList()
    list.tapSort(priceKey, 'desc')
    // tapArrow gives nothing for the arrow already in force, so of these five taps the second and
    // the last send no request and three remain.
    list.tapSort(priceKey, 'desc')
    list.tapSort(salesKey, 'desc')
    list.tapSort(salesKey, 'asc')
    list.tapSort(salesKey, 'asc')
    await flushPromises()
    expect(asked().map((d) => [d?.sort_name, d?.sort_value])).toEqual([
      ['price', 'desc'],
      ['xliang', 'desc'],
      ['xliang', 'asc'],
    ])
    expect(isArrowActive(list.sort.value, salesKey, 'asc')).toBe(true)
    expect(isArrowActive(list.sort.value, newKey, 'asc')).toBe(false)
  })

  it('sends "new" once the member picks the first key’s up arrow, then nothing more', async () => {
    answerBoxes()
    const list = useBoxList()
    // The up arrow is lit from the start but with an empty sort name. The first tap changes that
    // name to "new" and loads; the second changes nothing.
    list.tapSort(newKey, 'asc')
    list.tapSort(newKey, 'asc')
    await flushPromises()
    expect(asked()).toEqual([{ show_type_id: 0, sort_name: 'new', sort_value: 'asc' }])
  })

  it('loads the picked show type with the sort in place', async () => {
    answerBoxes()
    const list = useBoxList()
    list.tapSort(priceKey, 'asc')
    list.selectShowType(7)
    list.selectShowType(0)
    await flushPromises()
    expect(asked().slice(1)).toEqual([
      { show_type_id: 7, sort_name: 'price', sort_value: 'asc' },
      { show_type_id: 0, sort_name: 'price', sort_value: 'asc' },
    ])
  })

  it('shows the newest request’s boxes when an older reply comes last', async () => {
    const pending: Array<() => void> = []
    fake().http.on(
      BOXES,
      (req: HttpRequest) =>
        new Promise((resolve) =>
          pending.push(() =>
            resolve({ code: 1, msg: '', data: [{ id: Number(req.data?.show_type_id) }] }),
          ),
        ),
    )
    const list = useBoxList()
    list.selectShowType(1)
    list.selectShowType(2)
    await flushPromises()
    // pending keeps the requests in the order they were made, so index 1 answers show type 2 first
    // and the reply for show type 1 arrives late.
    pending[1]!()
    await flushPromises()
    pending[0]!()
    await flushPromises()
    expect(list.boxes.value.map((b) => b.id)).toEqual([2])
    expect(fake().ui.loading).toBe(false)
  })

  it('keeps the list and hides the indicator when a load fails; an empty reply empties it', async () => {
    answerBoxes([3])
    const list = useBoxList()
    await list.load()
    // A code of 0 counts as a failed load although a reply came, so box 3 stays. The later reply,
    // code 1 with null data, is a success without boxes and clears the list.
    fake().http.on(BOXES, { code: 0, msg: '系统繁忙', data: null })
    await list.load()
    expect(list.boxes.value.map((b) => b.id)).toEqual([3])
    expect(fake().ui.loading).toBe(false)
    fake().http.on(BOXES, { code: 1, msg: '', data: null })
    await list.load()
    expect(list.boxes.value).toEqual([])
  })

  it.each([
    ['takes the list sent ahead when nothing was picked', false, 1],
    ['asks again when a sort was picked meanwhile, dropping the one sent ahead', true, 3],
  ])('on its first load %s', async (_case, picked, requests) => {
    answerBoxes([8])
    prefetch(getBoxesByShowType, firstListQuery())
    const list = useBoxList()
    if (picked) list.tapSort(priceKey, 'desc')
    // With a sort picked there are three requests: the one sent ahead, the one from tapSort and
    // the one from loadFirst. Untouched, loadFirst reuses the first and sends none.
    await list.loadFirst()
    await flushPromises()
    expect(asked()).toHaveLength(requests)
    expect(list.boxes.value.map((b) => b.id)).toEqual([8])
    // loadFirst takes the stored reply even when it does not use it, so nothing is left under this
    // query in either case.
    expect(prefetched(getBoxesByShowType, firstListQuery())).toBeUndefined()
  })
})
