/*
 * Sends requests through the app that the harness builds and pins the reply envelope of code, msg
 * and data, first for real endpoints and unknown paths, then for bad bodies and failing handlers.
 * Where a test needs a handler to misbehave or echo its input, it registers a small route module
 * under an existing API path and passes it to `makeHarness`. The reply then shows what parsing,
 * validation and error handling did around that handler. The fault tests also read the harness's
 * database and log lines, since a correct reply alone would not show a leftover write or a leaked
 * token.
 */
import { describe, expect, it } from 'vitest'
import { getMember } from './db/repo/members'
import { changeWallet, LedgerType, ledgerSum } from './db/repo/ledger'
import { fail } from './envelope'
import { defineRoute, route, type RouteModule } from './route'
import { z } from 'zod'
import { createMember } from './test/builders'
import { makeHarness } from './test/harness'

describe('the /api envelope', () => {
  it('wraps a success as code 1 with data, HTTP 200', async () => {
    const h = await makeHarness()
    const res = await h.call('GET', '/api/common/get_agreement', {
      query: { name: 'user_agreement' },
    })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({
      code: 1,
      msg: '',
      data: { title: '用户协议', content: expect.any(String) },
    })
  })

  // The 404 and 405 in the table are envelope codes; the HTTP status stays 200. The two 405 cases
  // use paths the router knows under another method, which is what parts them from the 404 cases.
  it.each([
    ['an unknown path', 'GET', '/api/nothing/here', 404, '访问资源不存在'],
    ['an unknown path under a known domain', 'POST', '/api/common/nope', 404, '访问资源不存在'],
    [
      'a known path with the wrong method',
      'POST',
      '/api/common/get_agreement',
      405,
      '请求方式错误',
    ],
    [
      'a known member path with the wrong method',
      'DELETE',
      '/api/member/get_user_info',
      405,
      '请求方式错误',
    ],
  ])('answers %s with an envelope', async (_case, method, path, code, msg) => {
    const h = await makeHarness()
    const res = await h.call(method, path)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code, msg, data: null })
  })

  it('leaves paths outside /api to the web server', async () => {
    const h = await makeHarness()
    // Goes to the app directly, because a path outside /api is answered with a plain HTTP 404 and
    // not with an envelope.
    const res = await h.app.request('/no-such-page.html')
    expect(res.status).toBe(404)
  })
})

describe('request bodies', () => {
  // A body-reading endpoint that echoes what it was given.
  const echo: RouteModule = (r) => {
    // No schema is passed here, unlike `defineRoute` further down, so the field checks these tests
    // see are the ones `route` applies for this path. Returning `mobile` as the token makes the
    // parsed value visible in the reply.
    route(r, 'POST /api/login/mobile_login', { auth: false }, (body) => ({
      token: body.mobile,
    }))
  }

  // The last three cases are valid JSON but not objects, so a parser that merely catches syntax
  // errors would let them through to the field checks.
  it.each([
    ['broken JSON', '{"mobile": "1380000'],
    ['a JSON array', '[1, 2]'],
    ['a JSON string', '"13800000000"'],
    ['JSON null', 'null'],
  ])('refuses %s with code 0 "请求格式错误"', async (_case, rawBody) => {
    const h = await makeHarness({ routes: [echo] })
    const res = await h.call('POST', '/api/login/mobile_login', { rawBody })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 0, msg: '请求格式错误', data: null })
  })

  it.each([
    ['a missing field', { mobile: '13800000000' }, '参数错误：captcha'],
    ['a field of the wrong type', { mobile: 13800000000, captcha: '1234' }, '参数错误：mobile'],
    ['an empty body', undefined, '参数错误：captcha'],
  ])('names the field for %s', async (_case, body, msg) => {
    const h = await makeHarness({ routes: [echo] })
    // The `undefined` of the third case becomes `{}` here, so it sends an object without fields,
    // and the reply must still name one.
    const res = await h.call('POST', '/api/login/mobile_login', { body: body ?? {} })
    expect(res.body).toEqual({ code: 0, msg, data: null })
  })

  it('passes a valid body through the schema', async () => {
    const h = await makeHarness({ routes: [echo] })
    const res = await h.call('POST', '/api/login/mobile_login', {
      body: { mobile: ' 13800000000 ', captcha: '1234', extra: 'ignored' },
    })
    // The number comes back without its surrounding spaces, so the handler received the schema's
    // output and not the raw body. The unknown `extra` field causes no refusal.
    expect(res.body).toEqual({ code: 1, msg: '', data: { token: '13800000000' } })
  })

  it('reads a DELETE from its query and its JSON body, the body winning', async () => {
    const remove: RouteModule = (r) => {
      // `z.number()` does not convert text, while a query string carries nothing else. The
      // query-only case therefore passes only if the value becomes a number before validation.
      const schema = z.object({ address_id: z.number().int(), reason: z.string().optional() })
      defineRoute(r, 'DELETE', '/api/address/delete', schema, { auth: false }, (input) => input)
    }
    const h = await makeHarness({ routes: [remove] })
    const cases = [
      [{ query: { address_id: 4 } }, { address_id: 4 }],
      [{ body: { address_id: 5 } }, { address_id: 5 }],
      [
        { query: { address_id: 4, reason: 'q' }, body: { address_id: 6 } },
        { address_id: 6, reason: 'q' },
      ],
    ] as const
    // The third case shows a merge field by field: `address_id` 6 from the body replaces 4 from
    // the query, while `reason` survives from the query because the body does not set it.
    for (const [opts, data] of cases) {
      expect((await h.call('DELETE', '/api/address/delete', opts)).body).toEqual({
        code: 1,
        msg: '',
        data,
      })
    }
  })

  it('refuses an oversized body without reading it into the handler', async () => {
    const h = await makeHarness({ routes: [echo] })
    // An unknown field such as `filler` is tolerated in a valid body, so it is the 100,000
    // characters that bring the refusal here.
    const res = await h.call('POST', '/api/login/mobile_login', {
      body: { mobile: '1', captcha: '1', filler: 'x'.repeat(100_000) },
    })
    expect(res.body).toEqual({ code: 0, msg: '请求内容过大', data: null })
  })
})

describe('faults inside a handler', () => {
  const SECRET = 'S864209'
  const broken: RouteModule = (r) => {
    route(r, 'GET /api/member/get_user_info', { auth: true }, () => {
      throw new Error('disk on fire')
    })
    route(r, 'POST /api/login/mobile_login', { auth: false }, () => {
      throw new TypeError('cannot read x of undefined')
    })
  }

  it.each([
    ['a member endpoint', 'GET', '/api/member/get_user_info', undefined, 'disk on fire'],
    [
      'an endpoint with a secret in its body',
      'POST',
      '/api/login/mobile_login',
      { mobile: '13800000000', captcha: SECRET },
      'cannot read x of undefined',
    ],
  ])(
    'turns an exception in %s into code 0 and one clean log line',
    async (_case, method, path, body, error) => {
      const h = await makeHarness({ routes: [broken] })
      // The token is sent to the login endpoint too, though that needs none, so both cases can
      // check that it stays out of the log.
      const { token } = createMember(h.db)
      const res = await h.call(method, path, { token, body })
      expect(res.status).toBe(200)
      // The client gets a general message; the exception's own text may appear only in the log
      // line checked below.
      expect(res.body).toEqual({ code: 0, msg: '系统繁忙，请稍后再试', data: null })
      expect(h.logs).toHaveLength(1)
      const line = h.logs[0]!
      expect(line).toContain(path)
      expect(line).toContain(error)
      expect(line).not.toContain(token)
      expect(line).not.toContain(SECRET)
    },
  )

  it('rolls back every write of a handler that refuses half-way', async () => {
    const refusing: RouteModule = (r) => {
      route(r, 'POST /api/login/wechat_login', { auth: true }, (_b, { db, member, now }) => {
        // The write has to come before the throw, or there would be nothing to roll back.
        changeWallet(db, {
          memberId: member.id,
          type: LedgerType.balance,
          amount: 5000,
          title: '奖励',
          now,
        })
        throw fail('活动已结束', 3)
      })
    }
    const h = await makeHarness({ routes: [refusing] })
    const { member, token } = createMember(h.db, { balance: 10 })
    const res = await h.call('POST', '/api/login/wechat_login', {
      token,
      body: { platform: 'ios', code: 'abc' },
    })
    expect(res.body).toEqual({ code: 3, msg: '活动已结束', data: null })
    // The member starts with 10 yuan, or 1000 fen. Had the reward of 5000 been kept, this would be
    // 6000. The balance column and the ledger sum are checked separately, because a rollback that
    // missed one would leave them disagreeing.
    expect(getMember(h.db, member.id)!.balance_fen).toBe(1000)
    expect(ledgerSum(h.db, member.id, LedgerType.balance)).toBe(1000)
    // A refusal raised with `fail` is an ordinary answer, so unlike the exceptions above it leaves
    // no log line.
    expect(h.logs).toEqual([])
  })

  it('sends the code and msg a handler sets with its data', async () => {
    const paid: RouteModule = (r) => {
      route(r, 'POST /api/login/wechat_login', { auth: false }, (_b, ctx) => {
        ctx.setCode(8)
        ctx.setMsg('支付成功')
        return { token: 'order-1' }
      })
    }
    const h = await makeHarness({ routes: [paid] })
    const res = await h.call('POST', '/api/login/wechat_login', {
      body: { platform: 'android', code: 'c' },
    })
    expect(res.body).toEqual({ code: 8, msg: '支付成功', data: { token: 'order-1' } })
  })
})
