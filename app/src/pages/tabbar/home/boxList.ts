import { ref, shallowRef } from 'vue'
import type { BoxCard, SortDirection } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { getBoxesByShowType } from '@/api/home'
import { initialSort, tapArrow, type SortKey } from './sortState'

/** The hot-box list of the home tab: its show type, its sort and the boxes loaded for them. */
export function useBoxList() {
  const showTypeId = ref(0)
  const sort = ref(initialSort())
  const boxes = shallowRef<BoxCard[]>([])
  // Taps can outrun replies; only the reply to the newest request may fill the list.
  let latest = 0

  async function load(): Promise<void> {
    const mine = ++latest
    const { ui } = rt()
    ui.showLoading('加载中')
    try {
      const { data } = await getBoxesByShowType({
        show_type_id: showTypeId.value,
        sort_name: sort.value.sortName,
        sort_value: sort.value.direction,
      })
      if (mine === latest) boxes.value = Array.isArray(data) ? data : []
    } catch {
      // The API client has told the member; the list stays as it was.
    } finally {
      if (mine === latest) ui.hideLoading()
    }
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
