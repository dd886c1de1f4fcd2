/*
 * Ties a category id and a sort state to a paged goods list. Page requests read both refs at the
 * moment they are made, so a change to either takes effect through the refresh or reset that
 * follows it. `open` has to come first, because the id starts empty.
 */
import { ref } from 'vue'
import type { MallGoods } from '@kuiduo/contract'
import { MALL_PAGE_SIZE } from '@kuiduo/contract/values'
import { getCategoryGoods } from '@/api/mall'
import { listOf } from '@/composables/useLoad'
import { usePaged } from '@/composables/usePaged'
import { initialCategorySort, navColourAt, tapSortItem } from './categorySort'

/** The goods of one category under the sort bar, and the navigation bar's colour. */
export function useCategoryGoods() {
  const categoryId = ref('')
  const sort = ref(initialCategorySort())
  const navColour = ref(navColourAt(0)!)

  const list = usePaged<MallGoods, Awaited<ReturnType<typeof getCategoryGoods>>>({
    fetch: (page) =>
      getCategoryGoods({
        page,
        pid: categoryId.value,
        order: sort.value.current,
        type: sort.value.descending,
      }),
    rows: (reply) => listOf<MallGoods>(reply.data),
    end: { pageSize: MALL_PAGE_SIZE },
  })

  function open(id: string): void {
    categoryId.value = id
    void list.refresh()
  }

  function tap(index: number): void {
    sort.value = tapSortItem(sort.value, index)
    // Runs even when `tapSortItem` hands back the same sort, as for 综合 tapped while current.
    void list.reset()
  }

  function scrolled(offset: number): void {
    // A negative offset gives undefined, which leaves the last colour standing.
    navColour.value = navColourAt(offset) ?? navColour.value
  }

  return { sort, navColour, list, open, tap, scrolled }
}
