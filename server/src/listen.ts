import { serve, type ServerType } from '@hono/node-server'
import type { Hono } from 'hono'
import type { AddressInfo } from 'node:net'
import type { AppConfig } from './config'

/** True for an address only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1')
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(h)
}

/**
 * The line printed at start when the server listens beyond this machine while sandbox
 * doors are open; undefined when there is nothing to warn about.
 */
export function exposureWarning(host: string, config: AppConfig): string | undefined {
  if (isLoopback(host)) return undefined
  const open = [
    config.openSignIn &&
      'sandbox sign-ins are open: anyone who can reach it can sign in as any member (SANDBOX_OPEN_SIGN_IN=0 closes them)',
    config.testFixtures &&
      'the test fixture routes make members for anyone (SANDBOX_TEST_FIXTURES=1)',
  ].filter(Boolean)
  if (open.length === 0) return undefined
  return `warning: listening on ${host}, beyond this machine; ${open.join('; ')}`
}

/** The address to open in a browser. */
export function browseAddress(host: string, port: number): string {
  if (isLoopback(host) || host === '0.0.0.0' || host === '::') return `http://localhost:${port}/`
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
}

/** Listens on `host`; resolves once it does, with the address actually bound. */
export function listen(
  app: Hono,
  host: string,
  port: number,
): Promise<{ server: ServerType; address: AddressInfo }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, (address) =>
      resolve({ server, address }),
    )
    server.once('error', reject)
  })
}
