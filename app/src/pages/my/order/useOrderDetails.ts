import { ref, shallowRef } from 'vue'
import type { GoodsOrder } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { onLoad } from '@/runtime/lifecycle'
import { CONFIRM_DELIVER } from '@/runtime/appEvents'
import { $f } from '@/utils/f'
import { confirmDeliver, getExpressData, getGoodsOrderInfo } from '@/api/mall'
import { recordOf, succeeded, useLoad } from '@/composables/useLoad'
import { showsTracking, trackingOf, type Tracking } from './orderDetails'

/** 订单详情: the order, its tracking when it travels by courier, and the receipt. */
export function useOrderDetails() {
  const id = ref('')
  const order = shallowRef<GoodsOrder>({})
  const tracking = shallowRef<Tracking>({ nu: '', steps: [] })

  // A failed tracking request leaves the card with the courier and no steps.
  const express = useLoad({
    fetch: (o: GoodsOrder) =>
      getExpressData({
        express_company: o.express_company ?? '',
        express_number: o.express_number ?? '',
      }),
    apply: (r) => (tracking.value = trackingOf(r.data)),
  })

  const info = useLoad({
    fetch: () => getGoodsOrderInfo({ order_id: id.value }),
    apply: (r) => {
      order.value = recordOf(r.data)
      if (showsTracking(order.value)) void express.load(order.value)
    },
    loadingText: '加载中',
  })

  onLoad((query) => {
    id.value = query.id ?? ''
    void info.load()
  })

  async function copyNumber(): Promise<void> {
    await rt().clipboard.write(order.value.express_number ?? '')
    void $f.tip('复制成功')
  }

  async function confirmReceipt(): Promise<void> {
    if (!(await succeeded($f.modal('是否要确认收货？', true)))) return
    const { ui } = rt()
    ui.showLoading('加载中')
    const done = await succeeded(confirmDeliver({ id: id.value })).finally(() => ui.hideLoading())
    if (!done) return
    rt().events.emit(CONFIRM_DELIVER)
    $f.back()
  }

  return { order, tracking, copyNumber, confirmReceipt }
}
