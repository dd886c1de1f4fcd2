/*
 * Turns the reply for one set into the screen's state and the payment sheet's input. useSetScreen
 * fetches and calls apply, which stores the box and goods; the cells and buying options are then
 * derived from those two refs. purchaseOf combines them with the set and box id that the shared
 * screen tracks.
 */
import { computed, shallowRef } from 'vue'
import type { YfsBoxInfo, YfsDetailData, YfsGoodsEntry } from '@kuiduo/contract'
import { getYfsBoxDetail } from '@/api/sets'
import { listOf, recordOf } from '@/composables/useLoad'
import { useSetScreen } from '@/composables/useSetScreen'
import { yfsCells } from '@/components/setScreen/setCells'
import type { PayGoodsInfo, PayInfo } from '@/components/payModal/payRules'

export interface BuyMethod {
  title?: string
  number?: number
  final_price?: number
}

/** The 一番赏 screen: its set, goods and options on top of the set screens' protocol. */
export function useIchibanKuji(o: { resetRecords: () => void }) {
  const box = shallowRef<YfsBoxInfo>({})
  const goods = shallowRef<YfsGoodsEntry[]>([])

  const screen = useSetScreen<YfsDetailData>({
    fetch: getYfsBoxDetail,
    // The refs are shallow, so replace their values whole; editing inside box.value would not
    // recompute cells or methods.
    apply: (data) => {
      box.value = recordOf(data.box_info)
      goods.value = listOf(data.goods_list)
      return { xiang: box.value.current_xiang, boxId: box.value.id }
    },
    resetRecords: o.resetRecords,
  })

  const cells = computed(() => yfsCells(goods.value, box.value.last_goods_info))
  const methods = computed(() => listOf<BuyMethod>(box.value.buy_method))

  /** What the payment sheet opens with for an option, or nothing when the queue says no. */
  function purchaseOf(
    method: BuyMethod,
  ): { payInfo: PayInfo; goodsInfo: PayGoodsInfo } | undefined {
    // mayBuy tells the member why it refuses, so callers just stop on undefined.
    if (!screen.queue.mayBuy()) return undefined
    return {
      payInfo: { boxid: screen.boxId.value, xiang_number: screen.shown.value },
      goodsInfo: {
        goodsImage: box.value.image,
        goodsTitle: box.value.title,
        number: method.number,
        price: box.value.price,
        integralPrice: box.value.integral_price,
      },
    }
  }

  return { ...screen, box, goods, cells, methods, purchaseOf }
}
