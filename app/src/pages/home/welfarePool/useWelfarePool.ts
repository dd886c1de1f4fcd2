/*
 * Holds a welfare pool's goods and claim options and carries out free claims on it. `load` must
 * come first, as it stores the pool id that both the detail request and `claim` send. The goods on
 * show follow from `index`, while a claim changes only `prizes`, which keeps its earlier value
 * when a later claim fails or brings nothing.
 */
import { computed, ref, shallowRef } from 'vue'
import type { DrawPrize, WelfarePoolDetailData, WelfarePoolGoods } from '@kuiduo/contract'
import { welfarePoolDetail, welfarePoolJoin } from '@/api/welfarePool'
import { listOf, recordOf, useLoad } from '@/composables/useLoad'
import { rt } from '@/runtime'
import { $f } from '@/utils/f'
import { asDrawPrize } from './welfareRules'

type BoxInfo = NonNullable<WelfarePoolDetailData['box_info']>
export type ClaimOption = NonNullable<BoxInfo['buy_method']>[number]

/** A welfare pool's details: its goods and claim options, and the free claims. */
export function useWelfarePool() {
  const id = ref('')
  const boxId = ref('')
  const boxInfo = shallowRef<BoxInfo>({})
  const goods = shallowRef<WelfarePoolGoods[]>([])
  const prizes = shallowRef<DrawPrize[]>([])
  const index = ref(0)
  // An index outside the list, as with 0 before the goods arrive, gives an empty record, so fields
  // can be read without a check.
  const current = computed<WelfarePoolGoods>(() => goods.value[index.value] ?? {})
  const options = computed(() => listOf<ClaimOption>(boxInfo.value.buy_method))
  const pictures = computed(() => goods.value.map((g) => g.goods_image ?? ''))

  const detail = useLoad({
    loadingText: '加载中',
    fetch: () => welfarePoolDetail({ id: id.value }),
    apply: (res) => {
      boxInfo.value = recordOf(res.data?.box_info)
      goods.value = listOf(res.data?.goods_list)
    },
  })

  function load(query: Record<string, string>): Promise<boolean> {
    id.value = query.id ?? ''
    boxId.value = query.boxId ?? ''
    return detail.load()
  }

  /**
   * Claims an option's draws; true when prizes came to show. Nothing is reloaded: the stock
   * stays as loaded until the screen is opened again.
   */
  async function claim(option: ClaimOption): Promise<boolean> {
    const { ui } = rt()
    ui.showLoading('加载中')
    const res = await welfarePoolJoin({ pool_id: id.value, num: option.number ?? 0 }).then(
      (r) => r,
      () => undefined,
    )
    ui.hideLoading()
    if (!res) return false
    void $f.tip('领取成功')
    const claimed = listOf(res.data?.prizes)
    // The success message is already out by now: false here means a claim that went through
    // without prizes, whereas the earlier false means a failed request.
    if (!claimed.length) return false
    prizes.value = claimed.map(asDrawPrize)
    return true
  }

  return { id, boxId, boxInfo, goods, prizes, index, current, options, pictures, load, claim }
}
