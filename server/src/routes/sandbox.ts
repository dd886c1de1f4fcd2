/*
 * Builds the app that serves the sandbox routes by letting each module add its own to one Hono
 * instance. Unknown paths and thrown errors are answered in the same envelope as elsewhere.
 */
import { Hono } from 'hono'
import type { AppDeps } from '../deps'
import type { SandboxModule } from '../sandbox/module'
import { envelope, NOT_FOUND, replyForError } from '../envelope'
import { testFixtureRoutes } from '../sandbox/testFixtures'
import { sandboxPaymentRoutes } from '../sandbox/payments'
import { sandboxCaptchaRoutes } from '../sandbox/captcha'
import { sandboxSmsRoutes } from '../sandbox/sms'
import { warehouseFixtureRoutes } from '../sandbox/warehouseFixtures'
import { pkFixtureRoutes } from '../sandbox/pkFixtures'
import { shortLinkRoutes } from '../sandbox/shortLink'
import { welfareFixtureRoutes } from '../sandbox/welfareFixtures'
import { mallFixtureRoutes } from '../sandbox/mallFixtures'
import { lordFixtureRoutes } from '../sandbox/lordFixtures'
import { setFixtureRoutes } from '../sandbox/setFixtures'

/** Routes that only the sandbox has, one module per outside party it plays. */
export const sandboxRoutes: SandboxModule[] = [
  testFixtureRoutes,
  sandboxPaymentRoutes,
  sandboxCaptchaRoutes,
  sandboxSmsRoutes,
  warehouseFixtureRoutes,
  shortLinkRoutes,
  welfareFixtureRoutes,
  mallFixtureRoutes,
  pkFixtureRoutes,
  lordFixtureRoutes,
  setFixtureRoutes,
]

/**
 * The list of modules can be replaced by the caller, which lets a test mount only its own.
 */
export function sandboxApp(deps: AppDeps, modules: SandboxModule[] = sandboxRoutes): Hono {
  const app = new Hono()
  for (const m of modules) m(app, deps)
  // Hono matches in the order of registration, so this catch-all has to follow the modules; placed
  // before them, it would answer their paths with 404.
  app.all('*', (c) => c.json(envelope(404, NOT_FOUND, null), 404))
  // The error handler is given the log of the deps, which is how a failing route gets recorded.
  app.onError((err, c) => replyForError(c, err, deps.log))
  return app
}
