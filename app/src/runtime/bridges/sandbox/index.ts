import type { Bridges, PaymentBridge } from '../../types'

type Parts = ReturnType<typeof import('./parts').createSandboxParts>

// The stand-ins load when a screen first calls one (a sign-in, a payment), not with the app.
let parts: Promise<Parts> | undefined
const made = () => (parts ??= import('./parts').then((m) => m.createSandboxParts()))

const payment = (channel: 'alipay' | 'wxpay'): PaymentBridge => ({
  pay: async (payData) => (await made())[channel].pay(payData),
})

/** Every SDK the sandbox plays in the browser; each adds its bridges in `parts.ts`. */
export function createSandboxBridges(): Partial<Bridges> {
  // Bumped by every login and close: a login still loading when the screen gave up never opens.
  let oneTapCalls = 0
  return {
    wechat: {
      // The sandbox's WeChat is always there.
      isInstalled: () => true,
      authorize: async () => (await made()).wechat.authorize(),
      getProfile: async () => (await made()).wechat.getProfile(),
    },
    oneTap: {
      login(options, onResult) {
        const mine = ++oneTapCalls
        void made().then((p) => {
          if (mine === oneTapCalls) p.oneTap.login(options, onResult)
        })
      },
      close() {
        oneTapCalls++
        if (parts) void parts.then((p) => p.oneTap.close())
      },
    },
    alipay: payment('alipay'),
    wxpay: payment('wxpay'),
  }
}
