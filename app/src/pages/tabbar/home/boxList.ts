import { ref, shallowRef } from 'vue'
import type { BoxCard, SortDirection } from '@kuiduo/contract'
import { getBoxesByShowType } from '@/api/home'
import { prefetched } from '@/api/prefetch'
import { listOf, useLoad } from '@/composables/useLoad'
import { initialSort, tapArrow, type SortKey } from './sortState'
import { firstListQuery, listQuery, type ListQuery } from './homeRequests'

const sameQuery = (a: ListQuery, b: ListQuery) =>
  a.show_type_id === b.show_type_id && a.sort_name === b.sort_name && a.sort_value === b.sort_value

/** The hot-box list of the home tab: its show type, its sort and the boxes loaded for them. */
export function useBoxList() {
  const showTypeId = ref(0)
  const sort = ref(initialSort())
  const boxes = shallowRef<BoxCard[]>([])
  // Taps can outrun replies: only the newest request's boxes fill the list, and a failed
  // one leaves it as it was (the API client has told the member).
  const list = useLoad({
    fetch: (ahead?: ReturnType<typeof getBoxesByShowType>) =>
      ahead ?? getBoxesByShowType(listQuery(showTypeId.value, sort.value)),
    apply: ({ data }) => (boxes.value = listOf(data)),
    loadingText: '加载中',
  })

  async function load(): Promise<void> {
    await list.load()
  }

  /**
   * The first load, once the show types are in: the reply sent ahead at launch when the
   * member has picked nothing since. Taken either way, so it never answers a later load.
   */
  async function loadFirst(): Promise<void> {
    const ahead = prefetched(getBoxesByShowType, firstListQuery())
    const untouched = sameQuery(listQuery(showTypeId.value, sort.value), firstListQuery())
    await list.load(untouched ? ahead : undefined)
  }

  function selectShowType(id: number): void {
    showTypeId.value = id
    void load()
  }

  function tapSort(key: SortKey, direction: SortDirection): void {
    const next = tapArrow(sort.value, key, direction)
    if (!next) return
    sort.value = next
    void load()
  }

  function clear(): void {
    boxes.value = []
  }

  return { showTypeId, sort, boxes, load, loadFirst, selectShowType, tapSort, clear }
}
