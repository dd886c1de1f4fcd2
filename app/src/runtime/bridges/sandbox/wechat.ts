import { config } from '@/config'
import { rt } from '../../index'
import type { WechatLoginBridge } from '../../types'
import { wechatBridge } from '../wechat'
import { SANDBOX_WECHAT_KEY } from '../../storageKeys'
import { kept, randomId } from './randomId'

const IDENTITY = /^[A-Za-z0-9]{8,64}$/

/** The sandbox WeChat user of this browser, kept so that it signs in as the same member. */
function identity(): string {
  return kept(SANDBOX_WECHAT_KEY, IDENTITY, () => randomId(16), rt().storage)
}

/**
 * WeChat as the sandbox plays it: installed, and handing out codes the sandbox server
 * takes (`sbx-wechat-<identity>-<once>`). The avatar is our own picture by its full
 * address, since the server takes web addresses only.
 */
export function createSandboxWechat(): WechatLoginBridge {
  return wechatBridge({
    isInstalled: () => true,
    async authorize() {
      return { code: `sbx-wechat-${identity()}-${randomId(12)}` }
    },
    async getProfile() {
      return {
        nickName: `微信用户${identity().slice(-4)}`,
        avatarUrl: new URL(`${config.imageBase}avatar.png`, window.location.href).href,
      }
    },
  })
}
