/*
 * Pins down how differing SDK replies are brought to one shape whose fields are strings, empty
 * when the reply holds nothing usable. The tables try the two readers on their own; the last test
 * runs them through a bridge over a small hand-made SDK.
 */
import { describe, expect, it } from 'vitest'
import { authCodeOf, profileOf, wechatBridge } from './wechat'

describe('WeChat bridge', () => {
  it.each([
    ['a bare code', { code: 'c1' }, 'c1'],
    ['the code of authResult', { authResult: { code: 'c2' } }, 'c2'],
    ['the bare code over authResult', { code: 'c3', authResult: { code: 'x' } }, 'c3'],
    ['an empty code', { code: '' }, ''],
    ['a code that is no text', { code: 42 }, ''],
    ['no reply', undefined, ''],
  ])('reads %s', (_case, reply, code) => {
    // The number 42 is dropped, not turned into '42', and a missing reply gives an empty code
    // instead of throwing.
    expect(authCodeOf(reply)).toBe(code)
  })

  it.each([
    ['the SDK names', { nickName: '小葵', avatarUrl: 'https://x/a.png' }],
    ['the other profile names', { nickname: '小葵', headimgurl: 'https://x/a.png' }],
  ])('reads a profile with %s', (_case, reply) => {
    expect(profileOf(reply)).toEqual({ nickName: '小葵', avatarUrl: 'https://x/a.png' })
  })

  it('gives empty profile fields for an odd reply', () => {
    expect(profileOf({ nickName: 7 })).toEqual({ nickName: '', avatarUrl: '' })
  })

  it('answers in the bridge shape and passes a refusal on', async () => {
    const refusal = new Error('用户取消')
    const bridge = wechatBridge({
      isInstalled: () => true,
      authorize: async () => ({ authResult: { code: 'c9' } }),
      getProfile: () => Promise.reject(refusal),
    })
    expect(bridge.isInstalled()).toBe(true)
    await expect(bridge.authorize()).resolves.toEqual({ code: 'c9' })
    // `toBe` asks for the same error object, so the bridge may not wrap it.
    await expect(bridge.getProfile()).rejects.toBe(refusal)
  })
})
