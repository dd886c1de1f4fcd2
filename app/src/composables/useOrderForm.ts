import { ref, shallowRef } from 'vue'
import type { AddressRecord } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { onUnload } from '@/runtime/lifecycle'
import { SELECT_ADDRESS } from '@/runtime/appEvents'
import { PICK_GOODS_KEY } from '@/runtime/storageKeys'
import { $f } from '@/utils/f'
import type { Envelope } from '@/utils/request'
import { getAgreement } from '@/api/common'
import { myAddress } from '@/api/address'
import { textOf, useLoad } from './useLoad'
import { usePayOrder, type PayBridge, type PayOutcome, type PayReply } from './usePayOrder'

/** Between the success toast and the result page. */
export const RESULT_DELAY_MS = 700

/** The address a reply of the address list offers first; none when the list is empty. */
export function firstAddress(data: unknown): AddressRecord | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'object' && first !== null ? (first as AddressRecord) : undefined
}

/** What an order is sent with once the screen's checks pass. */
export interface ReadyOrder<M extends string> {
  addressId: number
  mode: M
}

/**
 * What the order screens that ship to an address share (确认订单 of a shipment and of the
 * mall): the address, first of the list until one is picked on the address screen; the
 * delivery rule; the checks before an order goes out; the order with its payment; and the
 * result page shortly after it is paid or placed. On unload it stops listening, forgets the
 * warehouse's pick list and the pending step.
 */
export function useOrderForm<M extends string>() {
  const address = shallowRef<AddressRecord>()
  const rule = ref('')
  const payMode = ref<M>()
  let resultTimer: ReturnType<typeof setTimeout> | undefined

  function onSelectAddress(payload: unknown): void {
    if (typeof payload === 'object' && payload !== null) address.value = payload as AddressRecord
  }

  // A failed request leaves its part as it was; the API client has said why.
  const addresses = useLoad({
    fetch: myAddress,
    apply: (r) => (address.value = firstAddress(r.data)),
  })
  const deliveryRule = useLoad({
    fetch: () => getAgreement('delivery_rule'),
    apply: (r) => (rule.value = textOf(r.data?.content)),
  })

  /** On load: the address list and the rule side by side, and the address screen's picks. */
  function start(): void {
    void addresses.load()
    void deliveryRule.load()
    rt().events.on(SELECT_ADDRESS, onSelectAddress)
  }

  onUnload(() => {
    rt().events.off(SELECT_ADDRESS, onSelectAddress)
    rt().storage.remove(PICK_GOODS_KEY)
    clearTimeout(resultTimer)
  })

  /** The address id and pay method an order needs, or none after telling what is missing. */
  function checked(): ReadyOrder<M> | undefined {
    const addressId = address.value?.id
    if (addressId === undefined || addressId === null) {
      void $f.tip('请选择地址')
      return undefined
    }
    const mode = payMode.value
    if (!mode) {
      void $f.tip('请选择支付方式')
      return undefined
    }
    return { addressId, mode }
  }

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

  /**
   * Checks the address and the method, sends the order and runs the phone's payment of a code 1
   * answer; code 8 is an order with nothing left to pay (`placed`). The result page follows a
   * paid or placed order; a failed payment leaves the screen as it was.
   */
  async function submit(
    send: (ready: ReadyOrder<M>) => Promise<Envelope<PayReply>>,
    bridgeOf: (mode: M) => PayBridge | undefined,
  ): Promise<PayOutcome> {
    if (order.busy.value) return 'refused'
    const ready = checked()
    if (!ready) return 'refused'
    const { outcome } = await order.pay({
      send: () => send(ready),
      bridge: bridgeOf(ready.mode),
      settled: 'placed',
    })
    if (outcome === 'paid' || outcome === 'placed') showResultSoon()
    return outcome
  }

  return { address, rule, payMode, busy: order.busy, start, submit }
}
