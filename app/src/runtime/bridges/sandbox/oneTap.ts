import { createApp, h } from 'vue'
import { rt } from '../../index'
import type { OneTapBridge, OneTapResult } from '../../types'
import { SANDBOX_ONE_TAP_KEY } from '../../storageKeys'
import { kept, randomId } from './randomId'
import { MAINLAND_MOBILE } from '@kuiduo/contract/values'

/** The "phone number" of this browser, kept so that it signs in as the same member. */
function sandboxMobile(): string {
  const digits = () => String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1e8)
  return kept(
    SANDBOX_ONE_TAP_KEY,
    MAINLAND_MOBILE,
    () => `138${digits().padStart(8, '0')}`,
    rt().storage,
  )
}

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

/** A report as the carrier SDK words it, with the fields the bridge's type leaves out. */
type Report = OneTapResult & { result?: { isChecked: boolean } }

interface Sheet {
  close(): void
}

async function openSheet(
  maskedMobile: string,
  on: { login: (checked: boolean) => void; cancel: () => void },
): Promise<Sheet> {
  // The sheet is rare; it loads on first use.
  const { default: OneTapSheet } = await import('./OneTapSheet.vue')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () => h(OneTapSheet, { maskedMobile, onLogin: on.login, onCancel: on.cancel }),
  })
  app.mount(host)
  return {
    close() {
      app.unmount()
      host.remove()
    },
  }
}

/**
 * The carrier's one-tap login as the sandbox plays it: a sheet with this browser's number,
 * reporting the SDK's result codes. Its token (`sbx-onetap-<mobile>-<once>`) is what the
 * sandbox server's one-tap sign-in takes.
 */
export function createSandboxOneTap(): OneTapBridge {
  let sheet: Sheet | undefined
  // Bumped by close(), so a sheet still loading when the screen gave up never opens.
  let session = 0

  const close = () => {
    session += 1
    sheet?.close()
    sheet = undefined
  }

  return {
    login(_options, onResult) {
      close()
      const mine = session
      const mobile = sandboxMobile()
      const report = (r: Report) => {
        if (mine === session) onResult(r)
      }
      void openSheet(masked(mobile), {
        login(checked) {
          report({ resultCode: '700002', msg: '点击登录按钮', result: { isChecked: checked } })
          if (checked) {
            report({
              resultCode: '600000',
              msg: '获取token成功',
              token: `sbx-onetap-${mobile}-${randomId(16)}`,
            })
          }
        },
        cancel: () => report({ resultCode: '700000', msg: '用户取消登录' }),
      }).then(
        (opened) => {
          if (mine !== session) return opened.close()
          sheet = opened
          report({ resultCode: '600001', msg: '唤起授权页成功' })
        },
        (err: unknown) => report({ resultCode: '600002', msg: `唤起授权页失败：${String(err)}` }),
      )
    },
    close,
  }
}
