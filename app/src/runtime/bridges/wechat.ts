import type { WechatLoginBridge } from '../types'

/**
 * A WeChat login SDK as its plugins answer. They differ by platform and version: the code
 * comes bare or inside `authResult`, the profile as nickName/avatarUrl or nickname/headimgurl.
 */
export interface WechatSdk {
  isInstalled(): boolean
  authorize(): Promise<unknown>
  getProfile(): Promise<unknown>
}

interface AuthReply {
  code?: unknown
  authResult?: { code?: unknown } | null
}

interface ProfileReply {
  nickName?: unknown
  nickname?: unknown
  avatarUrl?: unknown
  headimgurl?: unknown
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The authorisation code of an SDK reply; empty when it carries none. */
export function authCodeOf(reply: unknown): string {
  const r = reply as AuthReply | null | undefined
  return textOf(r?.code) || textOf(r?.authResult?.code)
}

/** The member's WeChat name and picture of an SDK reply; empty fields when absent. */
export function profileOf(reply: unknown): { nickName: string; avatarUrl: string } {
  const p = reply as ProfileReply | null | undefined
  return {
    nickName: textOf(p?.nickName) || textOf(p?.nickname),
    avatarUrl: textOf(p?.avatarUrl) || textOf(p?.headimgurl),
  }
}

/** The login bridge over a WeChat SDK: screens read one shape, whatever the plugin answers. */
export function wechatBridge(sdk: WechatSdk): WechatLoginBridge {
  return {
    isInstalled: () => sdk.isInstalled(),
    authorize: async () => ({ code: authCodeOf(await sdk.authorize()) }),
    getProfile: async () => profileOf(await sdk.getProfile()),
  }
}
