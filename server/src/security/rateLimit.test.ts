/*
 * Exercises the per-client limits end to end: requests go through the whole app and the checks
 * look at the replies, the rows in the database and the calls that got through. Most cases fake
 * the socket's peer address and move the harness clock by hand, so a window of a day passes at
 * once. The last group listens on real sockets instead, to see which address is taken as the
 * client's. A refusal is recognised by its TOO_OFTEN message, since code 0 also stands for
 * ordinary failures such as a wrong code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerType } from '@hono/node-server'
import { defaultConfig, type RateLimits } from '../config'
import { getLiveCaptcha } from '../db/repo/loginCodes'
import { listen } from '../listen'
import { captchaWithAnswer, countRows, smsCodeFor } from '../sandbox/loginSteps'
import type { SandboxModule } from '../sandbox/module'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW, type Harness } from '../test/harness'
import { clientKey } from './clientAddress'
import { TOO_OFTEN } from './rateLimit'

/**
 * Windows are written in multiples of this, the millisecond unit that `h.advance` takes.
 */
const MINUTE = 60_000

/**
 * Raises the captcha limit to 1000, because the captchas fetched without a socket all count under
 * the one client 'unknown' and would otherwise use up its minute. `limits` is spread last, so a
 * test can still set its own captchaPerMin. The `config` built here replaces any `config` passed
 * in `more`.
 */
function harness(limits: Partial<RateLimits>, more: Parameters<typeof makeHarness>[0] = {}) {
  return makeHarness({
    ...more,
    config: { limits: { ...defaultConfig().limits, captchaPerMin: 1000, ...limits } },
  })
}

interface Reply {
  code: number
  msg: string
  data: { key: string; token: string } | null
}

/** A POST arriving on a socket from `address`, as @hono/node-server hands it to the app. */
async function post(
  h: Harness,
  address: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // The third argument becomes `c.env`, where getConnInfo looks for
  // `incoming.socket.remoteAddress`. Without it the call throws inside socketAddress and the
  // client becomes 'unknown'.
  const res = await h.app.request(
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    },
    { incoming: { socket: { remoteAddress: address } } },
  )
  return (await res.json()) as Reply
}

// Captchas are fetched in-process (no socket), so they count against nobody under test.
async function sendFrom(h: Harness, address: string, mobile: string, answer?: string) {
  // A fresh captcha for every send, so that a failure can only come from the answer given or from
  // the limit. The key is handed back for tests that look at the captcha's row afterwards.
  const { key, text } = await captchaWithAnswer(h)
  const body = { event: 'login', key, captcha_code: answer ?? text, mobile }
  return { reply: await post(h, address, '/api/login/send_sms', body), key }
}

/**
 * Shared by all tests of the file, so no number comes up twice and no send is held back for its
 * number instead of its address. The first is 1390000 followed by 0001, eleven digits.
 */
let serial = 0
const newMobile = () => `1390000${String(++serial).padStart(4, '0')}`

describe('SMS sends per client address', () => {
  it('over the limit are refused before anything is sent, for that address only', async () => {
    const h = await harness({ smsPer10Min: 2 })
    for (let i = 0; i < 2; i++)
      expect((await sendFrom(h, '10.0.0.1', newMobile())).reply.code).toBe(1)
    // The third send from this address carries a right captcha answer and a new number, so only
    // the limit of 2 can refuse it.
    const { reply, key } = await sendFrom(h, '10.0.0.1', newMobile())
    expect(reply).toEqual({ code: 0, msg: TOO_OFTEN, data: null })
    expect(countRows(h, 'sms_codes')).toBe(2)
    expect(h.logs.filter((l) => l.startsWith('sandbox sms'))).toHaveLength(2)
    // The refused request did not touch its captcha.
    expect(getLiveCaptcha(h.db, key, TEST_NOW)).toMatchObject({ wrong_tries: 0, ended_at: null })
    // Another address has its own count, still at zero.
    expect((await sendFrom(h, '10.0.0.2', newMobile())).reply.code).toBe(1)
  })

  it('count only codes that went out: a mistyped captcha costs nothing', async () => {
    const h = await harness({ smsPer10Min: 2 })
    // Twice the limit, on purpose. Every attempt takes a hit before the handler runs and gives it
    // back once the reply is not code 1; were the hits kept, the third attempt would already be
    // refused as too often.
    for (let i = 0; i < 4; i++) {
      const { reply } = await sendFrom(h, '10.0.0.1', newMobile(), 'zzzz')
      expect(reply.msg).not.toBe(TOO_OFTEN)
    }
    // Both sends of the allowance are still there after the four failures.
    for (let i = 0; i < 2; i++)
      expect((await sendFrom(h, '10.0.0.1', newMobile())).reply.code).toBe(1)
    expect((await sendFrom(h, '10.0.0.1', newMobile())).reply.msg).toBe(TOO_OFTEN)
  })

  it('slide with the clock: ten minutes, and the day', async () => {
    const h = await harness({ smsPer10Min: 2, smsPerDay: 3 })
    const sent = async () => (await sendFrom(h, '10.0.0.1', newMobile())).reply.msg !== TOO_OFTEN
    // Pairs of the wait before a send and whether it should go out. The sends fall at minutes 0,
    // 1, 2, 10, 11, 1211 and 1440. At minute 11 the ten-minute window holds only the send of
    // minute 10, but the day holds three (0, 1 and 10). At minute 1440 the first leaves the day,
    // two remain, and the send goes out. Refused sends leave no hit, so they never lengthen the
    // wait.
    const steps: Array<[number, boolean]> = [
      [0, true],
      [MINUTE, true],
      [MINUTE, false], // two within ten minutes
      [8 * MINUTE, true], // the first has left the ten minutes (at 10:00 exactly)
      [MINUTE, false], // three today
      [20 * 60 * MINUTE, false],
      [3 * 60 * MINUTE + 49 * MINUTE, true], // a day after the first
    ]
    const seen: boolean[] = []
    for (const [wait] of steps) {
      h.advance(wait)
      seen.push(await sent())
    }
    expect(seen).toEqual(steps.map(([, allowed]) => allowed))
  })

  it('hold under racing requests from one address', async () => {
    const h = await harness({ smsPer10Min: 3 })
    // Captchas are fetched beforehand, so that the ten sends below start together and compete only
    // for the SMS limit.
    const captchas = await Promise.all(Array.from({ length: 10 }, () => captchaWithAnswer(h)))
    const replies = await Promise.all(
      captchas.map(({ key, text }) =>
        post(h, '10.0.0.1', '/api/login/send_sms', {
          event: 'login',
          key,
          captcha_code: text,
          mobile: newMobile(),
        }),
      ),
    )
    // Three exactly: takeHit counts and inserts in one transaction before any handler runs, so no
    // request can pass on a count that another is about to raise.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    expect(countRows(h, 'sms_codes')).toBe(3)
  })
})

describe('captchas per client address', () => {
  it('over the limit hand out none; the minute slides with the clock', async () => {
    // Here the captcha limit itself is under test, so 3 overrides the harness's 1000.
    const h = await harness({ captchaPerMin: 3 })
    const captchas = () => h.db.prepare('SELECT COUNT(*) AS n FROM captchas').get() as { n: number }
    const get = () => post(h, '10.0.0.1', '/api/login/getCaptcha', { event: 'login', mobile: '' })
    const refresh = () => post(h, '10.0.0.1', '/api/login/refreshCaptcha', { key: 'old' })
    // Fetching and refreshing draw on the same allowance, so these three calls fill it. A refresh
    // answers with code 1 even for the key 'old', which no captcha here was given.
    expect([(await get()).code, (await refresh()).code, (await get()).code]).toEqual([1, 1, 1])
    const before = captchas().n
    expect(await get()).toEqual({ code: 0, msg: TOO_OFTEN, data: null })
    expect(await refresh()).toEqual({ code: 0, msg: TOO_OFTEN, data: null })
    expect(captchas().n).toBe(before)
    expect((await post(h, '10.0.0.9', '/api/login/getCaptcha', { event: 'login' })).code).toBe(1)
    // A hit exactly one minute old no longer counts, so the whole allowance is back.
    h.advance(MINUTE)
    expect((await get()).code).toBe(1)
  })
})

describe('sign-in attempts per client address', () => {
  it('count right and wrong ones alike; over the limit even a right code signs nobody in', async () => {
    const h = await harness({ signInPer10Min: 2 })
    const mobile = newMobile()
    const code = await smsCodeFor(h, mobile)
    const login = (address: string, captcha: string) =>
      post(h, address, '/api/login/mobile_login', { captcha, mobile, share_ma: '' })
    expect((await login('10.0.0.1', '000000')).code).toBe(0)
    // A different sign-in path takes the second hit, as both paths map to the same action. Its own
    // outcome does not matter here, only that it was not refused by the limit.
    expect(
      (await post(h, '10.0.0.1', '/api/login/aliyun_mobile_login', { token: 'x', share_ma: '' }))
        .msg,
    ).not.toBe(TOO_OFTEN)
    expect(await login('10.0.0.1', code)).toEqual({ code: 0, msg: TOO_OFTEN, data: null })
    expect(countRows(h, 'tokens')).toBe(0)
    // The right code still works from another address, which shows that the refused attempt did
    // not use it up.
    expect((await login('10.0.0.2', code)).code).toBe(1)
    h.advance(10 * MINUTE)
    // The wrong code fails anyway, so the message is checked instead of the reply's code.
    expect((await login('10.0.0.1', '000000')).msg).not.toBe(TOO_OFTEN)
  })
})

describe('short-link relay calls per client address', () => {
  it('over the limit never reach the service; restores and saves share the minute', async () => {
    let asked = 0
    const service: SandboxModule = (app) => {
      app.post('/short-link/api/index/chain/restore', (c) => {
        asked += 1
        return c.json({ code: 200, data: { list: ['https://kd.test/?share_ma=1&st=1&code=A'] } })
      })
    }
    const h = await harness({ shortLinkPerMin: 2 }, { sandbox: [service] })
    const restore = (address: string) =>
      post(h, address, '/api/common/short_link_restore', { urls: ['https://s.test/s/Ab12'] })
    const { token } = createMember(h.db)
    // Takes the first of the two hits, whatever the save itself answers: only SMS sends give their
    // hit back on failure. One restore then fills the minute.
    const save = await post(
      h,
      '10.0.0.1',
      '/api/common/short_link_save',
      {
        origin_url: 'https://kd.test/',
      },
      { Authorization: token },
    )
    expect(save.msg).not.toBe(TOO_OFTEN)
    expect((await restore('10.0.0.1')).code).toBe(1)
    expect(await restore('10.0.0.1')).toEqual({ code: 0, msg: TOO_OFTEN, data: null })
    // Only the restore that was let through asked the service; the refused one stopped before its
    // handler.
    expect(asked).toBe(1)
    expect((await restore('10.0.0.2')).code).toBe(1)
    h.advance(MINUTE)
    expect((await restore('10.0.0.1')).code).toBe(1)
  })
})

describe('the client address', () => {
  const servers: ServerType[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing over its servers, so the next test does not close
    // them again.
    for (const s of servers.splice(0)) s.close()
  })

  async function served(trustProxy: boolean) {
    const h = await makeHarness({
      config: { trustProxy, limits: { ...defaultConfig().limits, captchaPerMin: 2 } },
    })
    // Port 0 lets the system pick a free one, which is read back from `address`.
    const { server, address } = await listen(h.app, '127.0.0.1', 0)
    servers.push(server)
    return async (forwardedFor: string) => {
      const res = await fetch(`http://127.0.0.1:${address.port}/api/login/getCaptcha`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
        body: JSON.stringify({ event: 'login', mobile: '' }),
      })
      return ((await res.json()) as Reply).msg === TOO_OFTEN
    }
  }

  it('is the socket peer, whatever X-Forwarded-For a client writes', async () => {
    const refused = await served(false)
    // Three different headers, one peer: with a limit of 2 the third is refused.
    const seen = [await refused('1.1.1.1'), await refused('2.2.2.2'), await refused('3.3.3.3')]
    expect(seen).toEqual([false, false, true])
  })

  it('is the last X-Forwarded-For address when a trusted proxy is in front', async () => {
    const refused = await served(true)
    const seen = [
      await refused('9.9.9.9, 1.1.1.1'),
      await refused('9.9.9.9, 2.2.2.2'),
      await refused('1.1.1.1'),
      await refused('8.8.8.8, 1.1.1.1'),
    ]
    expect(seen).toEqual([false, false, false, true])
  })

  // Missing groups are filled in before the cut to four: `2001:db8:a::1` has three groups in front
  // and one behind, so four zeros go between and the fourth group is 0. Case is folded and a zone
  // such as `%eth0` dropped, so that one network has one spelling.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:DB8:A:B::99', '2001:db8:a:b::/64'],
    ['2001:db8:a::1', '2001:db8:a:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key)
  })
})
