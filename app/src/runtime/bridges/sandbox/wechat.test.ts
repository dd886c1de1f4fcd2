/*
 * Checks the sandbox WeChat bridge against the fake storage: its codes join an identity that is
 * made once and kept with a part that is new each time.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { createSandboxWechat } from './wechat'

describe('sandbox WeChat', () => {
  it('hands out one-time codes of one identity per browser', async () => {
    const wechat = createSandboxWechat()
    expect(wechat.isInstalled()).toBe(true)
    const a = (await wechat.authorize()).code
    // A second bridge reads the same stored identity, so only the last twelve characters of the
    // code differ.
    const b = (await createSandboxWechat().authorize()).code
    const identity = fake().storage.get<string>('sandbox-wechat-identity')
    expect(a).toMatch(new RegExp(`^sbx-wechat-${identity}-[A-Za-z0-9]{12}$`))
    expect(b).toMatch(new RegExp(`^sbx-wechat-${identity}-`))
    expect(b).not.toBe(a)
  })

  it('starts a new identity when the kept one is unusable', async () => {
    // The spaces and the `!` fail the pattern of 8 to 64 letters and digits, so a fresh identity
    // of 16 replaces this value.
    fake().storage.set('sandbox-wechat-identity', 'bad id!')
    const { code } = await createSandboxWechat().authorize()
    expect(code).toMatch(/^sbx-wechat-[A-Za-z0-9]{16}-/)
    expect(fake().storage.get('sandbox-wechat-identity')).not.toBe('bad id!')
  })

  it('gives a profile with the avatar as a full web address', async () => {
    const profile = await createSandboxWechat().getProfile()
    expect(profile.nickName).toMatch(/^微信用户[A-Za-z0-9]{4}$/)
    expect(profile.avatarUrl).toBe(new URL('/images/avatar.png', window.location.href).href)
    expect(profile.avatarUrl).toMatch(/^https?:\/\//)
  })
})
