import { createApp, h } from 'vue'
import type { Bridges, PaymentBridge } from '../../types'
import { rt } from '../../index'

type Channel = 'alipay' | 'wechat'

// The browser stands in for the payment SDK: a cashier sheet shows the amount of the
// sandbox payment and confirms or cancels it with the sandbox server.
function sandboxCashier(channel: Channel): PaymentBridge {
  return {
    async pay(payData: unknown): Promise<void> {
      // The sheet is needed only once a payment starts; it loads then.
      const { default: CashierSheet } = await import('./CashierSheet.vue')
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          render: () =>
            h(CashierSheet, {
              channel,
              payData: typeof payData === 'string' ? payData : '',
              onDone(paid: boolean, reason?: string) {
                if (paid) resolve()
                else {
                  // The cashier says why a confirmation failed; a cancel needs no word.
                  if (reason) void rt().ui.toast(reason)
                  reject(new Error(reason ?? 'payment cancelled'))
                }
                // Let the sheet slide away before it is removed.
                setTimeout(() => {
                  app.unmount()
                  host.remove()
                }, 300)
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}

export function createSandboxPaymentBridges(): Pick<Bridges, 'alipay' | 'wxpay'> {
  return { alipay: sandboxCashier('alipay'), wxpay: sandboxCashier('wechat') }
}
