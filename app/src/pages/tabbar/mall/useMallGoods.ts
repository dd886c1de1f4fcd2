/*
 * Holds the mall tab's sort, coin range and panel state, and ties them to a paged goods list. A
 * sort tap or a range choice first stores the new value and then resets the list, whose fetch
 * builds its request from the stored values; scrolling changes only the panel.
 */
import { ref } from 'vue'
import type { CoinScope, MallGoods } from '@kuiduo/contract'
import { MALL_PAGE_SIZE } from '@kuiduo/contract/values'
import { getMallGoods } from '@/api/mall'
import { listOf } from '@/composables/useLoad'
import { usePaged } from '@/composables/usePaged'
import {
  initialSort,
  listQuery,
  panelShownAt,
  tapCoins,
  tapPrice,
  tapRecommend,
  type MallSort,
} from './mallSort'

/** The mall tab's goods: the sort row, the lucky-coin range and its panel, and the list. */
export function useMallGoods() {
  const sort = ref<MallSort>(initialSort())
  const scope = ref<CoinScope>('all')
  const panelShown = ref(false)
  const expanded = ref(false)

  const list = usePaged<MallGoods, Awaited<ReturnType<typeof getMallGoods>>>({
    // Reads sort and scope when a page is asked for, so later pages follow the current choice.
    fetch: (page) => getMallGoods(listQuery(sort.value, scope.value, page)),
    rows: (reply) => listOf<MallGoods>(reply.data),
    end: { pageSize: MALL_PAGE_SIZE },
  })

  function resort(next: MallSort): void {
    // Must come before the reset, or the reloaded page could still be asked for with the old sort.
    sort.value = next
    void list.reset()
  }

  function recommend(): void {
    resort(tapRecommend())
  }

  function byPrice(): void {
    resort(tapPrice(sort.value))
  }

  function byCoins(): void {
    // The panel opens on each tap, even the third, which takes the coins from desc back to none
    // and the order to 0.
    panelShown.value = true
    resort(tapCoins(sort.value))
  }

  function chooseRange(value: CoinScope): void {
    // The range stays in force through later sort taps, as resort leaves it alone.
    scope.value = value
    panelShown.value = false
    void list.reset()
  }

  /** Every scroll decides anew whether the panel shows. */
  function scrolled(offset: number): void {
    panelShown.value = panelShownAt(offset, list.rows.value.length)
  }

  return {
    sort,
    scope,
    panelShown,
    expanded,
    list,
    recommend,
    byPrice,
    byCoins,
    chooseRange,
    scrolled,
  }
}
