import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { clientBuilt } from './config'
import type { AppDeps, AppInputs } from './deps'
import { PaymentPurposes } from './domain/paidOrders'
import { envelope, NOT_FOUND, replyForError, WRONG_METHOD } from './envelope'
import { homePageLink } from './pageHints'
import { newRouter, type RouteModule } from './route'
import { apiRoutes } from './routes'
import { docsRoutes } from './routes/docs'
import { sandboxApp, sandboxRoutes } from './routes/sandbox'
import type { SandboxModule } from './sandbox/module'
import { clientHeaders, commonHeaders } from './security/headers'
import { clientLimits, limitedPaths } from './security/rateLimit'
import { clientCaching, folder } from './static'

export type { AppDeps, AppInputs } from './deps'

const NOT_BUILT = '客户端尚未构建：请先运行 npm run build（或 npm start），再刷新本页。\n'

/** The whole server as a Hono app; main.ts listens, tests call app.request. */
export function createApp(
  inputs: AppInputs,
  routes: RouteModule[] = apiRoutes,
  sandbox: SandboxModule[] = sandboxRoutes,
): Hono {
  // This app's own payment purposes: its route modules register theirs below.
  const deps: AppDeps = { ...inputs, payments: new PaymentPurposes() }
  const app = new Hono()
  const { config } = deps
  app.use('*', commonHeaders())

  // The share poster draws these on a canvas, which needs them cross-origin readable.
  app.use('/images/*', cors({ origin: '*' }))
  app.get('/images/*', folder(config.imagesDir, '/images'), (c) => c.text('Not Found', 404))

  // Before the routes, so a request over a limit never reaches its handler.
  const limits = clientLimits(deps)
  for (const path of limitedPaths) app.use(path, limits)
  const router = newRouter(app, deps)
  for (const m of routes) m(router)
  app.all('/api/*', (c) => {
    if (router.known.has(c.req.path)) return c.json(envelope(405, WRONG_METHOD, null))
    return c.json(envelope(404, NOT_FOUND, null))
  })

  // The contract as an OpenAPI document and its reference page, before the sandbox's own paths.
  docsRoutes(app, router)
  app.route('/sandbox', sandboxApp(deps, sandbox))

  // The built client, under its Content-Security-Policy; /api and /sandbox answered above.
  // Pages use hash routes, so only / needs index.html.
  app.use('*', clientHeaders(config.client))
  app.get('/', async (c, next) => {
    if (!clientBuilt(config)) return c.text(NOT_BUILT, 503)
    await next()
    const link = homePageLink(deps.db)
    if (link && c.res.status === 200) c.res.headers.set('Link', link)
  })
  app.get('*', folder(config.clientDir, '', clientCaching))

  app.notFound((c) => c.text('Not Found', 404))
  app.onError((err, c) => {
    if (c.req.path.startsWith('/api/')) return replyForError(c, err, deps.log)
    deps.log(`error ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`)
    return c.text('Internal Server Error', 500)
  })
  return app
}
