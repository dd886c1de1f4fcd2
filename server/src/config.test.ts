/*
 * Feeds `loadSettings` small environment objects in place of the process environment and checks
 * the settings that come out. The cases cover defaults, conversion of units, paths and addresses,
 * and rejection of bad values. Many checks use `toMatchObject`, so settings a test does not list
 * may change without failing it.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, repoRoot } from './config'

describe('loadSettings', () => {
  it('falls back to the defaults, treating empty variables as unset', () => {
    // An empty string would otherwise be coerced to the number 0, which is out of range for the
    // port and would silently give a welcome balance of nothing.
    const s = loadSettings({ PORT: '', SANDBOX_WELCOME_BALANCE: '' })
    expect(s.port).toBe(8080)
    expect(s.dbPath).toBe(join(repoRoot, '.data/kuiduo.sqlite'))
    // Amounts are set in whole units and stored in hundredths: the default 500 becomes 50000 here,
    // and 50,000 coins become 5,000,000 below.
    expect(s.config.welcomeBalanceFen).toBe(50000)
    expect(s.config.welcomeIntegral).toBe(5_000_000)
    expect(s.config.shortLink).toEqual({ appId: 'sandbox-app', appSecret: 'sandbox-secret' })
  })

  it('reads every variable, relative paths from the repository root', () => {
    const s = loadSettings({
      PORT: '9090',
      DB_PATH: 'tmp/other.sqlite',
      SANDBOX_WELCOME_BALANCE: '88.8',
      SANDBOX_WELCOME_INTEGRAL: '1200',
      SHORT_LINK_APP_ID: 'id',
      SHORT_LINK_APP_SECRET: 'secret',
    })
    expect(s.port).toBe(9090)
    expect(s.dbPath).toBe(join(repoRoot, 'tmp/other.sqlite'))
    // A fractional amount must land on a whole number of fen: 88.8 becomes 8880.
    expect(s.config.welcomeBalanceFen).toBe(8880)
    expect(s.config.welcomeIntegral).toBe(120_000)
    expect(s.config.shortLink).toEqual({ appId: 'id', appSecret: 'secret' })
    // An absolute path is kept as given and not joined to the repository root.
    expect(loadSettings({ DB_PATH: '/var/kuiduo.sqlite' }).dbPath).toBe('/var/kuiduo.sqlite')
  })

  it('listens on loopback with the sandbox sign-ins open and the standard limits by default', () => {
    const s = loadSettings({})
    expect(s.host).toBe('127.0.0.1')
    expect(s.config).toMatchObject({
      openSignIn: true,
      trustProxy: false,
      limits: { smsPer10Min: 5, smsPerDay: 20, captchaPerMin: 30, signInPer10Min: 20 },
      // The client's own defaults: API and pictures on the origin that serves it.
      client: { apiSource: '', imageSource: '', webViewSources: [] },
    })
  })

  it('reads the bind address, sign-in, limit, proxy and client origin settings', () => {
    const s = loadSettings({
      HOST: '0.0.0.0',
      SANDBOX_OPEN_SIGN_IN: '0',
      LIMIT_SMS_PER_10_MIN: '50',
      LIMIT_SMS_PER_DAY: '200',
      LIMIT_CAPTCHA_PER_MIN: '300',
      LIMIT_SIGN_IN_PER_10_MIN: '2000',
      TRUST_PROXY: '1',
      CLIENT_API_BASE: 'https://api.example.com/v2/',
      CLIENT_IMAGE_BASE: 'https://cdn.example.com/kd/images/',
      CLIENT_WEB_VIEW_HOSTS: 'https://help.example.com/faq, https://news.example.com:8443',
    })
    expect(s.host).toBe('0.0.0.0')
    // The three client settings are cut differently. The API base loses its path `/v2/`, the image
    // base keeps `/kd/images/`, and the web view list is split at commas or spaces and reduced to
    // origins, with the port 8443 kept.
    expect(s.config).toMatchObject({
      openSignIn: false,
      trustProxy: true,
      limits: { smsPer10Min: 50, smsPerDay: 200, captchaPerMin: 300, signInPer10Min: 2000 },
      client: {
        apiSource: 'https://api.example.com',
        imageSource: 'https://cdn.example.com/kd/images/',
        webViewSources: ['https://help.example.com', 'https://news.example.com:8443'],
      },
    })
    // A path on the app's own origin needs no source of its own, so it becomes the empty string.
    expect(loadSettings({ CLIENT_IMAGE_BASE: '/pictures/' }).config.client.imageSource).toBe('')
  })

  it('relays short links to the sandbox service unless an address is set', () => {
    expect(loadSettings({}).config).toMatchObject({
      shortLinkService: { base: null, timeoutMs: 5000 },
      limits: { shortLinkPerMin: 20 },
    })
    const s = loadSettings({
      SHORT_LINK_BASE: 'https://links.example.com/v1/',
      SHORT_LINK_TIMEOUT_MS: '2500',
      LIMIT_SHORT_LINK_PER_MIN: '60',
    })
    // The trailing slash is dropped because the paths of the service's operations are appended to
    // this base.
    expect(s.config).toMatchObject({
      shortLinkService: { base: 'https://links.example.com/v1', timeoutMs: 2500 },
      limits: { shortLinkPerMin: 60 },
    })
  })

  // The cases probe both sides of several rules: 70000 is above the highest port, 0 is below the
  // lowest limit, and 2.5 is not whole. `//cdn.example.com/images/` starts with a slash but names
  // another host, so it must not pass as a local path. In the last case one bad host rejects the
  // whole list, though the other is fine.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ SANDBOX_WELCOME_BALANCE: '-5' }, 'SANDBOX_WELCOME_BALANCE'],
    [{ HOST: 'any host' }, 'HOST'],
    [{ SANDBOX_OPEN_SIGN_IN: 'yes' }, 'SANDBOX_OPEN_SIGN_IN'],
    [{ LIMIT_SMS_PER_DAY: '0' }, 'LIMIT_SMS_PER_DAY'],
    [{ LIMIT_CAPTCHA_PER_MIN: '2.5' }, 'LIMIT_CAPTCHA_PER_MIN'],
    [{ CLIENT_IMAGE_BASE: 'javascript:alert(1)' }, 'CLIENT_IMAGE_BASE'],
    [{ CLIENT_IMAGE_BASE: '//cdn.example.com/images/' }, 'CLIENT_IMAGE_BASE'],
    // Nothing may write its own directive into the policy.
    [
      { CLIENT_IMAGE_BASE: "https://x.example.com/a;script-src 'unsafe-eval'" },
      'CLIENT_IMAGE_BASE',
    ],
    [{ CLIENT_API_BASE: 'https://user:pw@api.example.com' }, 'CLIENT_API_BASE'],
    [{ SHORT_LINK_BASE: 'ftp://links.example.com' }, 'SHORT_LINK_BASE'],
    [{ SHORT_LINK_BASE: 'https://user:pw@links.example.com' }, 'SHORT_LINK_BASE'],
    [{ SHORT_LINK_BASE: 'https://links.example.com/?key=1' }, 'SHORT_LINK_BASE'],
    [{ SHORT_LINK_TIMEOUT_MS: '0' }, 'SHORT_LINK_TIMEOUT_MS'],
    [
      { CLIENT_WEB_VIEW_HOSTS: 'https://ok.example.com ftp://files.example.com' },
      'CLIENT_WEB_VIEW_HOSTS',
    ],
  ])('names a bad variable: %o', (env, name) => {
    // `toThrow` with a string looks for it within the message, so this checks that the variable is
    // named, not the exact wording. The call sits in a function so that `expect` can catch the
    // error.
    expect(() => loadSettings(env)).toThrow(name)
  })
})
