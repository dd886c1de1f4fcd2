import type { Hono } from 'hono'
import type { AppDeps } from '../deps'

/**
 * One outside party the sandbox plays (captcha, SMS outbox, payment cashier, short links).
 * It gets the /sandbox sub-app; its paths are relative to /sandbox.
 */
export type SandboxModule = (app: Hono, deps: AppDeps) => void
