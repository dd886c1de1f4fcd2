import type { OneTapBridge, OneTapResult, Platform } from '@/runtime'

/** Fields a carrier SDK report may carry beyond the bridge's typed ones. */
type SdkReport = OneTapResult & {
  code?: string | number
  message?: string
  errorMsg?: string
  result?: { token?: string; isChecked?: boolean } | string
}

export const ONE_TAP_GUARD_MS = 8000
export const NO_PLUGIN = '请先集成阿里云号码认证原生插件'
export const TIMED_OUT = '号码认证响应超时，请检查原生插件、SDK密钥或蜂窝网络'
export const NO_TOKEN = '未获取到号码认证Token'
export const CANCELLED = '已取消本机号码登录'
export const TICK_SDK_AGREEMENT = '请先勾选号码认证服务协议'

// The SDK's result codes.
const PAGE_UP = '600001'
const TOKEN_OK = '600000'
const CANCEL_CODES = ['700000', '700001']
const LOGIN_TAPPED = '700002'
// Other taps on the SDK's page (its check box, its agreement links) are only reports.
const CLICK = /^700\d{3}$/

export interface OneTapDeps {
  /** Absent when the app carries no one-tap SDK. */
  bridge: OneTapBridge | undefined
  platform: Platform
  keys: { android: string; ios: string }
  /** The SDK's own page is up: the screen's indicator goes. */
  onPageUp: () => void
  toast: (text: string) => void
}

function objectOf<T extends object>(value: T | string | undefined): T | undefined {
  return value && typeof value === 'object' ? value : undefined
}

function tokenOf(r: SdkReport): string {
  return r.token || objectOf(r.data)?.token || objectOf(r.result)?.token || ''
}

/**
 * Asks the carrier SDK for a sign-in token. Settles exactly once: the first outcome wins
 * and stops the guard timer; whatever the SDK reports after that is ignored. The guard
 * stops as well once the SDK's page is up, since the member may take their time there.
 */
export function requestOneTapToken(deps: OneTapDeps): Promise<string> {
  const { bridge } = deps
  return new Promise<string>((resolve, reject) => {
    let settled = false
    let guard: ReturnType<typeof setTimeout> | undefined
    const stopGuard = () => {
      if (guard !== undefined) clearTimeout(guard)
      guard = undefined
    }
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      stopGuard()
      done()
    }
    const failWith = (reason: unknown) =>
      settle(() => reject(typeof reason === 'string' ? new Error(reason) : reason))

    if (!bridge) return failWith(NO_PLUGIN)
    guard = setTimeout(() => failWith(TIMED_OUT), ONE_TAP_GUARD_MS)

    const onResult = (report: OneTapResult) => {
      if (settled) return
      const r = report as SdkReport
      const code = String(r.resultCode ?? r.code ?? '')
      if (code === PAGE_UP) {
        stopGuard()
        deps.onPageUp()
        return
      }
      if (CANCEL_CODES.includes(code)) {
        bridge.close()
        return failWith(CANCELLED)
      }
      if (code === LOGIN_TAPPED) {
        if (objectOf(r.result)?.isChecked === false) deps.toast(TICK_SDK_AGREEMENT)
        return
      }
      if (CLICK.test(code)) return
      bridge.close()
      if (code !== TOKEN_OK) return failWith(r.msg || r.message || r.errorMsg || NO_TOKEN)
      const token = tokenOf(r)
      if (token) settle(() => resolve(token))
      else failWith(NO_TOKEN)
    }

    try {
      bridge.login(
        {
          keyAndroid: deps.platform === 'android' ? deps.keys.android : '',
          keyIos: deps.platform === 'ios' ? deps.keys.ios : '',
        },
        onResult,
      )
    } catch (err) {
      failWith(err)
    }
  })
}
