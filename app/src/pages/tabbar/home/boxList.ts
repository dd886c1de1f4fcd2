import { ref, shallowRef } from 'vue'
import type { BoxCard, SortDirection } from '@kuiduo/contract'
import { getBoxesByShowType } from '@/api/home'
import { listOf, useLoad } from '@/composables/useLoad'
import { initialSort, tapArrow, type SortKey } from './sortState'

/** The hot-box list of the home tab: its show type, its sort and the boxes loaded for them. */
export function useBoxList() {
  const showTypeId = ref(0)
  const sort = ref(initialSort())
  const boxes = shallowRef<BoxCard[]>([])
  // Taps can outrun replies: only the newest request's boxes fill the list, and a failed
  // one leaves it as it was (the API client has told the member).
  const list = useLoad({
    fetch: () =>
      getBoxesByShowType({
        show_type_id: showTypeId.value,
        sort_name: sort.value.sortName,
        sort_value: sort.value.direction,
      }),
    apply: ({ data }) => (boxes.value = listOf(data)),
    loadingText: '加载中',
  })

  async function load(): Promise<void> {
    await list.load()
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

  return { showTypeId, sort, boxes, load, selectShowType, tapSort, clear }
}
