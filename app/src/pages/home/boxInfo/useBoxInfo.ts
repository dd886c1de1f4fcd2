import { computed, ref, shallowRef } from 'vue'
import type { BoxGoodsEntry, BoxGrade, BoxRecord, BuyOption, SourceInfo } from '@kuiduo/contract'
import { BoxSource } from '@kuiduo/contract/values'
import { allowBuyOr, getBlindBoxGoods, getBlindBoxOdds, getBlindSourceBoxGoods } from '@/api/box'
import { getOrderDetails } from '@/api/pay'
import { rt } from '@/runtime'
import { useGlobalStore } from '@/store/modules/global'
import { listOf, recordOf, useLoad } from '@/composables/useLoad'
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

  // Each part fills when its reply comes. When a request fails the API client has told the
  // member why, and that part keeps its state.
  const activityBox = useLoad({
    fetch: () =>
      getOrderDetails({ boxid: id.value, zid: zid.value, source: source.value ?? '', type: 1 }),
    apply: (res) => {
      box.value = recordOf(res.data?.blind_box)
      goods.value = listOf(box.value.goods_list)
    },
  })
  const sourceGoods = useLoad({
    fetch: () => {
      // Only the weekly offer is tied to a member and an offer record.
      const weekly = Number(source.value) === BoxSource.weeklyLimited
      return getBlindSourceBoxGoods({
        blind_box_id: id.value,
        source: source.value ?? '',
        ...(weekly ? { uid: store.userInfo.id, zid: zid.value } : {}),
      })
    },
    apply: (info) => (sourceInfo.value = recordOf(info.data?.source_info)),
  })
  const boxGoods = useLoad({
    fetch: () => getBlindBoxGoods({ blind_box_id: id.value }),
    apply: (res) => {
      box.value = recordOf(res.data?.box_info)
      goods.value = listOf(res.data?.goods_list)
    },
  })
  // Each grade collects the goods loaded by the time the grades arrive.
  const gradeList = useLoad({
    fetch: () => getBlindBoxOdds({ blind_box_id: id.value }),
    apply: (res) => {
      grades.value = listOf<BoxGrade>(res.data).map((grade) => ({
        ...grade,
        goods: goods.value.filter((g) => g.odds_id === grade.id),
      }))
    },
  })
  const limit = useLoad({
    fetch: () => allowBuyOr({ blind_box_id: id.value }),
    apply: (res) => {
      const limit = Number(res.data?.purchase_limit ?? 0)
      const bought = Number(res.data?.user_buy_count ?? 0)
      allowed.value = !(limit > 0) || bought < limit
      refusal.value = res.msg ?? ''
    },
  })

  async function loadActivityBox(): Promise<void> {
    if (await activityBox.load()) await sourceGoods.load()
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
    try {
      const boxLoaded = activity.value ? loadActivityBox() : boxGoods.load()
      // The purchase limit loads on its own; when it fails, buying stays allowed.
      void limit.load()
      await boxLoaded
      await gradeList.load()
    } finally {
      ui.hideLoading()
    }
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
