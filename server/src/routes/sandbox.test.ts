/*
 * Checks that the sandbox app answers in the usual envelope whether a route works, is unknown or
 * throws, and that a thrown error reaches the log.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../envelope'
import { makeHarness } from '../test/harness'
import type { SandboxModule } from '../sandbox/module'

describe('/sandbox', () => {
  // One route that works and one that throws, handed to the harness as a module of its own.
  const outbox: SandboxModule = (app) => {
    app.get('/sms/outbox', (c) => c.json(envelope(1, '', [])))
    app.get('/sms/broken', () => {
      throw new Error('outbox jammed')
    })
  }

  // A thrown error still answers HTTP status 200 and is told by code 0, while an unknown path has
  // 404 both as status and as code.
  it.each([
    ['a registered route', '/sandbox/sms/outbox', 200, { code: 1, msg: '', data: [] }],
    ['an unknown path', '/sandbox/nothing', 404, { code: 404, msg: '访问资源不存在', data: null }],
    [
      'a failing route',
      '/sandbox/sms/broken',
      200,
      { code: 0, msg: '系统繁忙，请稍后再试', data: null },
    ],
  ])('answers %s with an envelope', async (_case, path, status, body) => {
    const h = await makeHarness({ sandbox: [outbox] })
    const res = await h.call('GET', path)
    expect(res.status).toBe(status)
    expect(res.body).toEqual(body)
  })

  it('logs a failing sandbox route', async () => {
    const h = await makeHarness({ sandbox: [outbox] })
    await h.call('GET', '/sandbox/sms/broken')
    // The whole log is compared, so a second entry for the same failure would fail the test too.
    expect(h.logs).toEqual([expect.stringContaining('outbox jammed')])
  })
})
