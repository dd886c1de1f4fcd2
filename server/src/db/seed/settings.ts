import type { DB } from '../index'
import { getSetting, putSetting } from '../repo/settings'

// Picture addresses point at the image base this server serves, so the app shows them as is.
export const generalSettings = {
  app_name: '葵朵',
  app_logo: '/images/logo.png',
  kefu_image: '/images/kefu.png',
  share_ewm_bg: '/images/share_bg.png',
  matching_card_bg: '/images/card_back.png',
  bg_music_url: '/images/bgm.mp3',
  system_notice: '欢迎来到葵朵！这里是体验环境，充值与支付均为模拟，放心拆盒吧～',
  app_wxpay_status: 1,
  app_alipay_status: 1,
} as const

export function seedSettings(db: DB): void {
  for (const [key, value] of Object.entries(generalSettings)) putSetting(db, key, value)
}

/** A database seeded when the tune was a WAV file points at the MP3 that replaced it. */
export function seedMusicAsMp3(db: DB): void {
  if (getSetting(db, 'bg_music_url') === '/images/bgm.wav')
    putSetting(db, 'bg_music_url', generalSettings.bg_music_url)
}
