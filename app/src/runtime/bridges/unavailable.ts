/*
 * Builds a full set of bridges for a device without the native SDKs: payments, WeChat and media
 * calls reject, while permissions answer as granted.
 */
import type { Bridges } from '../types'

// What a phone without the native SDKs answers: every screen's own "not available" road runs.
const missing = (what: string) => () => Promise.reject(new Error(`${what} not available`))

export function createUnavailableBridges(): Bridges {
  return {
    alipay: { pay: missing('alipay') },
    wxpay: { pay: missing('wxpay') },
    wechat: {
      isInstalled: () => false,
      authorize: missing('wechat login'),
      getProfile: missing('wechat profile'),
    },
    oneTap: {
      // One-tap login reports through `onResult`, called before `login` returns, and not by a
      // rejected promise.
      login(_options, onResult) {
        onResult({ resultCode: 'unavailable', msg: '请先集成阿里云号码认证原生插件' })
      },
      close() {},
    },
    permissions: {
      // A caller that asks first gets past this step and meets the rejection of the media call
      // itself.
      check: async () => 'granted',
      request: async () => true,
      openAppSettings() {},
    },
    media: {
      pickImage: missing('image picker'),
      saveImageToAlbum: missing('album'),
    },
    share: { shareImageToWechat: missing('wechat share') },
  }
}
