import { ref, shallowRef, watch } from 'vue'
import type { AddressRecord, DeliverPayMode } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { onLoad, onUnload } from '@/runtime/lifecycle'
import { $f } from '@/utils/f'
import { textOf, useLoad } from '@/composables/useLoad'
import { usePayOrder } from '@/composables/usePayOrder'
import { announcePrizesChanged } from '@/composables/usePrizesChanged'
import { getAgreement } from '@/api/common'
import { myAddress } from '@/api/address'
import { applyDeliver, getApplyDeliverPrice } from '@/api/warehouse'
import { SELECT_ADDRESS } from '@/runtime/appEvents'
import { PICK_GOODS_KEY } from '@/runtime/storageKeys'
import { firstAddress, freightOf, readPickList, type ShownPick } from './shipmentRules'

/** Between the success toast and the result page. */
export const RESULT_DELAY_MS = 700

/**
 * The shipment screen's state and steps: what was picked, the address, the freight, the pay
 * method, and the order with its native payment.
 */
export function useShipment() {
  const ids = ref('')
  const picks = shallowRef<ShownPick[]>([])
  const address = shallowRef<AddressRecord>()
  const freight = ref(0)
  const remarks = ref('')
  const payMode = ref<DeliverPayMode>()
  const rule = ref('')
  let resultTimer: ReturnType<typeof setTimeout> | undefined

  function onSelectAddress(payload: unknown): void {
    if (typeof payload === 'object' && payload !== null) address.value = payload as AddressRecord
  }

  // Each part fills when its reply comes; a failed request leaves it as it was (the freight at
  // its last value), and the API client has said why.
  const addresses = useLoad({
    fetch: myAddress,
    apply: (r) => (address.value = firstAddress(r.data)),
  })
  const freightPrice = useLoad({
    fetch: () => getApplyDeliverPrice(ids.value),
    apply: (r) => (freight.value = freightOf(r.data)),
  })
  const deliveryRule = useLoad({
    fetch: () => getAgreement('delivery_rule'),
    apply: (r) => (rule.value = textOf(r.data?.content)),
  })

  onLoad((query) => {
    ids.value = query.ids ?? ''
    picks.value = readPickList(rt().storage.get(PICK_GOODS_KEY))
    if (picks.value.length === 0) void $f.tip('请选择商品')
    // These three run side by side.
    void addresses.load()
    void freightPrice.load()
    void deliveryRule.load()
    rt().events.on(SELECT_ADDRESS, onSelectAddress)
  })

  onUnload(() => {
    rt().events.off(SELECT_ADDRESS, onSelectAddress)
    rt().storage.remove(PICK_GOODS_KEY)
    clearTimeout(resultTimer)
  })

  // Only the freight of the method chosen last may stay on screen.
  watch(payMode, () => void freightPrice.load())

  function showResultSoon(): void {
    clearTimeout(resultTimer)
    resultTimer = setTimeout(
      () => rt().navigation.redirectTo('/pages/mall/resultPage/resultPage'),
      RESULT_DELAY_MS,
    )
  }

  const order = usePayOrder({
    texts: {
      paid: { text: '支付成功', icon: 'success' },
      placed: { text: '下单成功' },
      cancelled: { text: '支付失败' },
    },
  })

  async function submit(): Promise<void> {
    if (order.busy.value) return
    const addressId = address.value?.id
    if (addressId === undefined || addressId === null) {
      void $f.tip('请选择地址')
      return
    }
    const mode = payMode.value
    if (!mode) {
      void $f.tip('请选择支付方式')
      return
    }
    const { outcome } = await order.pay({
      send: () =>
        applyDeliver({
          ids: ids.value,
          paymode: mode,
          remarks: remarks.value,
          address_id: addressId,
          client: 2,
        }),
      bridge: mode === 'wechat' ? 'wxpay' : 'alipay',
      // Code 8: the order is placed with no freight to pay.
      settled: 'placed',
    })
    // A placed shipment holds its units, paid or not: the warehouse lists them no more.
    if (outcome !== 'refused') announcePrizesChanged()
    if (outcome === 'paid' || outcome === 'placed') showResultSoon()
  }

  return { ids, picks, address, freight, remarks, payMode, rule, busy: order.busy, submit }
}
