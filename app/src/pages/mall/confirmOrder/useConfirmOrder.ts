import { ref, shallowRef } from 'vue'
import type { GoodsDetail, GoodsPayMode } from '@kuiduo/contract'
import { onLoad } from '@/runtime/lifecycle'
import { getGoodsDetail } from '@/api/box'
import { goGoodsPay } from '@/api/mall'
import { useGlobalStore } from '@/store/modules/global'
import { recordOf, succeeded, useLoad } from '@/composables/useLoad'
import { useOrderForm } from '@/composables/useOrderForm'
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

  const store = useGlobalStore()

  async function submit(): Promise<void> {
    const outcome = await form.submit(
      ({ addressId, mode }) =>
        goGoodsPay({
          goods_id: goodsId.value,
          num: num.value,
          paymode: mode,
          desc: remarks.value,
          address_id: addressId,
          client: 2,
        }),
      // Lucky coins are taken by the server (code 8); nothing is paid on the phone.
      (mode) => (mode === 'integral' ? undefined : mode === 'wechat' ? 'wxpay' : 'alipay'),
    )
    // The lucky coins shown in the mall and here are the member record's: read it again.
    if (outcome === 'placed') void succeeded(store.GetUserInfo())
  }

  return {
    goods,
    num,
    remarks,
    address: form.address,
    payMode: form.payMode,
    rule: form.rule,
    busy: form.busy,
    submit,
  }
}
