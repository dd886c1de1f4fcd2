import { ref } from 'vue'
import type { GoodsOrder } from '@kuiduo/contract'
import { GOODS_ORDER_PAGE_SIZE } from '@kuiduo/contract/values'
import { rt } from '@/runtime'
import { onLoad, onUnload } from '@/runtime/lifecycle'
import { CONFIRM_DELIVER } from '@/runtime/appEvents'
import { getGoodsOrder } from '@/api/mall'
import { listOf } from '@/composables/useLoad'
import { usePaged } from '@/composables/usePaged'

/** The tabs of the order list; the index is the state sent as `status`. */
export const orderTabs = ['全部', '待发货', '待收货', '已完成'] as const

/** The tab a `type` query opens; anything but 0 to 3 opens "全部". */
export function tabOf(type: unknown): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < orderTabs.length ? n : 0
}

/** 我的订单: the orders of the chosen tab, page by page, reloaded after a receipt is confirmed. */
export function useMyOrder() {
  const tab = ref(0)
  const list = usePaged<GoodsOrder, Awaited<ReturnType<typeof getGoodsOrder>>>({
    fetch: (page) => getGoodsOrder({ page, status: tab.value }),
    rows: (reply) => listOf<GoodsOrder>(reply.data),
    end: { pageSize: GOODS_ORDER_PAGE_SIZE },
  })

  const reload = () => void list.refresh()

  onLoad((query) => {
    rt().events.on(CONFIRM_DELIVER, reload)
    tab.value = tabOf(query.type)
    void list.refresh()
  })

  onUnload(() => rt().events.off(CONFIRM_DELIVER, reload))

  /** The cards go at once; the chosen tab's orders load from page 1. */
  function select(index: number): void {
    if (index === tab.value) return
    tab.value = index
    list.clear()
    void list.refresh()
  }

  return { tab, list, select }
}
