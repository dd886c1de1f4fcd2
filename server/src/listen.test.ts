/*
 * Checks where the server binds by default and when the startup warning appears. The first test
 * starts a real server and asks it over HTTP; the second only calls `exposureWarning` with host
 * and config pairs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ServerType } from '@hono/node-server'
import { defaultConfig, loadSettings } from './config'
import { exposureWarning, listen } from './listen'
import { makeHarness } from './test/harness'

const servers: ServerType[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing its servers over, so none is closed again after a
  // later test.
  for (const s of servers.splice(0)) s.close()
})

describe('the bind address', () => {
  it('is loopback unless HOST says otherwise', async () => {
    const h = await makeHarness()
    // Port 0 lets the system pick a free port, hence the request below reads it from `address`.
    const { server, address } = await listen(h.app, loadSettings({}).host, 0)
    servers.push(server)
    expect(address.address).toBe('127.0.0.1')
    const res = await fetch(`http://127.0.0.1:${address.port}/api/common/get_general`)
    expect(((await res.json()) as { code: number }).code).toBe(1)
  })

  const open = defaultConfig()
  // With sign-ins closed, only `testFixtures` can still cause a warning.
  const closed = { ...open, openSignIn: false }
  it.each([
    ['127.0.0.1', open, undefined],
    ['localhost', open, undefined],
    ['::1', open, undefined],
    ['[::1]', { ...open, testFixtures: true }, undefined],
    ['0.0.0.0', open, 'SANDBOX_OPEN_SIGN_IN=0'],
    ['::', open, 'SANDBOX_OPEN_SIGN_IN=0'],
    ['192.168.1.20', { ...closed, testFixtures: true }, 'SANDBOX_TEST_FIXTURES'],
    ['0.0.0.0', closed, undefined],
  ])('warns in one line on %s only when a sandbox door faces the network', (host, config, says) => {
    const warning = exposureWarning(host, config)
    if (says === undefined) return expect(warning).toBeUndefined()
    expect(warning).toContain(host)
    expect(warning).toContain(says)
    expect(warning).not.toContain('\n')
  })
})
