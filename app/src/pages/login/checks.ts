import { isMainlandMobile } from '@/utils/mobile'
import { textOf } from '@/composables/useLoad'

export const AGREE_FIRST = '请先同意用户协议和隐私政策！'
export const BAD_MOBILE = '请输入有效的手机号！'

/** Why a code may not be sent now, in the order the screen checks; undefined when it may. */
export function sendRefusal(f: {
  counting: boolean
  mobile: string
  captchaAnswer: string
}): string | undefined {
  if (f.counting) return '倒计时结束后再发送'
  if (!isMainlandMobile(f.mobile)) return BAD_MOBILE
  if (!f.captchaAnswer) return '请输入图形验证码！'
  return undefined
}

/** Why the SMS sign-in may not go ahead; undefined when it may. The agreement comes last. */
export function smsLoginRefusal(f: {
  mobile: string
  code: string
  agreed: boolean
}): string | undefined {
  if (!isMainlandMobile(f.mobile)) return BAD_MOBILE
  if (!f.code) return '请输入验证码！'
  if (!f.agreed) return AGREE_FIRST
  return undefined
}

/** The server's `msg` of a failed call; empty for a failure without a reply. */
export function failureMsg(reason: unknown): string {
  return textOf((reason as { msg?: unknown } | null)?.msg)
}

/** A failure's own message, else the server's `msg`, else `fallback`. */
export function failureText(reason: unknown, fallback: string): string {
  return textOf((reason as { message?: unknown } | null)?.message) || failureMsg(reason) || fallback
}
