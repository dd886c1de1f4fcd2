import { ref, shallowRef, watch } from 'vue'
import type { AddressRecord, DeliverPayMode } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { onLoad, onUnload } from '@/runtime/lifecycle'
import { $f } from '@/utils/f'
import { isEnvelope } from '@/utils/request'
import { getAgreement } from '@/api/common'
import { myAddress } from '@/api/address'
import { applyDeliver, getApplyDeliverPrice } from '@/api/warehouse'
import { SELECT_ADDRESS } from '@/pages/my/address/addressRules'
import { PICK_GOODS_KEY } from '@/pages/tabbar/warehouse/prizeRules'
import { firstAddress, freightOf, readPickList, type ShownPick } from './shipmentRules'

/** Between the success toast and the result page. */
export const RESULT_DELAY_MS = 700
/** Reply code of an order placed with nothing left to pay. */
const PLACED = 8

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
  const busy = ref(false)
  let resultTimer: ReturnType<typeof setTimeout> | undefined

  function onSelectAddress(payload: unknown): void {
    if (typeof payload === 'object' && payload !== null) address.value = payload as AddressRecord
  }

  // A failed request leaves the freight at its last value; the API client has said why.
  async function loadFreight(): Promise<void> {
    const reply = await getApplyDeliverPrice(ids.value).catch(() => undefined)
    if (reply) freight.value = freightOf(reply.data)
  }

  onLoad((query) => {
    ids.value = query.ids ?? ''
    picks.value = readPickList(rt().storage.get(PICK_GOODS_KEY))
    if (picks.value.length === 0) void $f.tip('请选择商品')
    // These three run side by side; each fills its part when it answers.
    myAddress().then(
      (r) => (address.value = firstAddress(r.data)),
      () => undefined,
    )
    void loadFreight()
    getAgreement('delivery_rule').then(
      (r) => (rule.value = typeof r.data?.content === 'string' ? r.data.content : ''),
      () => undefined,
    )
    rt().events.on(SELECT_ADDRESS, onSelectAddress)
  })

  onUnload(() => {
    rt().events.off(SELECT_ADDRESS, onSelectAddress)
    rt().storage.remove(PICK_GOODS_KEY)
    clearTimeout(resultTimer)
  })

  watch(payMode, () => void loadFreight())

  function showResultSoon(): void {
    clearTimeout(resultTimer)
    resultTimer = setTimeout(
      () => rt().navigation.redirectTo('/pages/mall/resultPage/resultPage'),
      RESULT_DELAY_MS,
    )
  }

  function pay(mode: DeliverPayMode, payData: unknown): void {
    const run = mode === 'wechat' ? $f.go_appwxpay : $f.go_appalipay
    run(payData).then(
      () => {
        void $f.tip('支付成功', 'success')
        showResultSoon()
      },
      () => void $f.tip('支付失败'),
    )
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    if (address.value?.id === undefined || address.value.id === null) {
      void $f.tip('请选择地址')
      return
    }
    const mode = payMode.value
    if (!mode) {
      void $f.tip('请选择支付方式')
      return
    }
    rt().ui.showLoading('加载中')
    busy.value = true
    try {
      const reply = await applyDeliver({
        ids: ids.value,
        paymode: mode,
        remarks: remarks.value,
        address_id: address.value.id,
        client: 2,
      })
      // The loading ends with the reply; the native payment runs on after it.
      rt().ui.hideLoading()
      pay(mode, reply.data?.pay_data)
    } catch (reason) {
      rt().ui.hideLoading()
      if (isEnvelope(reason) && Number(reason.code) === PLACED) {
        void $f.tip('下单成功')
        showResultSoon()
      }
    } finally {
      busy.value = false
    }
  }

  return { ids, picks, address, freight, remarks, payMode, rule, busy, submit }
}
