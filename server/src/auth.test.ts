/*
 * Checks sign-in tokens from both sides: what endpoints answer for a given Authorization header,
 * and what the tokens table holds. Members and their first tokens come from `createMember`, and
 * further tokens from `issueToken` at the harness's start time. Expiry is tested by moving the
 * harness clock, so the steps of that test depend on their order. An endpoint that requires a
 * member answers a bad token with 401, while one with an optional token answers as usual.
 */
import { describe, expect, it } from 'vitest'
import { hashToken, issueToken, revokeToken } from './auth'
import { defaultConfig } from './config'
import { createMember } from './test/builders'
import { makeHarness, TEST_NOW } from './test/harness'

const LOGIN_FIRST = { code: 401, msg: '请先登录', data: null }
/**
 * The expiry test moves the clock by this span, so it relies on the builder's tokens lasting as
 * long as the default setting, 30 days.
 */
const TTL = defaultConfig().tokenTtlMs

describe('member endpoints', () => {
  // Each function receives the member's valid token and returns the header to send. The 43 x's
  // have the length of a real token, so the lookup must refuse them, while the 10,000 y's exceed
  // the length limit and are never hashed. A stored hash fails because it is hashed again before
  // the lookup.
  it.each([
    ['no Authorization header', () => undefined],
    ['an empty header', () => ''],
    ['an unknown token', () => 'x'.repeat(43)],
    ['a valid token behind a scheme word', (t: string) => `Bearer ${t}`],
    ['the stored hash instead of the token', (t: string) => hashToken(t)],
    ['an absurdly long header', () => 'y'.repeat(10_000)],
  ])('answer HTTP 401 with the login envelope for %s', async (_case, header) => {
    const h = await makeHarness()
    const { token } = createMember(h.db)
    const res = await h.call('GET', '/api/member/get_user_info', { token: header(token) })
    // Here the HTTP status itself is 401, whereas other API refusals travel under HTTP 200.
    expect(res.status).toBe(401)
    expect(res.body).toEqual(LOGIN_FIRST)
  })

  it('answer the member behind a valid bare token', async () => {
    const h = await makeHarness()
    const { member, token } = createMember(h.db)
    const res = await h.call('GET', '/api/member/get_user_info', { token })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(1)
    expect(res.body.data.id).toBe(member.id)
  })

  it('tell two members apart by their tokens', async () => {
    const h = await makeHarness()
    const a = createMember(h.db)
    const b = createMember(h.db)
    const ids = await Promise.all(
      [a, b].map(
        async ({ token }) =>
          (await h.call('GET', '/api/member/get_user_info', { token })).body.data.id,
      ),
    )
    expect(ids).toEqual([a.member.id, b.member.id])
  })

  it('refuse a token once it has expired or been revoked', async () => {
    const h = await makeHarness()
    const { member, token } = createMember(h.db)
    const other = issueToken(h.db, member.id, TEST_NOW, TTL)

    // One millisecond before its lifetime ends the token still works; at exactly `TTL` it is
    // refused.
    h.advance(TTL - 1)
    expect((await h.call('GET', '/api/member/get_user_info', { token })).status).toBe(200)
    h.advance(1)
    expect((await h.call('GET', '/api/member/get_user_info', { token })).body).toEqual(LOGIN_FIRST)

    // Winds the clock back to the start, where `other` has not expired, so only the revocation can
    // explain the refusal that follows.
    h.advance(-TTL)
    revokeToken(h.db, other)
    expect((await h.call('GET', '/api/member/get_user_info', { token: other })).body).toEqual(
      LOGIN_FIRST,
    )
  })
})

describe('tokens', () => {
  it('are random and kept only as their SHA-256', async () => {
    const h = await makeHarness()
    const { member } = createMember(h.db)
    const tokens = [1, 2, 3].map(() => issueToken(h.db, member.id, TEST_NOW, TTL))
    expect(new Set(tokens).size).toBe(3)
    // Serialising whole rows catches a raw token in any column, not just in the one meant for the
    // hash.
    const stored = JSON.stringify(h.db.prepare('SELECT * FROM tokens').all())
    for (const t of tokens) {
      expect(stored).not.toContain(t)
      expect(stored).toContain(hashToken(t))
    }
  })
})

describe('an endpoint with an optional token', () => {
  // The unknown token matters most here: it must not turn a public endpoint into a 401.
  it.each([
    ['without a token', () => undefined],
    ['with an unknown token', () => 'not-a-token'],
    ['with a valid token', (t: string) => t],
  ])('answers %s', async (_case, header) => {
    const h = await makeHarness()
    const { token } = createMember(h.db)
    const res = await h.call('GET', '/api/common/get_general', { token: header(token) })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(1)
    expect(res.body.data.app_name).toBe('葵朵')
  })
})
