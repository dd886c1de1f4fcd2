import { createHash, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import {
  shortLinkRestoreBody,
  shortLinkSaveBody,
  type ShortLinkRestoreReply,
  type ShortLinkSaveReply,
} from '@kuiduo/contract'
import type { z } from 'zod'
import type { DB } from '../db'
import type { AppDeps } from '../deps'
import type { Random } from '../random'
import { randomInt } from '../random'
import type { SandboxModule } from './module'

// Plays the outside short-link service: its own replies (code 200 = success), its own
// credentials in the AppId / AppSecret headers, no member token.

const CODE_CHARS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 7
/** Where this server plays the service: its operations' paths follow. */
export const SANDBOX_SERVICE_PATH = '/sandbox/short-link'
/** Where a short link points: {origin}/sandbox/short-link/s/{code}. */
export const SHORT_PATH = `${SANDBOX_SERVICE_PATH}/s/`
const CODE_IN_URL = /\/s\/([A-Za-z0-9]{4,16})\/?$/

type Reply = ShortLinkSaveReply | ShortLinkRestoreReply

function sha(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

// Hashing first gives equal lengths, so the comparison takes the same time for any guess.
function same(given: string | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(sha(given), sha(expected))
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function newCode(db: DB, random: Random): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_CHARS[randomInt(random, CODE_CHARS.length)]
    if (!db.prepare('SELECT 1 FROM short_links WHERE code = ?').get(code)) return code
  }
}

/** The short code of a long address; the same address always gets the same code. */
export function saveShortLink(db: DB, random: Random, originUrl: string, now: number): string {
  const known = db.prepare('SELECT code FROM short_links WHERE origin_url = ?').get(originUrl) as
    { code: string } | undefined
  if (known) return known.code
  const code = newCode(db, random)
  db.prepare('INSERT INTO short_links (code, origin_url, created_at) VALUES (?, ?, ?)').run(
    code,
    originUrl,
    now,
  )
  return code
}

/** The long address behind a short link, or '' for a link this service never made. */
export function restoreShortLink(db: DB, shortUrl: string): string {
  const code = CODE_IN_URL.exec(shortUrl.split(/[?#]/)[0] ?? '')?.[1]
  if (!code) return ''
  const row = db.prepare('SELECT origin_url FROM short_links WHERE code = ?').get(code) as
    { origin_url: string } | undefined
  return row?.origin_url ?? ''
}

async function readBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S> | null> {
  const parsed = schema.safeParse(await c.req.json().catch(() => null))
  return parsed.success ? parsed.data : null
}

export const shortLinkRoutes: SandboxModule = (app: Hono, deps: AppDeps) => {
  const answer = (c: Context, reply: Reply) => c.json(reply)
  const allowed = (c: Context) =>
    same(c.req.header('AppId'), deps.config.shortLink.appId) &&
    same(c.req.header('AppSecret'), deps.config.shortLink.appSecret)

  app.post('/short-link/api/index/link/save-normal', async (c) => {
    if (!allowed(c)) return answer(c, { code: 401, msg: 'AppId 或 AppSecret 错误' })
    const body = await readBody(c, shortLinkSaveBody)
    if (!body || !isWebAddress(body.origin_url))
      return answer(c, { code: 400, msg: '参数错误：origin_url' })
    const code = deps.db.transaction(() =>
      saveShortLink(deps.db, deps.random, body.origin_url, deps.clock()),
    )()
    const origin = new URL(c.req.url).origin
    return answer(c, { code: 200, msg: 'ok', data: { short_url: `${origin}${SHORT_PATH}${code}` } })
  })

  app.post('/short-link/api/index/chain/restore', async (c) => {
    if (!allowed(c)) return answer(c, { code: 401, msg: 'AppId 或 AppSecret 错误' })
    const body = await readBody(c, shortLinkRestoreBody)
    if (!body) return answer(c, { code: 400, msg: '参数错误：urls' })
    const list = body.urls.map((url) => restoreShortLink(deps.db, url))
    if (list.every((url) => url === '')) return answer(c, { code: 404, msg: '短链接不存在' })
    return answer(c, { code: 200, msg: 'ok', data: { list } })
  })
}
