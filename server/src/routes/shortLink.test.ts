/*
 * Exercises the short-link save and restore routes through the test harness, against two kinds of
 * service. With base null the links are kept by the built-in sandbox; otherwise base points at a
 * small Hono server that outside starts on a local port, which records each request and gives a
 * scripted answer. The tests then compare three things: the reply the client gets, what the
 * service received, and what was logged. Started servers gather in one shared array that is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Hono, type Context } from 'hono'
import type { ServerType } from '@hono/node-server'
import type { ShortLinkService } from '../config'
import { listen } from '../listen'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'

const RESTORE = '/api/common/short_link_restore'
const SAVE = '/api/common/short_link_save'
const credentials = { appId: 'kd-app', appSecret: 'kd-secret-42' }
const share = 'http://localhost/share?share_ma=123456&st=1&code=AbC123'

/**
 * The overrides are spread last, so a test that passes only base keeps the 2000 ms timeout, and
 * one that passes nothing gets the sandbox.
 */
const harness = (service?: Partial<ShortLinkService>) =>
  makeHarness({
    config: {
      shortLink: credentials,
      shortLinkService: { base: null, timeoutMs: 2000, ...service },
    },
  })

function member(h: Harness): string {
  return createMember(h.db).token
}

/**
 * urls is unknown so that malformed values can be sent too. No token goes along, so each use also
 * shows that restoring needs no sign-in.
 */
async function restore(h: Harness, urls: unknown) {
  return (await h.call('POST', RESTORE, { body: { urls } })).body
}

describe('short-link relay to the sandbox service', () => {
  it('saves a member’s address and restores it for anybody, with the server’s credentials', async () => {
    const h = await harness()
    const saved = await h.call('POST', SAVE, {
      token: member(h),
      body: { origin_url: share, browser_arr: ['wx', 'qq'], device_arr: ['pc'] },
    })
    expect(saved.body.code).toBe(1)
    const short = saved.body.data.short_url
    expect(short).toMatch(/^http:\/\/localhost\/sandbox\/short-link\/s\/[A-Za-z0-9]{7}$/)
    expect(await restore(h, [short])).toEqual({ code: 1, msg: '', data: { list: [share] } })
    // An unknown link beside a known one yields an empty string in its own position, so the list
    // still lines up with the request. The call as a whole fails only in the next test, where no
    // link is known.
    expect(await restore(h, [short, 'http://x.test/s/unknown1'])).toMatchObject({
      data: { list: [share, ''] },
    })
  })

  it('answers code 0 for links the service never made, and logs its code', async () => {
    const h = await harness()
    expect(await restore(h, ['http://x.test/s/unknown1'])).toEqual({
      code: 0,
      msg: '短链接无法还原',
      data: null,
    })
    // The service's own code and text appear in the log only; the client gets the relay's general
    // message.
    expect(h.logs).toEqual(['short-link restore: code 404 "短链接不存在"'])
  })

  it('saves for signed-in members only', async () => {
    const h = await harness()
    const { status, body } = await h.call('POST', SAVE, { body: { origin_url: share } })
    expect([status, body.code]).toEqual([401, 401])
    // The empty table shows that the refusal came before anything was stored.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM short_links').get()).toEqual({ n: 0 })
  })
})

/**
 * What the fake service saw of one request. Header fields are optional because a missing header
 * must show up as undefined in the comparison.
 */
interface Received {
  path: string
  headers: { appId?: string; appSecret?: string; type?: string }
  body: unknown
}

const servers: ServerType[] = []
afterEach(() => {
  // splice(0) empties the array while handing over its servers, so none is closed twice.
  // Connections are cut first because close alone waits for open ones, and the stalled-reply case
  // leaves one hanging.
  for (const s of servers.splice(0)) {
    ;(s as { closeAllConnections?: () => void }).closeAllConnections?.()
    s.close()
  }
})

/** A short-link service on a real socket: it records what it was sent and answers as told. */
async function outside(answer: (c: Context) => Response | Promise<Response>) {
  const received: Received[] = []
  const app = new Hono()
  app.all('*', async (c) => {
    // Recording happens before the answer, so even a request that never gets a reply is kept. A
    // body that is not JSON is stored as null.
    received.push({
      path: c.req.path,
      headers: {
        appId: c.req.header('AppId'),
        appSecret: c.req.header('AppSecret'),
        type: c.req.header('Content-Type'),
      },
      body: await c.req.json().catch(() => null),
    })
    return answer(c)
  })
  // Port 0 lets the system choose a free port, so several servers can run in one test.
  const { server, address } = await listen(app, '127.0.0.1', 0)
  servers.push(server)
  // The /kd path in base lets a test check that the relay appends its operation paths to the base
  // and does not replace its path.
  return { base: `http://127.0.0.1:${address.port}/kd`, received }
}

const UNAVAILABLE = { code: 0, msg: '短链接服务暂不可用，请稍后再试', data: null }

describe('short-link relay to an outside service', () => {
  it('speaks the service’s operations with the credentials from the settings', async () => {
    // The number 7 in the restored list is there on purpose: the relay must put an empty string in
    // place of an entry that is not text.
    const service = await outside((c) =>
      c.req.path.endsWith('/restore')
        ? c.json({ code: 200, msg: 'ok', data: { list: [share, 7] } })
        : c.json({ code: 200, msg: 'ok', data: { short_url: 'https://s.example/Ab12' } }),
    )
    const h = await harness({ base: service.base })
    const links = ['https://s.example/Ab12', 'https://s.example/Cd34']
    expect(await restore(h, links)).toEqual({ code: 1, msg: '', data: { list: [share, ''] } })
    const body = { origin_url: share, browser_arr: ['wx', 'qq'], device_arr: ['pc'] }
    const saved = await h.call('POST', SAVE, { token: member(h), body })
    expect(saved.body).toEqual({ code: 1, msg: '', data: { short_url: 'https://s.example/Ab12' } })
    const headers = { appId: 'kd-app', appSecret: 'kd-secret-42', type: 'application/json' }
    // toEqual on the whole array fixes the number and order of calls, and shows that the fields
    // arrive unchanged.
    expect(service.received).toEqual([
      { path: '/kd/api/index/chain/restore', headers, body: { urls: links } },
      { path: '/kd/api/index/link/save-normal', headers, body },
    ])
  })

  it('refuses a link or field it would not pass on, before the service hears of it', async () => {
    const service = await outside((c) => c.json({ code: 200, data: { list: [] } }))
    const h = await harness({ base: service.base })
    // The token goes with every row, so the save rows fail for their content and not for a missing
    // sign-in.
    const token = member(h)
    const bad: Array<[string, string, unknown]> = [
      [RESTORE, 'a script address', { urls: ['javascript:alert(1)'] }],
      [RESTORE, 'another scheme', { urls: ['ftp://s.example/Ab12'] }],
      [RESTORE, 'credentials in the link', { urls: ['https://user:pw@s.example/Ab12'] }],
      [RESTORE, 'a header break', { urls: ['https://s.example/Ab12\r\nAppSecret: x'] }],
      [RESTORE, 'a vertical bar', { urls: ['https://s.example/Ab12|x'] }],
      [RESTORE, 'a long link', { urls: [`https://s.example/${'a'.repeat(600)}`] }],
      [RESTORE, 'six links', { urls: Array(6).fill('https://s.example/Ab12') }],
      [RESTORE, 'no link', { urls: [] }],
      [RESTORE, 'a link that is no list', { urls: 'https://s.example/Ab12' }],
      [SAVE, 'a script address to shorten', { origin_url: 'javascript:alert(1)' }],
      [SAVE, 'a parameter in a browser name', { origin_url: share, browser_arr: ['wx&x=1'] }],
    ]
    for (const [path, name, body] of bad) {
      const { body: reply } = await h.call('POST', path, { token, body })
      // The row's name is part of the compared value, so a failure tells which bad input got
      // through.
      expect([name, reply.code, reply.msg.startsWith('参数错误')]).toEqual([name, 0, true])
    }
    // Checked once after the loop: a single forwarded request from any row would make this fail.
    expect(service.received).toEqual([])
  })

  // Each row gives a service answer and the part of the reply it must lead to. A well-formed
  // refusal keeps the restore message, while unusable or missing answers become UNAVAILABLE. The
  // last answer is a promise that never settles, so only the relay's timeout can end that call.
  it.each<[string, (c: Context) => Response | Promise<Response>, object]>([
    [
      'a refusal',
      (c) => c.json({ code: 401, msg: 'AppId 或 AppSecret 错误' }),
      {
        msg: '短链接无法还原',
      },
    ],
    ['a reply that is not JSON', (c) => c.html('<h1>502 Bad Gateway</h1>'), UNAVAILABLE],
    ['a list that is no list', (c) => c.json({ code: 200, data: { list: share } }), UNAVAILABLE],
    [
      'a reply too large',
      (c) => c.json({ code: 200, data: { list: ['x'.repeat(70_000)] } }),
      UNAVAILABLE,
    ],
    ['a stalled reply', () => new Promise<Response>(() => {}), UNAVAILABLE],
  ])('answers code 0 for %s and logs it without the credentials', async (_case, answer, reply) => {
    const service = await outside(answer)
    // The short timeout keeps the stalled case to about 300 ms.
    const h = await harness({ base: service.base, timeoutMs: 300 })
    expect(await restore(h, ['https://s.example/Ab12'])).toMatchObject({ code: 0, ...reply })
    expect(h.logs).toHaveLength(1)
    expect(h.logs[0]).toMatch(/^short-link restore: /)
    expect(h.logs[0]).not.toContain('kd-secret-42')
  })

  it('follows no redirect and reaches no closed port', async () => {
    const elsewhere = await outside((c) => c.json({ code: 200, data: { list: [share] } }))
    // Status 307 keeps the method and body, so a client that followed it would repeat the POST at
    // elsewhere, and the empty record below would no longer hold.
    const redirecting = await outside((c) => c.redirect(`${elsewhere.base}/steal`, 307))
    const h = await harness({ base: redirecting.base })
    expect(await restore(h, ['https://s.example/Ab12'])).toEqual(UNAVAILABLE)
    expect(elsewhere.received).toEqual([])

    const closed = await outside((c) => c.json({}))
    // Taking the server off the list leaves its closing to this test. Awaiting the close callback
    // makes sure that nothing listens on the port when the relay calls it.
    const server = servers.pop()!
    await new Promise((done) => server.close(done))
    const unreachable = await harness({ base: closed.base })
    expect(await restore(unreachable, ['https://s.example/Ab12'])).toEqual(UNAVAILABLE)
    // The pattern is anchored at both ends, so the log line may hold the error's name and code but
    // no address.
    expect(unreachable.logs[0]).toMatch(/^short-link restore: no reply \(TypeError ECONNREFUSED\)$/)
  })

  it('hands out no short link that is not a web address', async () => {
    const service = await outside((c) =>
      c.json({ code: 200, data: { short_url: 'javascript:alert(1)' } }),
    )
    const h = await harness({ base: service.base })
    const { body } = await h.call('POST', SAVE, { token: member(h), body: { origin_url: share } })
    // The service answered with success, yet the javascript: address is treated like an unusable
    // reply and never reaches the client.
    expect(body).toEqual(UNAVAILABLE)
  })
})
