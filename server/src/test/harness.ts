import {
  endpoints,
  isEndpointKey,
  ReplyCode,
  type EndpointKey,
  type Envelope,
  type ReplyOf,
} from '@kuiduo/contract'
import type { z } from 'zod'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from '../app'
import { defaultConfig, type AppConfig } from '../config'
import { openDb, type DB } from '../db'
import { migrate } from '../db/migrate'
import { seed, seedModules } from '../db/seed'
import type { RouteModule } from '../route'
import { apiRoutes } from '../routes'
import { sandboxRoutes } from '../routes/sandbox'
import type { SandboxModule } from '../sandbox/module'
import { seededRandom } from '../random'
import { TEST_NOW } from './clock'

export { TEST_NOW }

export interface HarnessOptions {
  now?: number
  seed?: number
  config?: Partial<AppConfig>
  /** Replaces the app's route modules (to plant a failing handler, say). */
  routes?: RouteModule[]
  /** Extra /sandbox modules. */
  sandbox?: SandboxModule[]
  /** Seed the demo activity too (made-up members, their rooms, draws and battles). */
  demo?: boolean
}

export interface CallOptions {
  token?: string
  query?: Record<string, string | number>
  body?: unknown
  /** Sent as is, for malformed bodies. */
  rawBody?: string
  headers?: Record<string, string>
}

type DataOf<M extends string, P extends string> = `${M} ${P}` extends EndpointKey
  ? ReplyOf<`${M} ${P}`>
  : unknown

export interface Harness {
  db: DB
  app: ReturnType<typeof createApp>
  /** Every line the app logged. */
  logs: string[]
  /** Moves the fixed clock. */
  advance: (ms: number) => void
  call: <M extends string, P extends string>(
    method: M,
    path: P,
    opts?: CallOptions,
  ) => Promise<{ status: number; body: Envelope<DataOf<M, P>>; headers: Headers }>
}

/** A fresh app over its own memory database, seeded, with a fixed clock and a seeded random. */
export async function makeHarness(opts: HarnessOptions = {}): Promise<Harness> {
  let now = opts.now ?? TEST_NOW
  const db = openDb(':memory:')
  await migrate(db, now)
  // Tests count members, units and records, so the demo activity comes only when asked for.
  seed(db, now, opts.demo ? seedModules : seedModules.filter((m) => !m.demo))
  const logs: string[] = []
  const config: AppConfig = {
    ...defaultConfig(),
    // No client build in tests unless one asks for it: a folder that does not exist.
    clientDir: join(tmpdir(), 'kuiduo-tests-without-client', 'dist'),
    ...opts.config,
  }
  const app = createApp(
    {
      db,
      clock: () => now,
      random: seededRandom(opts.seed ?? 1),
      config,
      log: (l) => logs.push(l),
    },
    opts.routes ?? apiRoutes,
    opts.sandbox ?? sandboxRoutes,
  )

  const call: Harness['call'] = async (method, path, o = {}) => {
    const qs = o.query
      ? '?' +
        new URLSearchParams(
          Object.entries(o.query).map(([k, v]): [string, string] => [k, String(v)]),
        )
      : ''
    const headers: Record<string, string> = { ...o.headers }
    if (o.token !== undefined) headers.Authorization = o.token
    let body: string | undefined
    if (o.rawBody !== undefined || o.body !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = o.rawBody ?? JSON.stringify(o.body)
    }
    const res = await app.request(path + qs, { method, headers, body })
    const reply = (await res.json()) as Envelope<never>
    checkReply(`${method} ${path.split('?')[0]}`, reply)
    return { status: res.status, body: reply, headers: res.headers }
  }

  return { db, app, logs, advance: (ms) => (now += ms), call }
}

function issueLines(issue: z.core.$ZodIssue): string[] {
  const at = (path: PropertyKey[]) => ['data', ...path.map(String)].join('.')
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map(
      (k) => `${at([...issue.path, k])}: a field the contract does not describe`,
    )
  }
  return [`${at(issue.path)}: ${issue.message}`]
}

/**
 * Every successful reply of a contract endpoint (code 1, or 8) must be what the contract's
 * reply schema describes: no field it leaves out (reply objects are strict), no other type.
 */
export function checkReply(key: string, reply: Envelope<unknown>): void {
  if (!isEndpointKey(key)) return
  if (reply.code !== ReplyCode.ok && reply.code !== ReplyCode.paid) return
  const result = endpoints[key].reply.safeParse(reply.data)
  if (result.success) return
  const lines = result.error.issues.flatMap(issueLines)
  throw new Error(
    `${key} answered a reply its contract does not describe:\n  ${lines.join('\n  ')}`,
  )
}

/** Column `n` of a query's first row: a count, or any one number a test checks. */
export const count = (h: Harness, sql: string, ...args: unknown[]) =>
  (h.db.prepare(sql).get(...args) as { n: number }).n
