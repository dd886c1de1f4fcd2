import { rt } from '@/runtime'
import type { HttpMethod } from '@/runtime'
import { RE_LOGIN } from '@/runtime/appEvents'
import { TOKEN_KEY } from '@/runtime/storageKeys'
import { config } from '@/config'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** Endpoint path, beginning /api/. */
  url: string
  method?: string
  data?: Record<string, unknown> | undefined
  /** Only `isToken` is read: exactly false keeps the token out. */
  headers?: { isToken?: boolean }
  /** HTTP headers to send; Authorization is added here. */
  header?: Record<string, string>
  timeout?: number
  /** A whole address used instead of API base + url. */
  baseUrl?: string
  /** A refusal fails without the toast: for calls whose failure the member never hears of. */
  silent?: boolean
}

export const RELOGIN_EXPIRED = '登录已过期，请重新登录'

const fallbackText: Record<number, string> = {
  401: '认证失败，无法访问系统资源',
  403: '当前操作没有权限',
  404: '访问资源不存在',
}
const defaultFallback = '系统未知错误，请反馈给管理员'

// True while the re-login dialog is open: parallel 401 replies must not stack dialogs.
let reloginOpen = false

function normaliseMethod(method: string | undefined): HttpMethod {
  const upper = (method ?? 'GET').toUpperCase()
  return upper === 'POST' || upper === 'PUT' || upper === 'DELETE' ? upper : 'GET'
}

function displayText(body: unknown, code: unknown): string {
  const msg = (body as { msg?: unknown } | null)?.msg
  if (typeof msg === 'string' && msg !== '') return msg
  return fallbackText[Number(code)] ?? defaultFallback
}

function openRelogin(text: string): void {
  reloginOpen = true
  rt()
    .ui.modal({
      title: '提示',
      content: text,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    .then(({ confirm }) => {
      reloginOpen = false
      if (!confirm) return
      // The session belongs to the store, which listens for this and signs the member out.
      rt().events.emit(RE_LOGIN)
      rt().navigation.navigateTo('/pages/login')
    })
    .catch(() => {
      reloginOpen = false
    })
}

/** The one call to the app's server: token, envelope, error toasts and the re-login dialog. */
export async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  const { ui, storage, http } = rt()
  const suppressToken = options.headers?.isToken === false
  const header: Record<string, string> = { ...(options.header ?? {}) }
  const token = storage.get<unknown>(TOKEN_KEY)
  if (typeof token === 'string' && token !== '' && !suppressToken) header.Authorization = token

  // No reply at all fails with the platform's value, silently.
  const reply = await http.request({
    method: normaliseMethod(options.method),
    url: options.baseUrl ?? config.apiBase + options.url,
    data: options.data,
    headers: header,
    timeout: options.timeout ?? 10000,
  })

  const body = reply.body
  if (body === null || body === undefined) throw new Error('empty reply body')
  const code = typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  const text = displayText(body, code)

  if (Number(code) === 401) {
    if (reloginOpen) throw RELOGIN_EXPIRED
    openRelogin(text)
    throw body
  }
  if (Number(code) === 1) return body as Envelope<T>

  if (!options.silent) void ui.toast(text)
  throw body
}

/** True when a failure reason is the server's envelope (not a transport failure). */
export function isEnvelope(reason: unknown): reason is Envelope {
  return typeof reason === 'object' && reason !== null && 'code' in reason
}

/** Test seam: the dialog flag is module state. */
export function resetReloginFlagForTests(): void {
  reloginOpen = false
}
