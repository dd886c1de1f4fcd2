import { config } from '@/config'
import { rt } from '../../index'

/** A sandbox payment as the cashier shows it. */
export interface CashierPayment {
  channel: 'alipay' | 'wechat'
  purpose: string
  /** Yuan. */
  amount: number
  /** 0 pending, 1 paid, 2 cancelled. */
  status: number
}

export interface CashierReply {
  code: number
  msg: string
  data?: CashierPayment | null
}

/** One call to the sandbox cashier; no reply reads as a failure with a message. */
export async function cashierCall(
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<CashierReply> {
  try {
    const reply = await rt().http.request({
      method,
      url: config.apiBase + path,
      data: body,
      headers: {},
      timeout: 10000,
    })
    const envelope = reply.body as Partial<CashierReply> | null
    return {
      code: Number(envelope?.code ?? 0),
      msg: typeof envelope?.msg === 'string' ? envelope.msg : '',
      data: envelope?.data ?? null,
    }
  } catch {
    return { code: 0, msg: '网络异常，请稍后再试' }
  }
}
