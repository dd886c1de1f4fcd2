import { ref } from 'vue'
import { ReplyCode } from '@kuiduo/contract/values'
import { rt } from '@/runtime'
import { $f } from '@/utils/f'
import { isEnvelope, type Envelope } from '@/utils/request'

/**
 * - `paid`: the money was taken, from a wallet (code 8) or by the phone's payment;
 * - `placed`: the order stands and nothing was paid here;
 * - `cancelled`: the phone's payment failed or the member cancelled it;
 * - `refused`: the server refused the order (the API client has shown why) or never answered.
 */
export type PayOutcome = 'paid' | 'placed' | 'cancelled' | 'refused'

/** The phone payment that takes the `pay_data` of a code 1 answer. */
export type PayBridge = 'alipay' | 'wxpay'

const PAYMENTS: Record<PayBridge, (payData: unknown) => Promise<void>> = {
  alipay: $f.go_appalipay,
  wxpay: $f.go_appwxpay,
}

export interface OutcomeToast {
  text: string
  icon?: 'success'
}

export interface PayOrderOptions {
  /**
   * What the member is told of each outcome; one left out shows nothing. A refusal has no text
   * here: the API client has shown the server's message.
   */
  texts?: Partial<Record<Exclude<PayOutcome, 'refused'>, OutcomeToast>>
  /** The loading indicator's text while the order is on its way. */
  loadingText?: string
}

/** What an order's answer carries for the phone's payment. */
export interface PayReply {
  pay_data?: unknown
}

export interface PayOrder<D extends PayReply> {
  /** Sends the order: an endpoint wrapper of `api/`. */
  send: () => Promise<Envelope<D>>
  /** Where a code 1 answer's `pay_data` goes; none: code 1 is `placed`, nothing to pay here. */
  bridge?: PayBridge | undefined
  /**
   * What code 8 means for this order: the server took the money from a wallet (`paid`) or there
   * was nothing to take (`placed`). None: this order is not answered with code 8 (`refused`).
   */
  settled?: 'paid' | 'placed' | undefined
  /** The order stands (any answer but a refusal); runs before the phone's payment starts. */
  onPlaced?: () => void
}

export interface PayResult<D> {
  outcome: PayOutcome
  /** The `data` of the order's answer, code 1 or 8. */
  data?: D | null | undefined
}

type Answer<D> =
  | { code: 1; data: D | null | undefined }
  | { code: typeof ReplyCode.paid; data: D | null | undefined; shown: string }
  | undefined

/** The answer of a failed order call: code 8 settled the order, anything else refused it. */
function settledAnswer<D>(reason: unknown): Answer<D> {
  if (!isEnvelope(reason) || Number(reason.code) !== ReplyCode.paid) return undefined
  const shown = typeof reason.msg === 'string' ? reason.msg : ''
  return { code: ReplyCode.paid, data: reason.data as D | null | undefined, shown }
}

/**
 * Places an order through an endpoint and sees it paid: code 8 is settled by the server, code 1
 * hands `pay_data` to the phone's payment. One order at a time; the loading indicator and `busy`
 * cover the order request only, and the phone's payment runs on after it.
 */
export function usePayOrder(options: PayOrderOptions = {}) {
  const busy = ref(false)
  const { texts = {}, loadingText = '加载中' } = options

  /** `shown`: the plain toast the API client has just shown, which is not shown again. */
  function tell(outcome: PayOutcome, shown?: string): void {
    const toast = outcome === 'refused' ? undefined : texts[outcome]
    if (!toast || (!toast.icon && toast.text === shown)) return
    void $f.tip(toast.text, toast.icon)
  }

  async function send<D extends PayReply>(order: PayOrder<D>): Promise<Answer<D>> {
    const { ui } = rt()
    ui.showLoading(loadingText)
    busy.value = true
    try {
      // Every answer but code 1 comes as a failure, toasted by the API client with its message.
      // Only the call's rejection is read: a throw while building the request is a fault.
      return await order.send().then(
        (reply): Answer<D> => ({ code: 1, data: reply.data }),
        (reason: unknown) => settledAnswer<D>(reason),
      )
    } finally {
      busy.value = false
      ui.hideLoading()
    }
  }

  /** Resolves once the order has its outcome, after the phone's payment when there is one. */
  async function pay<D extends PayReply>(order: PayOrder<D>): Promise<PayResult<D>> {
    if (busy.value) return { outcome: 'refused' }
    const answer = await send(order)
    if (!answer) return { outcome: 'refused' }
    const { data } = answer
    if (answer.code === ReplyCode.paid) {
      const { settled } = order
      if (!settled) return { outcome: 'refused' }
      order.onPlaced?.()
      tell(settled, answer.shown)
      return { outcome: settled, data }
    }
    order.onPlaced?.()
    if (!order.bridge) {
      tell('placed')
      return { outcome: 'placed', data }
    }
    // Started outside the guard: only the payment's own answer counts as a cancel.
    const payment = PAYMENTS[order.bridge](data?.pay_data)
    const outcome = await payment.then(
      () => 'paid' as const,
      () => 'cancelled' as const,
    )
    tell(outcome)
    return { outcome, data }
  }

  return { busy, pay }
}
