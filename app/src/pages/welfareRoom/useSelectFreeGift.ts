import { computed, ref, shallowRef } from 'vue'
import type { PrizeRecord } from '@kuiduo/contract'
import { getPrizeRecord } from '@/api/warehouse'
import { listOf, recordOf, useLoad } from '@/composables/useLoad'
import { onLoad } from '@/runtime/lifecycle'
import { useGlobalStore } from '@/store/modules/global'
import { $f } from '@/utils/f'
import { chosenValue, giftOf, MAX_GIFTS } from './roomRules'

// Held lines outside the safe, of the sources a room may give away.
const GIFT_LINES = { page: 1, limit: 999, goods_source_type: '0,2,7,8', in_safe_box: 0 } as const

/**
 * 选择赠品: the warehouse lines a room may give, the gifts saved before ticked again, at most
 * ten. Only "保存" writes the store; going back leaves it as it was.
 */
export function useSelectFreeGift() {
  const store = useGlobalStore()
  const lines = shallowRef<PrizeRecord[]>([])
  const ticked = ref<number[]>([])
  /** The first request has ended, so an empty list means an empty warehouse. */
  const loaded = ref(false)

  const warehouse = useLoad({
    fetch: () => getPrizeRecord(GIFT_LINES),
    apply: ({ data }) => (lines.value = listOf<PrizeRecord>(recordOf(data).list)),
  })
  onLoad(() => {
    ticked.value = store.selectedGift.map((g) => g.id)
    void warehouse.load().finally(() => (loaded.value = true))
  })

  const chosen = computed(() => lines.value.filter((l) => ticked.value.includes(Number(l.id))))
  const value = computed(() => chosenValue(chosen.value))

  function save(): void {
    if (chosen.value.length === 0) {
      void $f.tip('至少选择一个商品')
      return
    }
    store.SET_selectedGift(chosen.value.map(giftOf))
    $f.back()
  }

  return { lines, ticked, loaded, chosen, value, save, max: MAX_GIFTS }
}
