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
  /** Lucky coins given on first sign-in, in hundredths. */
  welcomeIntegral: number
  /** The app's credentials at the short-link service: the relay sends them, the sandbox checks them. */
  shortLink: { appId: string; appSecret: string }
  /** Where the relay sends short-link calls. */
  shortLinkService: ShortLinkService
  /** How long a sign-in token stays valid. */
  tokenTtlMs: number
  /** Folder served under /images/. */
  imagesDir: string
  /** The built client, served at / and below. */
  clientDir: string
  /** Test runs only: /sandbox/test/* makes members and the like for browser tests. */
  testFixtures: boolean
  /**
   * The sandbox's sign-in shortcuts: one-tap and WeChat stand-in codes are accepted, and
   * /sandbox/captcha and /sandbox/sms hand out answers. Off, SMS codes reach only the log.
   */
  openSignIn: boolean
  /** Every member may pause a set (一番赏, 福袋), not only streamers. */
  anyoneCanPause: boolean
  /** Requests one client address may make; each window slides with the clock. */
  limits: RateLimits
  /** A reverse proxy in front appends the client's address to X-Forwarded-For. */
  trustProxy: boolean
  /** What the served client build talks to; its Content-Security-Policy allows these. */
  client: ClientOrigins
}

export interface RateLimits {
  smsPer10Min: number
  smsPerDay: number
  captchaPerMin: number
  signInPer10Min: number
  /** Restores and saves through the short-link relay. */
  shortLinkPerMin: number
}

export interface ShortLinkService {
  /** The service's address (no trailing slash); null is this server's own sandbox service. */
  base: string | null
  /** How long the relay waits for an outside service. */
  timeoutMs: number
}

/**
 * The client's build settings (VITE_API_BASE, VITE_IMAGE_BASE) as the server must assume
 * them: the server cannot read a build, so it takes settings with the same defaults.
 * A base on the app's own origin is ''; others are CSP sources.
 */
export interface ClientOrigins {
  apiSource: string
  imageSource: string
  /** Hosts the web view may show, as origins. */
  webViewSources: string[]
}

export interface ServerSettings {
  /** Address to listen on; loopback unless set wider on purpose. */
  host: string
  port: number
  dbPath: string
  config: AppConfig
}

// An empty variable (PORT=) counts as unset, so the default applies.
const unsetIfEmpty = (v: unknown) => (v === '' ? undefined : v)

// Characters that would end a source or a directive inside the header.
const UNSAFE_IN_POLICY = /[;,'"\s]/

/** An http(s) address without credentials in it; undefined for anything else. */
function webAddress(text: string): URL | undefined {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password) return undefined
  return url
}

/**
 * The CSP source of a base setting: '' for a base on the app's own origin ('' or a path),
 * the origin (or origin and path) of an http(s) address, undefined for anything else.
 */
function baseSource(base: string, keep: 'origin' | 'path'): string | undefined {
  if (base === '' || /^\/(?!\/)/.test(base)) return UNSAFE_IN_POLICY.test(base) ? undefined : ''
  const url = webAddress(base)
  if (!url) return undefined
  const source = keep === 'origin' ? url.origin : url.origin + url.pathname
  return UNSAFE_IN_POLICY.test(source) ? undefined : source
}

/** An http(s) origin for a host list; undefined for anything else. */
function originSource(address: string): string | undefined {
  const source = baseSource(address, 'origin')
  return source === '' ? undefined : source
}

const DEFAULT_LIMITS: RateLimits = {
  smsPer10Min: 5,
  smsPerDay: 20,
  captchaPerMin: 30,
  signInPer10Min: 20,
  shortLinkPerMin: 20,
}

/**
 * The short-link service's address: '' for the sandbox's own, else an http(s) address with
 * no credentials, query or fragment (its operations' paths are put after it).
 */
function serviceBase(text: string): string | null | undefined {
  if (text === '') return null
  const url = webAddress(text)
  if (!url || /[?#]/.test(text)) return undefined
  return (url.origin + url.pathname).replace(/\/+$/, '')
}

const flag = (fallback: '0' | '1') =>
  z.preprocess(unsetIfEmpty, z.enum(['0', '1']).default(fallback)).transform((v) => v === '1')
const count = (fallback: number) =>
  z.preprocess(unsetIfEmpty, z.coerce.number().int().min(1).max(1_000_000).default(fallback))
const sourceSetting = (fallback: string, toSource: (v: string) => string | undefined) =>
  z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default(fallback)
      .refine((v) => toSource(v.trim()) !== undefined)
      .transform((v) => toSource(v.trim()) ?? ''),
  )
const listSetting = (toSource: (v: string) => string | undefined) =>
  z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default('')
      .transform((v) => v.split(/[\s,]+/).filter(Boolean))
      .refine((list) => list.every((v) => toSource(v) !== undefined))
      .transform((list) => list.map((v) => toSource(v) ?? '')),
  )

const envSchema = z.object({
  HOST: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .regex(/^[^\s/]+$/)
      .default('127.0.0.1'),
  ),
  PORT: z.preprocess(unsetIfEmpty, z.coerce.number().int().min(1).max(65535).default(8080)),
  DB_PATH: z.preprocess(unsetIfEmpty, z.string().default('.data/kuiduo.sqlite')),
  SANDBOX_WELCOME_BALANCE: z.preprocess(
    unsetIfEmpty,
    z.coerce.number().min(0).max(1_000_000).default(500),
  ),
  SANDBOX_WELCOME_INTEGRAL: z.preprocess(
    unsetIfEmpty,
    z.coerce.number().min(0).max(10_000_000).default(50_000),
  ),
  SHORT_LINK_APP_ID: z.preprocess(unsetIfEmpty, z.string().max(128).default('sandbox-app')),
  SHORT_LINK_APP_SECRET: z.preprocess(unsetIfEmpty, z.string().max(256).default('sandbox-secret')),
  SHORT_LINK_BASE: z.preprocess(
    unsetIfEmpty,
    z
      .string()
      .default('')
      .refine((v) => serviceBase(v.trim()) !== undefined)
      .transform((v) => serviceBase(v.trim()) ?? null),
  ),
  SHORT_LINK_TIMEOUT_MS: z.preprocess(
    unsetIfEmpty,
    z.coerce.number().int().min(100).max(60_000).default(5000),
  ),
  SANDBOX_TEST_FIXTURES: flag('0'),
  SANDBOX_OPEN_SIGN_IN: flag('1'),
  SANDBOX_ANYONE_CAN_PAUSE: flag('1'),
  LIMIT_SMS_PER_10_MIN: count(DEFAULT_LIMITS.smsPer10Min),
  LIMIT_SMS_PER_DAY: count(DEFAULT_LIMITS.smsPerDay),
  LIMIT_CAPTCHA_PER_MIN: count(DEFAULT_LIMITS.captchaPerMin),
  LIMIT_SIGN_IN_PER_10_MIN: count(DEFAULT_LIMITS.signInPer10Min),
  LIMIT_SHORT_LINK_PER_MIN: count(DEFAULT_LIMITS.shortLinkPerMin),
  TRUST_PROXY: flag('0'),
  CLIENT_DIR: z.preprocess(unsetIfEmpty, z.string().optional()),
  CLIENT_API_BASE: sourceSetting('', (v) => baseSource(v, 'origin')),
  CLIENT_IMAGE_BASE: sourceSetting('/images/', (v) => baseSource(v, 'path')),
  CLIENT_WEB_VIEW_HOSTS: listSetting(originSource),
})

const DAY = 24 * 60 * 60 * 1000

export const defaultPaths = {
  imagesDir: resolve(repoRoot, 'server/assets/images'),
  clientDir: resolve(repoRoot, 'app/dist'),
}

export function defaultConfig(): AppConfig {
  return {
    welcomeBalanceFen: toFen(500),
    welcomeIntegral: toFen(50_000),
    shortLink: { appId: 'sandbox-app', appSecret: 'sandbox-secret' },
    shortLinkService: { base: null, timeoutMs: 5000 },
    tokenTtlMs: 30 * DAY,
    testFixtures: false,
    openSignIn: true,
    anyoneCanPause: true,
    limits: { ...DEFAULT_LIMITS },
    trustProxy: false,
    client: { apiSource: '', imageSource: '', webViewSources: [] },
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
    host: e.HOST,
    port: e.PORT,
    dbPath,
    config: {
      ...defaultConfig(),
      welcomeBalanceFen: toFen(e.SANDBOX_WELCOME_BALANCE),
      welcomeIntegral: toFen(e.SANDBOX_WELCOME_INTEGRAL),
      shortLink: { appId: e.SHORT_LINK_APP_ID, appSecret: e.SHORT_LINK_APP_SECRET },
      shortLinkService: { base: e.SHORT_LINK_BASE, timeoutMs: e.SHORT_LINK_TIMEOUT_MS },
      testFixtures: e.SANDBOX_TEST_FIXTURES,
      openSignIn: e.SANDBOX_OPEN_SIGN_IN,
      anyoneCanPause: e.SANDBOX_ANYONE_CAN_PAUSE,
      limits: {
        smsPer10Min: e.LIMIT_SMS_PER_10_MIN,
        smsPerDay: e.LIMIT_SMS_PER_DAY,
        captchaPerMin: e.LIMIT_CAPTCHA_PER_MIN,
        signInPer10Min: e.LIMIT_SIGN_IN_PER_10_MIN,
        shortLinkPerMin: e.LIMIT_SHORT_LINK_PER_MIN,
      },
      trustProxy: e.TRUST_PROXY,
      client: {
        apiSource: e.CLIENT_API_BASE,
        imageSource: e.CLIENT_IMAGE_BASE,
        webViewSources: e.CLIENT_WEB_VIEW_HOSTS,
      },
      ...(e.CLIENT_DIR ? { clientDir: resolve(repoRoot, e.CLIENT_DIR) } : {}),
    },
  }
}

export function clientBuilt(config: AppConfig): boolean {
  return existsSync(resolve(config.clientDir, 'index.html'))
}
