import { computed, ref, shallowRef } from 'vue'
import type { BoxGoodsEntry, BoxGrade, BoxRecord, BuyOption, SourceInfo } from '@kuiduo/contract'
import { allowBuyOr, getBlindBoxGoods, getBlindBoxOdds, getBlindSourceBoxGoods } from '@/api/box'
import { getOrderDetails } from '@/api/pay'
import { rt } from '@/runtime'
import { useGlobalStore } from '@/store/modules/global'
import type { PayGoodsInfo, PayInfo } from '@/components/payModal/payRules'

/** A grade with the goods it yields. */
export interface GradeWithGoods extends BoxGrade {
  goods: BoxGoodsEntry[]
}

const GRADE_PICTURES: Array<[string, string]> = [
  ['神话', '/static/images/shenhua_empty.png'],
  ['传说', '/static/images/chuanshuo_empty.png'],
  ['史诗', '/static/images/shishi_empty.png'],
  ['高级', '/static/images/gaoji_empty.png'],
]

/** The chance row's picture: the first keyword the title contains, in this order. */
export function gradePicture(title: unknown): string {
  const text = typeof title === 'string' ? title : ''
  return (
    GRADE_PICTURES.find(([word]) => text.includes(word))?.[1] ?? '/static/images/putong_empty.png'
  )
}

/** A reply's list, or none when it is anything else. */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

// The API client has already told the member why a call failed; the screen keeps its state.
const keepState = () => undefined

/** The box detail screen's state: loading order, purchase limit and what a purchase carries. */
export function useBoxInfo() {
  const store = useGlobalStore()
  const id = ref('')
  const activity = ref(false)
  const source = ref<string>()
  const zid = ref<string>()
  const box = shallowRef<BoxRecord>({})
  const goods = shallowRef<BoxGoodsEntry[]>([])
  const grades = shallowRef<GradeWithGoods[]>([])
  const sourceInfo = shallowRef<SourceInfo>({})
  const current = ref(0)
  const allowed = ref(true)
  const refusal = ref('')
  const options = computed(() => listOf<BuyOption>(box.value.buy_data1))
  const currentGoods = computed<BoxGoodsEntry>(() => goods.value[current.value] ?? {})

  async function loadActivityBox(): Promise<void> {
    const res = await getOrderDetails({
      boxid: id.value,
      zid: zid.value,
      source: source.value ?? '',
      type: 1,
    })
    box.value = res.data?.blind_box ?? {}
    goods.value = listOf(box.value.goods_list)
    // Only the weekly offer (source 8) is tied to a member and an offer record.
    const weekly = Number(source.value) === 8
    const info = await getBlindSourceBoxGoods({
      blind_box_id: id.value,
      source: source.value ?? '',
      ...(weekly ? { uid: store.userInfo.id, zid: zid.value } : {}),
    })
    sourceInfo.value = info.data?.source_info ?? {}
  }

  async function loadBox(): Promise<void> {
    const res = await getBlindBoxGoods({ blind_box_id: id.value })
    box.value = res.data?.box_info ?? {}
    goods.value = listOf(res.data?.goods_list)
  }

  // Each grade collects the goods loaded by the time the grades arrive.
  async function loadGrades(): Promise<void> {
    const res = await getBlindBoxOdds({ blind_box_id: id.value })
    grades.value = listOf<BoxGrade>(res.data).map((grade) => ({
      ...grade,
      goods: goods.value.filter((g) => g.odds_id === grade.id),
    }))
  }

  async function loadLimit(): Promise<void> {
    const res = await allowBuyOr({ blind_box_id: id.value })
    const limit = Number(res.data?.purchase_limit ?? 0)
    const bought = Number(res.data?.user_buy_count ?? 0)
    allowed.value = !(limit > 0) || bought < limit
    refusal.value = res.msg ?? ''
  }

  async function load(query: Record<string, string>): Promise<void> {
    id.value = query.id ?? ''
    if (query.boxSource !== undefined) {
      activity.value = true
      source.value = query.boxSource
      zid.value = query.zid
    }
    const { ui } = rt()
    ui.showLoading('加载中')
    const boxLoaded = activity.value ? loadActivityBox() : loadBox()
    // The purchase limit loads on its own; when it fails, buying stays allowed.
    void loadLimit().catch(keepState)
    await boxLoaded.catch(keepState)
    await loadGrades().catch(keepState)
    ui.hideLoading()
  }

  /** What the payment sheet opens with for a tapped option. */
  function purchaseOf(option: BuyOption): { payInfo: PayInfo; goodsInfo: PayGoodsInfo } {
    const { image, title } = box.value
    if (!activity.value) {
      return {
        payInfo: { boxid: id.value },
        goodsInfo: {
          goodsImage: image,
          goodsTitle: title,
          number: option.number,
          price: box.value.price,
          integralPrice: box.value.integral_price,
        },
      }
    }
    // Every option opens the activity's one fixed purchase.
    return {
      payInfo: {
        blind_box_id: id.value,
        source: source.value,
        uid: store.userInfo.id,
        zid: zid.value,
      },
      goodsInfo: {
        goodsImage: image,
        goodsTitle: title,
        number: sourceInfo.value.num,
        price: sourceInfo.value.price,
        integralPrice: sourceInfo.value.price,
      },
    }
  }

  return {
    id,
    activity,
    box,
    goods,
    grades,
    current,
    currentGoods,
    options,
    allowed,
    refusal,
    load,
    purchaseOf,
  }
}
