import type { Hono } from 'hono'
import type { DB } from '../db'
import {
  endCode,
  getLiveSmsCode,
  insertSmsCode,
  lastSmsCode,
  settleAnswer,
} from '../db/repo/loginCodes'
import type { AppDeps } from '../deps'
import { envelope } from '../envelope'
import { randomInt } from '../random'
import type { SandboxModule } from './module'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_MAX_WRONG = 3

export const SMS_GONE = '验证码已失效，请重新获取'
export const SMS_WRONG = '验证码错误'
export const SMS_VOIDED = '验证码错误次数过多，请重新获取'

/** Whole seconds until the number may be sent another code; 0 when it may now. */
export function resendWait(db: DB, mobile: string, now: number): number {
  const last = lastSmsCode(db, mobile)
  const left = last ? last.created_at + SMS_RESEND_MS - now : 0
  return left > 0 ? Math.ceil(left / 1000) : 0
}

/**
 * Plays the SMS gateway: a six-digit code, valid for five minutes, written to the server
 * log and to the outbox that GET /sandbox/sms/:mobile reads.
 */
export function sendSmsCode(
  { db, random, log }: Pick<AppDeps, 'db' | 'random' | 'log'>,
  mobile: string,
  event: string,
  now: number,
): void {
  let code = ''
  for (let i = 0; i < 6; i++) code += String(randomInt(random, 10))
  insertSmsCode(db, { mobile, event, code, now, expiresAt: now + SMS_TTL_MS })
  log(`sandbox sms to ${mobile}: 【葵朵】验证码 ${code}，5分钟内有效`)
}

export type SmsCheck = { ok: true } | { ok: false; msg: string }

/** Checks an entered code; a right one is used up, the third wrong one voids it. */
export function checkSmsCode(
  db: DB,
  mobile: string,
  event: string,
  code: string,
  now: number,
): SmsCheck {
  const live = getLiveSmsCode(db, mobile, event, now)
  if (!live) return { ok: false, msg: SMS_GONE }
  switch (settleAnswer(db, 'sms', live.id, live.code === code.trim(), now, SMS_MAX_WRONG)) {
    case 'right':
      endCode(db, 'sms', live.id, now)
      return { ok: true }
    case 'wrong':
      return { ok: false, msg: SMS_WRONG }
    case 'ended':
      return { ok: false, msg: SMS_VOIDED }
  }
}

/**
 * GET /sandbox/sms/:mobile: the last code sent to a number, so nobody needs a phone.
 * Only while the sandbox sign-ins are open; closed, the code is only in the server log.
 */
export const sandboxSmsRoutes: SandboxModule = (app: Hono, { db, config }) => {
  if (!config.openSignIn) return
  app.get('/sms/:mobile', (c) => {
    const last = lastSmsCode(db, c.req.param('mobile'))
    if (!last) return c.json(envelope(404, '没有发往该号码的短信', null), 404)
    return c.json({ code: last.code })
  })
}
