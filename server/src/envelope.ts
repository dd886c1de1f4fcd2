import type { Context } from 'hono'
import type { Envelope } from '@kuiduo/contract'

export type { Envelope }

export const BUSY = '系统繁忙，请稍后再试'
export const LOGIN_FIRST = '请先登录'
export const NOT_FOUND = '访问资源不存在'
export const WRONG_METHOD = '请求方式错误'
export const BAD_FORMAT = '请求格式错误'
export const TOO_LARGE = '请求内容过大'

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data }
}

/**
 * A refusal the member should read: its message goes out as the envelope's msg.
 * Anything else thrown in a handler is a fault and the member only sees BUSY.
 */
export class Fail extends Error {
  readonly code: number
  readonly data: unknown

  constructor(msg: string, code = 0, data: unknown = null) {
    super(msg)
    this.name = 'Fail'
    this.code = code
    this.data = data
  }
}

/** `throw fail('余额不足')` */
export function fail(msg: string, code = 0, data: unknown = null): Fail {
  return new Fail(msg, code, data)
}

export type Log = (line: string) => void

/** The reply for anything a handler threw. A fault is logged by method and path only. */
export function replyForError(c: Context, err: unknown, log: Log): Response {
  if (err instanceof Fail) return c.json(envelope(err.code, err.message, err.data))
  // Headers and bodies may carry tokens and codes, so they never reach the log.
  const detail = err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err)
  log(`error ${c.req.method} ${c.req.path}: ${detail}`)
  return c.json(envelope(0, BUSY, null))
}

export function unauthorized(c: Context): Response {
  return c.json(envelope(401, LOGIN_FIRST, null), 401)
}
