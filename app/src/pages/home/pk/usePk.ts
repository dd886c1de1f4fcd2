import { computed, ref, shallowRef } from 'vue'
import type { PkBattle, PkPoolGoods, PxBoxDetail } from '@kuiduo/contract'
import { getPkHouseList, getPxBoxDetail } from '@/api/pk'
import { listOf, recordOf, useLoad } from '@/composables/useLoad'
import type { PayGoodsInfo, PayInfo } from '@/components/payModal/payRules'
import { rt } from '@/runtime'
import { battleToJoin, remainingOf } from './pkRules'

/** The direction of the next detail load: this box, the previous or the next of the series. */
export type Direction = 0 | 1 | 2

/** Battles under way (1) or finished (2). */
type BattleStatus = 1 | 2

/** Shows the loading indicator until the call ends, however it ends. */
async function withLoading<T>(call: Promise<T>): Promise<T> {
  const { ui } = rt()
  ui.showLoading('加载中')
  try {
    return await call
  } finally {
    ui.hideLoading()
  }
}

/** The PK arena's state: the box of the series shown, its pool and its two battle lists. */
export function usePk() {
  const id = ref('')
  const direction = ref<Direction>(0)
  const detail = shallowRef<PxBoxDetail>({})
  const goods = shallowRef<PkPoolGoods[]>([])
  const finished = shallowRef<PkBattle[]>([])
  const underWay = shallowRef<PkBattle[]>([])
  const remaining = computed(() => remainingOf(detail.value))

  // A failed detail load keeps the box on screen and the direction as sent, so the next load
  // asks for the neighbour again.
  const box = useLoad({
    fetch: () => getPxBoxDetail({ id: id.value, type: direction.value }),
    apply: (res) => {
      detail.value = recordOf(res.data?.detail)
      if (detail.value.id !== undefined) id.value = String(detail.value.id)
      goods.value = listOf(detail.value.goods_list)
      direction.value = 0
    },
  })
  const lists = {
    1: useLoad({
      fetch: () => getPkHouseList({ box_id: id.value, status: 1 }),
      apply: (res) => (underWay.value = listOf(res.data)),
    }),
    2: useLoad({
      fetch: () => getPkHouseList({ box_id: id.value, status: 2 }),
      apply: (res) => (finished.value = listOf(res.data)),
    }),
  }

  function load(query: Record<string, string>): Promise<boolean> {
    id.value = query.id ?? ''
    return withLoading(box.load())
  }

  function switchBox(to: 1 | 2): Promise<boolean> {
    direction.value = to
    return withLoading(box.load())
  }

  function loadBattles(status: BattleStatus): Promise<boolean> {
    return withLoading(lists[status].load())
  }

  /**
   * The box and both lists, asked at once. `quiet` after taking part: the indicator would take
   * the place of the toast that says so.
   */
  async function refresh(quiet = false): Promise<void> {
    const all = Promise.all([box.load(), lists[1].load(), lists[2].load()])
    await (quiet ? all : withLoading(all))
  }

  /**
   * What the payment sheet opens with to take part on a side: the first battle waiting for a
   * joiner, or a new one. Undefined when the battles under way could not be read.
   */
  async function purchaseFor(
    role: 1 | 2,
  ): Promise<{ payInfo: PayInfo; goodsInfo: PayGoodsInfo } | undefined> {
    const reply = await withLoading(
      getPkHouseList({ box_id: id.value, status: 1 }).then(
        (res) => ({ list: res.data }),
        () => undefined,
      ),
    )
    if (!reply) return undefined
    const { image, title, price, integral_price } = detail.value
    return {
      payInfo: { boxid: id.value, is_pk: 1, pk_id: battleToJoin(reply.list), role },
      goodsInfo: {
        goodsImage: image,
        goodsTitle: title,
        number: 1,
        price,
        integralPrice: integral_price ?? price,
      },
    }
  }

  return {
    id,
    direction,
    detail,
    goods,
    finished,
    underWay,
    remaining,
    load,
    switchBox,
    loadBattles,
    refresh,
    purchaseFor,
  }
}
