/*
 * Mounts the member fixture on a harness with the switch off and on. Members it makes are checked
 * from outside, by using the returned token on the ordinary profile route.
 */
import { describe, expect, it } from 'vitest'
import { makeHarness } from '../test/harness'
import { testFixtureRoutes } from './testFixtures'

describe('test fixture routes', () => {
  it('are absent unless test fixtures are switched on', async () => {
    // The module is passed in but the config switch is left alone, so it returns before
    // registering its route.
    const h = await makeHarness({ sandbox: [testFixtureRoutes] })
    const res = await h.call('POST', '/sandbox/test/member', { body: {} })
    expect(res.body).toMatchObject({ code: 404 })
  })

  it('make a member whose token signs in, with the balance credited through the ledger', async () => {
    const h = await makeHarness({ sandbox: [testFixtureRoutes], config: { testFixtures: true } })
    const made = await h.call('POST', '/sandbox/test/member', { body: { balance: 88 } })
    const { id, token } = (made.body as { data: { id: number; token: string } }).data
    const me = await h.call('GET', '/api/member/get_user_info', { token })
    // The amount is converted to fen for the ledger and must read back as the 88 that was asked
    // for.
    expect(me.body).toMatchObject({ code: 1, data: { id, balance: 88 } })
  })

  it('make a promoter with lucky coins when asked', async () => {
    const h = await makeHarness({ sandbox: [testFixtureRoutes], config: { testFixtures: true } })
    const made = await h.call('POST', '/sandbox/test/member', {
      body: { integral: 300, is_star: 1 },
    })
    const { token } = (made.body as { data: { token: string } }).data
    const me = await h.call('GET', '/api/member/get_user_info', { token })
    expect(me.body).toMatchObject({ code: 1, data: { integral: 300, is_star: 1 } })
  })

  // Both bodies are well-formed JSON, so it is the schema that refuses them: a numeric string is
  // not coerced, and `is_star` takes only 0 or 1.
  it.each([
    ['a field of the wrong type', JSON.stringify({ balance: '88' })],
    ['a field out of range', JSON.stringify({ is_star: 2 })],
  ])('refuse %s without making a member', async (_, rawBody) => {
    const h = await makeHarness({ sandbox: [testFixtureRoutes], config: { testFixtures: true } })
    const res = await h.call('POST', '/sandbox/test/member', { rawBody })
    expect(res.body).toEqual({ code: 0, msg: '参数错误', data: null })
    // Validation runs before the transaction that inserts the member, so the table stays empty.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 0 })
  })
})
