/*
 * Drives the sandbox short-link service over its two HTTP operations, with a harness whose config
 * holds the expected credentials. `save` goes through `post` to get a short link, which the tests
 * then hand to the restore operation. Each test builds its own harness, so none relies on links
 * saved by another.
 */
import { describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../test/harness'

const credentials = { appId: 'kd-app', appSecret: 'kd-secret' }
/**
 * The configured pair under the header names the routes read. `post` sends it by default and takes
 * its type from it, hence the casts where incomplete headers are sent.
 */
const good = { AppId: 'kd-app', AppSecret: 'kd-secret' }

const harness = () => makeHarness({ config: { shortLink: credentials } })

const SAVE = '/sandbox/short-link/api/index/link/save-normal'
const RESTORE = '/sandbox/short-link/api/index/chain/restore'

async function post(h: Harness, path: string, body: unknown, headers = good) {
  const res = await h.call('POST', path, { body, headers })
  return res.body as unknown as { code: number; msg?: string; data?: Record<string, unknown> }
}

async function save(h: Harness, origin: string): Promise<string> {
  const reply = await post(h, SAVE, {
    origin_url: origin,
    browser_arr: ['wx', 'qq'],
    device_arr: ['pc'],
  })
  expect(reply.code).toBe(200)
  return reply.data?.short_url as string
}

describe('sandbox short-link service', () => {
  // Carries its own `?` and `&`, so the round trip shows that the query string survives.
  const share = 'http://localhost/share?share_ma=123456&st=1&code=AbC123'

  it('shortens an address and restores it, giving one address one link', async () => {
    const h = await harness()
    const short = await save(h, share)
    // The origin is taken from the request's URL; the seven characters are the generated code.
    expect(short).toMatch(/^http:\/\/localhost\/sandbox\/short-link\/s\/[A-Za-z0-9]{7}$/)
    expect(await save(h, share)).toBe(short)
    expect(await save(h, 'https://example.com/other')).not.toBe(short)
    expect(await post(h, RESTORE, { urls: [short] })).toEqual({
      code: 200,
      msg: 'ok',
      data: { list: [share] },
    })
  })

  it('restores several links in order, with an empty place for one it never made', async () => {
    const h = await harness()
    const a = await save(h, 'https://example.com/a')
    const b = await save(h, 'https://example.com/b')
    // `unknown1` has eight characters, within the 4 to 16 the service's pattern accepts, so it
    // reaches the table lookup and misses there.
    const reply = await post(h, RESTORE, { urls: [b, 'http://x.test/s/unknown1', a] })
    expect(reply.data?.list).toEqual(['https://example.com/b', '', 'https://example.com/a'])
    // One known link is enough for a 200; when no link can be restored the reply is a 404 without
    // data.
    expect(await post(h, RESTORE, { urls: ['http://x.test/s/unknown1'] })).toEqual({
      code: 404,
      msg: '短链接不存在',
    })
  })

  it.each([
    ['no credentials', {}],
    ['a wrong secret', { AppId: 'kd-app', AppSecret: 'guess' }],
    ['a wrong id', { AppId: 'other', AppSecret: 'kd-secret' }],
  ])('refuses %s on both operations', async (_case, headers) => {
    const h = await harness()
    const short = await save(h, share)
    const refused = { code: 401, msg: 'AppId 或 AppSecret 错误' }
    // The body is valid, so only the headers can cause the refusal.
    expect(await post(h, SAVE, { origin_url: share }, headers as typeof good)).toEqual(refused)
    expect(await post(h, RESTORE, { urls: [short] }, headers as typeof good)).toEqual(refused)
  })

  it.each([
    ['a script address', SAVE, { origin_url: 'javascript:alert(1)' }, 'origin_url'],
    ['no address', SAVE, {}, 'origin_url'],
    ['an empty list', RESTORE, { urls: [] }, 'urls'],
    ['a list that is not one', RESTORE, { urls: 'http://a.test/s/abcdefg' }, 'urls'],
  ])('refuses %s', async (_case, path, body, field) => {
    const h = await harness()
    expect(await post(h, path, body)).toEqual({ code: 400, msg: `参数错误：${field}` })
  })
})
