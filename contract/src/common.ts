/*
 * Describes the two public reads of shop-wide texts and settings. Each zod schema checks a request
 * or a reply, and the endpoint table at the end ties them to their routes. Replies are strict
 * objects, so a new field must be added here first.
 */
import { z } from 'zod'
import { defineEndpoints } from './endpoint'

/**
 * Trimming runs before the length check, so a name of spaces alone is refused.
 */
export const getAgreementQuery = z.object({ name: z.string().trim().min(1).max(64) })

/**
 * Accepts and keeps any query fields, so stray parameters do not fail the request.
 */
export const emptyQuery = z.object({}).passthrough()

export const agreementData = z.strictObject({ title: z.string(), content: z.string() })
export type AgreementData = z.infer<typeof agreementData>

/** General settings; screens read these fields and survive any of them missing. */
export const generalSettings = z.strictObject({
  app_name: z.string().optional(),
  app_logo: z.string().optional(),
  bg_music_url: z.string().optional(),
  system_notice: z.string().optional(),
  kefu_image: z.string().optional(),
  app_wxpay_status: z.number().optional().describe('1 = WeChat Pay offered'),
  app_alipay_status: z.number().optional().describe('1 = Alipay offered'),
  matching_card_bg: z.string().optional(),
  share_ewm_bg: z.string().optional(),
})
export type GeneralSettings = z.infer<typeof generalSettings>

export const commonEndpoints = defineEndpoints('common', {
  'GET /api/common/get_general': {
    summary: 'The general settings of the shop, read at launch',
    request: emptyQuery,
    reply: generalSettings,
  },
  'GET /api/common/get_agreement': {
    summary: 'One agreement or rule text by name (rich text)',
    request: getAgreementQuery,
    reply: agreementData,
  },
})
