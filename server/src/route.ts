import type { Context, Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { endpoints, type CheckedRequestOf, type EndpointKey, type ReplyOf } from '@kuiduo/contract'
import type { z } from 'zod'
import { memberForToken } from './auth'
import { textReply } from './compression'
import { memoised, readingTransaction } from './db/memo'
import type { MemberRow } from './db/repo/members'
import type { AppDeps } from './deps'
import { envelope, replyForError, TOO_LARGE, unauthorized } from './envelope'
import { check, coerceQuery, jsonBody, queryKinds, type Kind } from './validate'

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
  /** The whole address the request was sent to, as this server received it. */
  url: string
}

export interface RouteOptions<A extends Auth> {
  auth: A
  /** Largest body accepted, in bytes. */
  maxBody?: number
  /**
   * A GET whose reply depends on the query and the database alone (not on the member, the
   * clock or chance): the finished reply is kept by its address until anything is written.
   * Its handler sees no member, so a member's reply can never be kept for another. Not with
   * `auth: true`.
   */
  shared?: boolean
}

export interface Router {
  app: Hono
  deps: AppDeps
  /** Methods declared per path, so a wrong method is told apart from an unknown path. */
  known: Map<string, Set<Method>>
  /** Who may call each declared endpoint, by "METHOD /path" (the reference page shows it). */
  auth: Map<string, Auth>
}

export function newRouter(app: Hono, deps: AppDeps): Router {
  return { app, deps, known: new Map(), auth: new Map() }
}

/** A domain's routes; listed in routes/index.ts. */
export type RouteModule = (r: Router) => void

const DEFAULT_MAX_BODY = 64 * 1024

async function readInput(
  c: Context,
  method: Method,
  kinds: Record<string, Kind>,
): Promise<unknown> {
  const query = method === 'POST' ? {} : coerceQuery(kinds, c.req.query())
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
  const { db } = r.deps
  // Wrapped once, at the first request: a new one per request costs more than a short read.
  let inTransaction: ((input: z.output<S>, ctx: HandlerCtx<A>) => R) | undefined
  declare(r, method, path, schema, opts, (input, ctx) => {
    inTransaction ??= readingTransaction(db, handler)
    return inTransaction(input, ctx)
  })
}

function declare<A extends Auth, S extends z.ZodType>(
  r: Router,
  method: Method,
  path: string,
  schema: S,
  opts: RouteOptions<A>,
  answer: (input: z.output<S>, ctx: HandlerCtx<A>) => unknown,
): void {
  const { deps } = r
  const methods = r.known.get(path) ?? new Set<Method>()
  if (methods.has(method)) throw new Error(`route declared twice: ${method} ${path}`)
  methods.add(method)
  r.known.set(path, methods)
  r.auth.set(`${method} ${path}`, opts.auth)
  // Query fields are turned into numbers and such by what the schema asks, read once here.
  const kinds = method === 'POST' ? {} : queryKinds(schema)

  // A shared reply is kept whole by its address (`memoised`: until anything is written, by
  // whatever route or connection), so a repeat skips the token, the check, the transaction
  // and the encoding.
  const shared = opts.shared === true
  if (shared && (method !== 'GET' || opts.auth === true)) {
    throw new Error(`only a GET open to everybody can be shared: ${method} ${path}`)
  }

  /** The envelope's text; a promise of it from a handler that waits. */
  const replyText = (c: Context, input: unknown, member: MemberRow | null, now: number) => {
    let code = 1
    let msg = ''
    const ctx: HandlerCtx<A> = {
      ...deps,
      now,
      member: member as MemberFor<A>,
      setMsg: (m) => (msg = m),
      setCode: (k) => (code = k),
      header: (name) => c.req.header(name),
      url: c.req.url,
    }
    const data = answer(input as z.output<S>, ctx)
    const text = (value: unknown) => JSON.stringify(envelope(code, msg, value ?? null))
    return data instanceof Promise ? data.then(text) : text(data)
  }

  const run = async (c: Context): Promise<Response> => {
    try {
      const now = deps.clock()
      let text: string | Uint8Array<ArrayBuffer>
      if (shared) {
        // Kept encoded, so a repeat is neither measured nor encoded again.
        text = memoised(deps.db, `reply ${c.req.url}`, () => {
          const kept = replyText(c, check(schema, coerceQuery(kinds, c.req.query())), null, now)
          if (typeof kept !== 'string')
            throw new Error(`a shared route must answer at once: ${path}`)
          return new TextEncoder().encode(kept) as Uint8Array<ArrayBuffer>
        })
      } else {
        const member =
          opts.auth === false ? null : memberForToken(deps.db, c.req.header('Authorization'), now)
        if (opts.auth === true && !member) return unauthorized(c)
        const input = check(schema, await readInput(c, method, kinds))
        text = await replyText(c, input, member, now)
      }
      return textReply(c, text, 'application/json')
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

/**
 * Declares an endpoint by its contract key: the contract gives the method, the path and
 * the request schema, and the handler must answer the contract's reply type.
 *
 *   route(r, 'GET /api/common/get_agreement', { auth: false }, ({ name }, { db }) => ...)
 */
export function route<K extends EndpointKey, A extends Auth>(
  r: Router,
  key: K,
  opts: RouteOptions<A>,
  handler: (input: CheckedRequestOf<K>, ctx: HandlerCtx<A>) => ReplyOf<K>,
): void {
  const { method, path, request } = endpoints[key]
  const schema = request as z.ZodType as z.ZodType<CheckedRequestOf<K>>
  defineRoute(r, method, path, schema, opts, handler)
}

/**
 * Declares an endpoint whose handler waits on an outside party. It runs outside the
 * request's transaction (a transaction cannot span an await), so whatever it writes goes
 * in a `db.transaction` of its own.
 */
export function routeAsync<K extends EndpointKey, A extends Auth>(
  r: Router,
  key: K,
  opts: RouteOptions<A>,
  handler: (input: CheckedRequestOf<K>, ctx: HandlerCtx<A>) => Promise<ReplyOf<K>>,
): void {
  const { method, path, request } = endpoints[key]
  if (opts.shared) throw new Error(`a route that waits cannot be shared: ${key}`)
  const schema = request as z.ZodType as z.ZodType<CheckedRequestOf<K>>
  declare(r, method, path, schema, opts, handler)
}
