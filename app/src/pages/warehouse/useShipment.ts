import { ref, shallowRef, watch } from 'vue'
import type { DeliverPayMode } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { onLoad } from '@/runtime/lifecycle'
import { $f } from '@/utils/f'
import { useLoad } from '@/composables/useLoad'
import { useOrderForm } from '@/composables/useOrderForm'
import { announcePrizesChanged } from '@/composables/usePrizesChanged'
import { applyDeliver, getApplyDeliverPrice } from '@/api/warehouse'
import { PICK_GOODS_KEY } from '@/runtime/storageKeys'
import { freightOf, readPickList, type ShownPick } from './shipmentRules'

/**
 * The shipment screen's state and steps: what was picked, the address, the freight, the pay
 * method, and the order with its native payment.
 */
export function useShipment() {
  const ids = ref('')
  const picks = shallowRef<ShownPick[]>([])
  const freight = ref(0)
  const remarks = ref('')
  const form = useOrderForm<DeliverPayMode>()
  const { address, payMode, rule } = form

  // A failed request leaves the freight at its last value; the API client has said why.
  const freightPrice = useLoad({
    fetch: () => getApplyDeliverPrice(ids.value),
    apply: (r) => (freight.value = freightOf(r.data)),
  })

  onLoad((query) => {
    ids.value = query.ids ?? ''
    picks.value = readPickList(rt().storage.get(PICK_GOODS_KEY))
    if (picks.value.length === 0) void $f.tip('请选择商品')
    // These three run side by side.
    form.start()
    void freightPrice.load()
  })

  // Only the freight of the method chosen last may stay on screen.
  watch(payMode, () => void freightPrice.load())

  async function submit(): Promise<void> {
    const outcome = await form.submit(
      ({ addressId, mode }) =>
        applyDeliver({
          ids: ids.value,
          paymode: mode,
          remarks: remarks.value,
          address_id: addressId,
          client: 2,
        }),
      (mode) => (mode === 'wechat' ? 'wxpay' : 'alipay'),
    )
    // A placed shipment holds its units, paid or not: the warehouse lists them no more.
    if (outcome !== 'refused') announcePrizesChanged()
  }

  return { ids, picks, address, freight, remarks, payMode, rule, busy: form.busy, submit }
}
