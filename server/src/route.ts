import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { EndpointKey, ReplyOf, RequestOf } from '@kuiduo/contract'
import type { z } from 'zod'
import { memberForToken } from './auth'
import type { MemberRow } from './db/repo/members'
import type { AppDeps } from './deps'
import { envelope, replyForError, TOO_LARGE, unauthorized } from './envelope'
import { check, jsonBody, queryInput } from './validate'

/** true: member only (401 without a valid token); 'optional': member when a valid token came; false: nobody. */
export type Auth = boolean | 'optional'

type MemberFor<A extends Auth> = A extends true
  ? MemberRow
  : A extends 'optional'
    ? MemberRow | null
    : null

export type Method = 'GET' | 'POST' | 'DELETE'

export interface HandlerCtx<A extends Auth = Auth> extends AppDeps {
  /** The clock read once for the whole request. */
  now: number
  member: MemberFor<A>
  /** Sets the envelope's msg of a successful reply (default empty). */
  setMsg: (msg: string) => void
  /** Sets the envelope's code of a successful reply, e.g. 8 for an order paid in full (default 1). */
  setCode: (code: number) => void
  header: (name: string) => string | undefined
}

export interface RouteOptions<A extends Auth> {
  auth: A
  /** Largest body accepted, in bytes. */
  maxBody?: number
}

export interface Router {
  app: Hono
  deps: AppDeps
  /** Methods declared per path, so a wrong method is told apart from an unknown path. */
  known: Map<string, Set<Method>>
}

/** A domain's routes; listed in routes/index.ts. */
export type RouteModule = (r: Router) => void

const DEFAULT_MAX_BODY = 64 * 1024

async function readInput(c: Context, method: Method, schema: z.ZodType): Promise<unknown> {
  const query = method === 'POST' ? {} : queryInput(schema, c.req.query())
  if (method === 'GET') return query
  // DELETE takes its fields from the query or the body; the body wins.
  return { ...query, ...jsonBody(await c.req.text()) }
}

/**
 * Declares one endpoint: path and method, checked input, auth, and a reply in the
 * envelope. The handler is synchronous and runs in one transaction, so a refusal
 * thrown half-way leaves the database as it was.
 */
export function defineRoute<A extends Auth, S extends z.ZodType, R>(
  r: Router,
  method: Method,
  path: string,
  schema: S,
  opts: RouteOptions<A>,
  handler: (input: z.output<S>, ctx: HandlerCtx<A>) => R,
): void {
  const { deps } = r
  const methods = r.known.get(path) ?? new Set<Method>()
  if (methods.has(method)) throw new Error(`route declared twice: ${method} ${path}`)
  methods.add(method)
  r.known.set(path, methods)

  const run = async (c: Context): Promise<Response> => {
    try {
      const now = deps.clock()
      const member =
        opts.auth === false ? null : memberForToken(deps.db, c.req.header('Authorization'), now)
      if (opts.auth === true && !member) return unauthorized(c)
      const input = check(schema, await readInput(c, method, schema))
      let code = 1
      let msg = ''
      const ctx: HandlerCtx<A> = {
        ...deps,
        now,
        member: member as MemberFor<A>,
        setMsg: (m) => (msg = m),
        setCode: (k) => (code = k),
        header: (name) => c.req.header(name),
      }
      const data = deps.db.transaction(() => handler(input, ctx))()
      return c.json(envelope(code, msg, data ?? null))
    } catch (err) {
      return replyForError(c, err, deps.log)
    }
  }

  if (method === 'GET') {
    r.app.get(path, run)
  } else {
    const limit = bodyLimit({
      maxSize: opts.maxBody ?? DEFAULT_MAX_BODY,
      onError: (c) => c.json(envelope(0, TOO_LARGE, null)),
    })
    r.app.on(method, path, limit, run)
  }
}

// A schema fits an endpoint when it accepts every request the client may send.
type Accepts<K extends EndpointKey, S extends z.ZodType> =
  RequestOf<K> extends z.input<S> ? unknown : { 'schema does not accept the request type of': K }

/**
 * Declares an endpoint by its contract key; the key fixes the reply type and the
 * schema must accept the contract's request type.
 *
 *   route(r, 'GET /api/common/get_agreement', getAgreementQuery, { auth: false }, (q) => ...)
 */
export function route<K extends EndpointKey, S extends z.ZodType, A extends Auth>(
  r: Router,
  key: K,
  schema: S & Accepts<K, S>,
  opts: RouteOptions<A>,
  handler: (input: z.output<S>, ctx: HandlerCtx<A>) => ReplyOf<K>,
): void {
  const space = key.indexOf(' ')
  defineRoute(r, key.slice(0, space) as Method, key.slice(space + 1), schema, opts, handler)
}
