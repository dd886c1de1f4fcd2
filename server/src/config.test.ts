import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, repoRoot } from './config'

describe('loadSettings', () => {
  it('falls back to the defaults, treating empty variables as unset', () => {
    const s = loadSettings({ PORT: '', SANDBOX_WELCOME_BALANCE: '' })
    expect(s.port).toBe(8080)
    expect(s.dbPath).toBe(join(repoRoot, '.data/kuiduo.sqlite'))
    expect(s.config.welcomeBalanceFen).toBe(50000)
    expect(s.config.shortLink).toEqual({ appId: 'sandbox-app', appSecret: 'sandbox-secret' })
  })

  it('reads every variable, relative paths from the repository root', () => {
    const s = loadSettings({
      PORT: '9090',
      DB_PATH: 'tmp/other.sqlite',
      SANDBOX_WELCOME_BALANCE: '88.8',
      SHORT_LINK_APP_ID: 'id',
      SHORT_LINK_APP_SECRET: 'secret',
    })
    expect(s.port).toBe(9090)
    expect(s.dbPath).toBe(join(repoRoot, 'tmp/other.sqlite'))
    expect(s.config.welcomeBalanceFen).toBe(8880)
    expect(s.config.shortLink).toEqual({ appId: 'id', appSecret: 'secret' })
    expect(loadSettings({ DB_PATH: '/var/kuiduo.sqlite' }).dbPath).toBe('/var/kuiduo.sqlite')
  })

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ SANDBOX_WELCOME_BALANCE: '-5' }, 'SANDBOX_WELCOME_BALANCE'],
  ])('names a bad variable: %o', (env, name) => {
    expect(() => loadSettings(env)).toThrow(name)
  })
})
