/*
 * Loads one tower level and turns its reply into what the screen draws and what the payment sheet
 * needs. `load` takes the level from the query and hands over to `reload`, which can be called
 * again after a draw because the level is remembered. The box, goods, grades and options are all
 * computed from `detail`, so replacing that one value updates them together.
 */
import { computed, ref, shallowRef } from 'vue'
import type { TowerGoods, TowerLevelDetail } from '@kuiduo/contract'
import { pataLevelDetail } from '@/api/tower'
import { listOf, recordOf } from '@/composables/useLoad'
import type { PayGoodsInfo, PayInfo } from '@/components/payModal/payRules'
import { rt } from '@/runtime'
import { $f } from '@/utils/f'
import { levelOfQuery } from './towerRules'

type BuyMethod = NonNullable<TowerLevelDetail['buy_method']>[number]

/** The level screen: the box of one level, kept for the screen's whole life. */
export function useTowerLevel() {
  const level = ref('0')
  const detail = shallowRef<TowerLevelDetail>({})
  const box = computed(() => recordOf(detail.value.blindbox))
  const goods = computed(() => listOf<TowerGoods>(detail.value.blind_box_goods))
  const grades = computed(() => listOf(detail.value.odds))
  const options = computed(() => listOf<BuyMethod>(detail.value.buy_method))

  /** Loads the level; a level without a box says so and goes back once confirmed. */
  async function reload(): Promise<void> {
    const { ui } = rt()
    ui.showLoading('加载中')
    // A rejected request becomes undefined, so the indicator is hidden on both paths and before
    // the dialog opens.
    const res = await pataLevelDetail({ level: level.value }).then(
      (r) => r,
      () => undefined,
    )
    ui.hideLoading()
    if (res) {
      detail.value = recordOf(res.data)
      return
    }
    // A rejected dialog is swallowed as well, so the step back happens either way.
    await $f.modal('当前层级未配置盒子').catch(() => undefined)
    $f.back()
  }

  function load(query: Record<string, string>): Promise<void> {
    level.value = levelOfQuery(query)
    return reload()
  }

  function purchaseOf(option: BuyMethod): { payInfo: PayInfo; goodsInfo: PayGoodsInfo } {
    const { image, title, price, integral_price } = box.value
    return {
      payInfo: { boxid: detail.value.blind_box_id },
      goodsInfo: {
        goodsImage: image,
        goodsTitle: title,
        number: option.number,
        price,
        integralPrice: integral_price,
      },
    }
  }

  return { level, detail, box, goods, grades, options, load, reload, purchaseOf }
}
