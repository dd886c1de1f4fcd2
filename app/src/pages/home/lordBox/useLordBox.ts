import { computed, ref, shallowRef } from 'vue'
import type { BoxGoodsEntry, BoxGrade, BoxRecord, BuyOption, LordInfo } from '@kuiduo/contract'
import { getBlindBoxGoods, getBlindBoxOdds } from '@/api/box'
import { rt } from '@/runtime'
import { listOf, recordOf, useLoad } from '@/composables/useLoad'
import { boxPurchase } from '@/components/payModal/payRules'
import { groupByGrade, lordOf, type GradeGroup } from './lordRules'

/** The lord box screen's state: the box with its lord, the goods by grade, a purchase. */
export function useLordBox() {
  const id = ref('')
  const box = shallowRef<BoxRecord>({})
  const goods = shallowRef<BoxGoodsEntry[]>([])
  const lord = shallowRef<LordInfo>({})
  const groups = shallowRef<GradeGroup[]>([])
  const current = ref(0)
  const options = computed(() => listOf<BuyOption>(box.value.buy_data1))
  const currentGoods = computed<BoxGoodsEntry>(() => goods.value[current.value] ?? {})
  const pictures = computed(() => goods.value.map((g) => g.goods_image ?? ''))

  const boxData = useLoad({
    fetch: () => getBlindBoxGoods({ blind_box_id: id.value }),
    apply: (res) => {
      const data = recordOf(res.data)
      box.value = recordOf(data.box_info)
      goods.value = listOf(data.goods_list)
      lord.value = lordOf(data.lord_info)
    },
  })
  // The grades take the goods known when they arrive.
  const grades = useLoad({
    fetch: () => getBlindBoxOdds({ blind_box_id: id.value }),
    apply: (res) => (groups.value = groupByGrade(listOf<BoxGrade>(res.data), goods.value)),
  })

  /** The box, then its grades, whether the box came or not; the indicator goes with the box. */
  async function reload(): Promise<void> {
    const { ui } = rt()
    ui.showLoading('加载中')
    try {
      await boxData.load()
    } finally {
      ui.hideLoading()
    }
    await grades.load()
  }

  function load(query: Record<string, string>): Promise<void> {
    id.value = query.id ?? ''
    return reload()
  }

  return {
    id,
    box,
    goods,
    lord,
    groups,
    current,
    currentGoods,
    pictures,
    options,
    load,
    reload,
    purchaseOf: (option: BuyOption) => boxPurchase(id.value, box.value, option.number),
  }
}
