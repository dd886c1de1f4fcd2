import { z } from 'zod'

export const agreementNames = [
  'user_agreement',
  'privacy_policy',
  'platform_qualification',
  'pay_rule',
  'payment_agreement',
  'box_pay',
  'delivery_rule',
  'box_play_rule',
  'flc_play_rule',
  'yfs_play_rule',
  'lucky_bag_rule',
  'ddp_play_rule',
  'lzs_play_rule',
  'pk_play_rule',
  'pata_instructions',
  'vip_rule',
] as const
export type AgreementName = (typeof agreementNames)[number]

export const getAgreementQuery = z.object({ name: z.string().trim().min(1).max(64) })

export interface AgreementData {
  title: string
  content: string
}

/** General settings; screens read these fields and survive any of them missing. */
export interface GeneralSettings {
  app_logo?: string
  bg_music_url?: string
  system_notice?: string
  kefu_image?: string
  app_wxpay_status?: number
  app_alipay_status?: number
  matching_card_bg?: string
  share_ewm_bg?: string
  app_name?: string
  [key: string]: unknown
}

export const emptyQuery = z.object({}).passthrough()

export interface CommonEndpoints {
  'GET /api/common/get_general': { req: Record<string, never>; res: GeneralSettings }
  'GET /api/common/get_agreement': { req: z.infer<typeof getAgreementQuery>; res: AgreementData }
}
