import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import svgCaptcha from 'svg-captcha'
import type { CaptchaData } from '@kuiduo/contract'
import type { DB } from '../db'
import {
  deleteDeadCaptchas,
  endCode,
  getLiveCaptcha,
  insertCaptcha,
  settleAnswer,
} from '../db/repo/loginCodes'
import { envelope } from '../envelope'
import type { SandboxModule } from './module'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
export const CAPTCHA_MAX_WRONG = 5

export const CAPTCHA_GONE = '图形验证码已失效，请点击图片刷新'
export const CAPTCHA_WRONG = '图形验证码错误'
export const CAPTCHA_VOIDED = '图形验证码错误次数过多，请点击图片刷新'

// Characters that look alike in the picture are left out.
const drawing = {
  size: 4,
  ignoreChars: '0oO1iIlLjJqg9',
  noise: 2,
  color: true,
  background: '#fff4f7',
  width: 132,
  height: 48,
  fontSize: 48,
}

/** A new picture captcha, answerable for five minutes. */
export function issueCaptcha(db: DB, now: number): CaptchaData {
  deleteDeadCaptchas(db, now)
  const { text, data } = svgCaptcha.create(drawing)
  const key = randomBytes(16).toString('base64url')
  insertCaptcha(db, { key, answer: text, now, expiresAt: now + CAPTCHA_TTL_MS })
  return { key, img: `data:image/svg+xml;base64,${Buffer.from(data).toString('base64')}` }
}

/** Ends the captcha of `key` if it is live; a refreshed picture replaces the old one. */
export function voidCaptcha(db: DB, key: string, now: number): void {
  const live = getLiveCaptcha(db, key, now)
  if (live) endCode(db, 'captcha', live.id, now)
}

export type CaptchaCheck = { ok: true; id: number } | { ok: false; msg: string }

/** Checks an answer, case-insensitive. A wrong one counts; the fifth voids the captcha. */
export function checkCaptcha(db: DB, key: string, answer: string, now: number): CaptchaCheck {
  const live = getLiveCaptcha(db, key, now)
  if (!live) return { ok: false, msg: CAPTCHA_GONE }
  const right = live.answer.toLowerCase() === answer.trim().toLowerCase()
  switch (settleAnswer(db, 'captcha', live.id, right, now, CAPTCHA_MAX_WRONG)) {
    case 'right':
      return { ok: true, id: live.id }
    case 'wrong':
      return { ok: false, msg: CAPTCHA_WRONG }
    case 'ended':
      return { ok: false, msg: CAPTCHA_VOIDED }
  }
}

/** The send that a right answer allowed uses the captcha up. */
export function useCaptcha(db: DB, id: number, now: number): void {
  endCode(db, 'captcha', id, now)
}

/**
 * GET /sandbox/captcha/:key: the answer of a live captcha, so tests can read the picture.
 * Only while the sandbox sign-ins are open.
 */
export const sandboxCaptchaRoutes: SandboxModule = (app: Hono, { db, clock, config }) => {
  if (!config.openSignIn) return
  app.get('/captcha/:key', (c) => {
    const live = getLiveCaptcha(db, c.req.param('key'), clock())
    if (!live) return c.json(envelope(404, '图形验证码不存在或已失效', null), 404)
    return c.json({ text: live.answer })
  })
}
