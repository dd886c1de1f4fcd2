import { ref, shallowRef } from 'vue'
import type { GoodsDetail, GoodsPayMode } from '@kuiduo/contract'
import { onLoad } from '@/runtime/lifecycle'
import { getGoodsDetail } from '@/api/box'
import { goGoodsPay } from '@/api/mall'
import { recordOf, useLoad } from '@/composables/useLoad'
import { useOrderForm } from '@/composables/useOrderForm'
import { usePayOrder } from '@/composables/usePayOrder'
import { quantityOf } from './confirmOrderRules'

/**
 * 确认订单 of a mall goods: the goods and quantity of the buy sheet, the address, the remark
 * and the pay method, and the order paid from lucky coins or through the phone's payment.
 */
export function useConfirmOrder() {
  const goodsId = ref('')
  const num = ref(1)
  const goods = shallowRef<GoodsDetail>({})
  const remarks = ref('')
  const form = useOrderForm<GoodsPayMode>()

  // A failed request leaves the goods card empty; the order can still go, the server judges it.
  const detail = useLoad({
    fetch: getGoodsDetail,
    apply: (r) => (goods.value = recordOf(r.data)),
    loadingText: '加载中',
  })

  onLoad((query) => {
    goodsId.value = query.id ?? ''
    num.value = quantityOf(query.num)
    if (goodsId.value) void detail.load({ id: goodsId.value })
    form.start()
  })

  const order = usePayOrder({
    texts: {
      paid: { text: '支付成功', icon: 'success' },
      placed: { text: '下单成功' },
      cancelled: { text: '支付失败' },
    },
  })

  async function submit(): Promise<void> {
    if (order.busy.value) return
    const ready = form.checked()
    if (!ready) return
    const { addressId, mode } = ready
    const { outcome } = await order.pay({
      send: () =>
        goGoodsPay({
          goods_id: goodsId.value,
          num: num.value,
          paymode: mode,
          desc: remarks.value,
          address_id: addressId,
          client: 2,
        }),
      bridge: mode === 'integral' ? undefined : mode === 'wechat' ? 'wxpay' : 'alipay',
      // Code 8: paid from lucky coins, nothing left for the phone to pay.
      settled: 'placed',
    })
    if (outcome === 'paid' || outcome === 'placed') form.showResultSoon()
  }

  return {
    goods,
    num,
    remarks,
    address: form.address,
    payMode: form.payMode,
    rule: form.rule,
    busy: order.busy,
    submit,
  }
}
