/*
 * Two suites guard the HTTP contract. The first declares the routes in `apiRoutes` once, while the
 * tests are being collected, turns them into "METHOD path" strings and compares those with the
 * contract's keys in both directions. The second tests the harness itself: each test builds one
 * from small made-up route modules and expects `h.call` to reject a reply that breaks the
 * contract, or to hand back one that is allowed.
 */
import { emptyQuery, endpoints } from '@kuiduo/contract'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import type { AppDeps } from './deps'
import { PaymentPurposes } from './domain/paidOrders'
import { fail } from './envelope'
import { defineRoute, newRouter, type Method, type RouteModule } from './route'
import { apiRoutes } from './routes'
import { makeHarness } from './test/harness'

describe('routes and the contract', () => {
  // Declaring routes reads only the payment registry; a request would read the rest.
  const router = newRouter(new Hono(), { payments: new PaymentPurposes() } as AppDeps)
  // This runs at collection time, so a route module that throws while declaring fails the file
  // before any test starts.
  for (const m of apiRoutes) m(router)
  // One path can carry several methods: a path known for GET and POST yields two strings, each in
  // the "GET /api/..." form of the contract's keys.
  const declared = [...router.known].flatMap(([path, methods]) =>
    [...methods].map((m) => `${m} ${path}`),
  )

  it('has a route for every contract endpoint', () => {
    // Comparing the leftovers with an empty list, not their count with 0, makes a failure print
    // the missing endpoints.
    expect(Object.keys(endpoints).filter((k) => !declared.includes(k))).toEqual([])
  })

  it('has a contract entry for every /api/ route', () => {
    expect(declared.filter((k) => !Object.hasOwn(endpoints, k))).toEqual([])
  })
})

describe('the reply check of the test harness', () => {
  // Builds a route module whose handler ignores its input and answers with `data` as given. `data`
  // is `unknown` so that a case can pass a shape the contract forbids.
  const answering =
    (method: Method, path: string, data: unknown, code = 1): RouteModule =>
    (r) =>
      defineRoute(r, method, path, emptyQuery, { auth: false }, (_input, ctx) => {
        ctx.setCode(code)
        return data
      })

  it.each([
    [
      'a field the contract leaves out',
      { id: 1, secret: 'x' },
      'data.secret: a field the contract does not describe',
    ],
    [
      'a nested field it leaves out',
      { current_level: { id: 1, rank: 2 } },
      'data.current_level.rank',
    ],
    ['a type it does not promise', { id: '1' }, 'data.id: Invalid input: expected number'],
    ['null where an object is promised', null, 'data: Invalid input: expected object'],
  ])('fails a test whose route answers %s', async (_case, data, problem) => {
    const h = await makeHarness({ routes: [answering('GET', '/api/member/get_user_info', data)] })
    // `[^]*` also crosses line breaks, so the problem may stand on a later line of the message
    // than the route. Only dots are escaped, so a new row's text must hold no other regex
    // characters.
    await expect(h.call('GET', '/api/member/get_user_info')).rejects.toThrow(
      new RegExp(`GET /api/member/get_user_info answered[^]*${problem.replace(/\./g, '\\.')}`),
    )
  })

  it('names the row of a list reply', async () => {
    // The extra field is in the second row and indexes count from 0, hence `data.1.zip`.
    const rows = [{ id: 1 }, { id: 2, zip: '100000' }]
    const h = await makeHarness({ routes: [answering('GET', '/api/member/my_address', rows)] })
    await expect(h.call('GET', '/api/member/my_address')).rejects.toThrow('data.1.zip')
  })

  it('checks a code 8 reply too', async () => {
    const h = await makeHarness({
      routes: [answering('POST', '/api/pay/go_pay', { ooid: 7 }, 8)],
    })
    await expect(h.call('POST', '/api/pay/go_pay')).rejects.toThrow('data.ooid')
  })

  it('leaves refusals and paths outside the contract alone', async () => {
    // The refusal sits on a path the contract does describe, so it is the thrown `fail` with code
    // 0, not the path, that exempts its data from the check.
    const refusing: RouteModule = (r) =>
      defineRoute(r, 'GET', '/api/member/get_user_info', emptyQuery, { auth: false }, () => {
        throw fail('账号已冻结', 0, { until: '2030-01-01' })
      })
    const h = await makeHarness({
      routes: [refusing, answering('GET', '/api/test/echo', { anything: true })],
    })
    expect((await h.call('GET', '/api/member/get_user_info')).body).toEqual({
      code: 0,
      msg: '账号已冻结',
      data: { until: '2030-01-01' },
    })
    expect((await h.call('GET', '/api/test/echo')).body.data).toEqual({ anything: true })
  })

  it('passes a reply the contract describes', async () => {
    // A null `current_level` is accepted here, while null for the whole of `data` is refused in
    // the table above.
    const h = await makeHarness({
      routes: [answering('GET', '/api/member/get_user_info', { id: 3, current_level: null })],
    })
    expect((await h.call('GET', '/api/member/get_user_info')).body.data).toEqual({
      id: 3,
      current_level: null,
    })
  })
})
