import type { EndpointKey } from '@kuiduo/contract'
import type { MiddlewareHandler } from 'hono'
import type { RateLimits } from '../config'
import type { DB } from '../db'
import { countHits, deleteHit, deleteHitsUpTo, insertHit } from '../db/repo/rateLimits'
import type { AppDeps } from '../deps'
import { envelope } from '../envelope'
import { clientAddress } from './clientAddress'

export const TOO_OFTEN = '操作过于频繁，请稍后再试'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

export type LimitedAction = 'sms' | 'captcha' | 'sign_in' | 'short_link'

export interface Window {
  ms: number
  max: number
}

export function windowsOf(action: LimitedAction, limits: RateLimits): Window[] {
  switch (action) {
    case 'sms':
      return [
        { ms: 10 * MINUTE, max: limits.smsPer10Min },
        { ms: DAY, max: limits.smsPerDay },
      ]
    case 'captcha':
      return [{ ms: MINUTE, max: limits.captchaPerMin }]
    case 'sign_in':
      return [{ ms: 10 * MINUTE, max: limits.signInPer10Min }]
    case 'short_link':
      return [{ ms: MINUTE, max: limits.shortLinkPerMin }]
  }
}

// No window is longer: older hits count for nothing.
const LONGEST = DAY

const limited: Partial<Record<EndpointKey, LimitedAction>> = {
  'POST /api/login/send_sms': 'sms',
  'POST /api/login/getCaptcha': 'captcha',
  'POST /api/login/refreshCaptcha': 'captcha',
  'POST /api/login/mobile_login': 'sign_in',
  'POST /api/login/wechat_login': 'sign_in',
  'POST /api/login/aliyun_mobile_login': 'sign_in',
  // Open before sign-in, and each call costs a call of the outside service.
  'POST /api/common/short_link_restore': 'short_link',
  'POST /api/common/short_link_save': 'short_link',
}

/** The paths `clientLimits` must be mounted on. */
export const limitedPaths = [...new Set(Object.keys(limited).map((key) => key.split(' ')[1]!))]

/**
 * Counts one hit for the client and returns its id, or undefined when a window is full
 * (nothing counted). Checking and counting in one step keeps racing requests within
 * the limit.
 */
export function takeHit(
  db: DB,
  action: LimitedAction,
  client: string,
  windows: Window[],
  now: number,
): number | undefined {
  return db.transaction(() => {
    deleteHitsUpTo(db, now - LONGEST)
    if (windows.some((w) => countHits(db, action, client, now - w.ms) >= w.max)) return undefined
    return insertHit(db, action, client, now)
  })()
}

/**
 * Limits per client address on SMS sends, captchas, sign-in attempts and short-link relay
 * calls. Over a limit the request is answered before its handler runs, so nothing is sent
 * or handed out. An SMS send counts only when a code went out: a mistyped captcha or a
 * resend too early costs the member nothing.
 */
export function clientLimits({ db, clock, config }: AppDeps): MiddlewareHandler {
  return async (c, next) => {
    const action = limited[`${c.req.method} ${c.req.path}` as EndpointKey]
    if (!action) return next()
    const client = clientAddress(c, config.trustProxy)
    const hit = takeHit(db, action, client, windowsOf(action, config.limits), clock())
    if (hit === undefined) return c.json(envelope(0, TOO_OFTEN, null))
    await next()
    if (action === 'sms' && !(await succeeded(c.res))) deleteHit(db, hit)
  }
}

async function succeeded(res: Response): Promise<boolean> {
  try {
    return ((await res.clone().json()) as { code?: unknown }).code === 1
  } catch {
    return false
  }
}
