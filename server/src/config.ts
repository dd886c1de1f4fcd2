import { existsSync } from 'node:fs'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { z } from 'zod'
import { toFen } from './money'

/** The repository root: relative settings are read from here, not from wherever the server starts. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

export interface AppConfig {
  /** Balance given to a member on first sign-in, in fen. */
  welcomeBalanceFen: number
  /** Credentials the sandbox short-link service expects. */
  shortLink: { appId: string; appSecret: string }
  /** How long a sign-in token stays valid. */
  tokenTtlMs: number
  /** Folder served under /images/. */
  imagesDir: string
  /** The built client, served at / and below. */
  clientDir: string
  /** Test runs only: /sandbox/test/* makes members and the like for browser tests. */
  testFixtures: boolean
}

export interface ServerSettings {
  port: number
  dbPath: string
  config: AppConfig
}

// An empty variable (PORT=) counts as unset, so the default applies.
const unsetIfEmpty = (v: unknown) => (v === '' ? undefined : v)

const envSchema = z.object({
  PORT: z.preprocess(unsetIfEmpty, z.coerce.number().int().min(1).max(65535).default(8080)),
  DB_PATH: z.preprocess(unsetIfEmpty, z.string().default('.data/kuiduo.sqlite')),
  SANDBOX_WELCOME_BALANCE: z.preprocess(
    unsetIfEmpty,
    z.coerce.number().min(0).max(1_000_000).default(500),
  ),
  SHORT_LINK_APP_ID: z.preprocess(unsetIfEmpty, z.string().max(128).default('sandbox-app')),
  SHORT_LINK_APP_SECRET: z.preprocess(unsetIfEmpty, z.string().max(256).default('sandbox-secret')),
  SANDBOX_TEST_FIXTURES: z.preprocess(unsetIfEmpty, z.enum(['0', '1']).default('0')),
  CLIENT_DIR: z.preprocess(unsetIfEmpty, z.string().optional()),
})

const DAY = 24 * 60 * 60 * 1000

export const defaultPaths = {
  imagesDir: resolve(repoRoot, 'server/assets/images'),
  clientDir: resolve(repoRoot, 'app/dist'),
}

export function defaultConfig(): AppConfig {
  return {
    welcomeBalanceFen: toFen(500),
    shortLink: { appId: 'sandbox-app', appSecret: 'sandbox-secret' },
    tokenTtlMs: 30 * DAY,
    testFixtures: false,
    ...defaultPaths,
  }
}

/** Reads the settings from the environment; throws with every bad variable named. */
export function loadSettings(env: Record<string, string | undefined>): ServerSettings {
  const parsed = envSchema.safeParse(env)
  if (!parsed.success) {
    const names = [...new Set(parsed.error.issues.map((i) => i.path.join('.')))].join(', ')
    throw new Error(`invalid settings: ${names}`)
  }
  const e = parsed.data
  const dbPath =
    e.DB_PATH === ':memory:' || isAbsolute(e.DB_PATH) ? e.DB_PATH : resolve(repoRoot, e.DB_PATH)
  return {
    port: e.PORT,
    dbPath,
    config: {
      ...defaultConfig(),
      welcomeBalanceFen: toFen(e.SANDBOX_WELCOME_BALANCE),
      shortLink: { appId: e.SHORT_LINK_APP_ID, appSecret: e.SHORT_LINK_APP_SECRET },
      testFixtures: e.SANDBOX_TEST_FIXTURES === '1',
      ...(e.CLIENT_DIR ? { clientDir: resolve(repoRoot, e.CLIENT_DIR) } : {}),
    },
  }
}

export function clientBuilt(config: AppConfig): boolean {
  return existsSync(resolve(config.clientDir, 'index.html'))
}
