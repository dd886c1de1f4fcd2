import { computed, ref, shallowRef } from 'vue'
import type { BagDetailData, BagGoodsEntry } from '@kuiduo/contract'
import { getAgreement } from '@/api/common'
import { getFukubukuroDetail } from '@/api/sets'
import { onLoad } from '@/runtime/lifecycle'
import { $f } from '@/utils/f'
import { listOf, textOf, useLoad } from '@/composables/useLoad'
import { useSetScreen } from '@/composables/useSetScreen'
import { bagCells } from '@/components/setScreen/setCells'
import type { PayGoodsInfo, PayInfo } from '@/components/payModal/payRules'
import { bagsOf, randomBags, selectAll, toggleBag, type Bag } from './bagSelection'

/** A goods of the preview under the names the draw presentation reads too. */
export type PreviewGoods = BagGoodsEntry & { goods_image?: string; odds_title_text?: string }

export interface LuckyBoxOptions {
  resetRecords: () => void
  /** The random icon's source of numbers in [0, 1). */
  random?: () => number
}

/** The 福袋 screen: the bag sheet and its selection on top of the set screens' protocol. */
export function useLuckyBox(o: LuckyBoxOptions) {
  const detail = shallowRef<BagDetailData>({})
  const goods = shallowRef<PreviewGoods[]>([])
  const selection = ref<number[]>([])
  const expanded = ref(false)
  const rule = ref('')

  const screen = useSetScreen<BagDetailData>({
    fetch: getFukubukuroDetail,
    apply: (data) => {
      detail.value = data
      goods.value = listOf<BagGoodsEntry>(data.goods_preview).map((g) => ({
        ...g,
        goods_image: g.image,
        odds_title_text: g.odds_title,
      }))
      return { xiang: data.current_xiang }
    },
    // Another set may come: what was chosen belongs to the old one.
    onSetChange: () => (selection.value = []),
    resetRecords: o.resetRecords,
  })

  const ruleText = useLoad({
    fetch: () => getAgreement('lucky_bag_rule'),
    apply: (res) => (rule.value = textOf(res.data?.content)),
  })
  onLoad(() => void ruleText.load())

  const bags = computed(() => bagsOf(detail.value.fukubukuro_list))
  const chosen = computed(() => new Set(selection.value))
  const cells = computed(() => bagCells(detail.value.goods_preview, detail.value.final_prize_info))

  const tap = (bag: Bag) => (selection.value = toggleBag(selection.value, bag))
  const chooseAll = () => (selection.value = selectAll(selection.value, bags.value))
  const chooseRandom = () => (selection.value = randomBags(bags.value, o.random))

  /** What the payment sheet opens with, or nothing when no bag is chosen or it is not the turn. */
  function purchase(): { payInfo: PayInfo; goodsInfo: PayGoodsInfo } | undefined {
    if (selection.value.length === 0) {
      void $f.tip('请选择福袋')
      return undefined
    }
    if (!screen.queue.mayBuy()) return undefined
    const d = detail.value
    return {
      payInfo: {
        boxid: screen.boxId.value,
        xiang_number: screen.shown.value,
        fukubukuro_numbers: [...selection.value],
      },
      goodsInfo: {
        goodsImage: d.blind_box_image,
        goodsTitle: d.blind_box_title,
        number: selection.value.length,
        price: d.blind_box_price,
        integralPrice: d.blind_box_integral_price ?? d.blind_box_price,
      },
    }
  }

  return {
    ...screen,
    detail,
    goods,
    cells,
    bags,
    chosen,
    selection,
    expanded,
    rule,
    tap,
    chooseAll,
    chooseRandom,
    purchase,
  }
}
