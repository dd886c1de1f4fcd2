import { z } from 'zod'
import { defineEndpoints } from './endpoint'

const shareMa = z.string().trim().max(32).optional().default('')
// The format is checked by the server itself, so the member reads what is wrong.
const mobile = z.string().trim().max(20)
const captchaKey = z.string().trim().min(1).max(64)
const smsEvent = z.enum(['login'])

// A web address with a host: no javascript:, data: or relative paths, no spaces.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i

// Empty text stands for "no picture" (the WeChat profile may lack one); anything else must be a web address.
const avatarAddress = z
  .string()
  .trim()
  .max(512)
  .refine((v) => v === '' || WEB_ADDRESS.test(v))

export const getCaptchaBody = z.object({
  event: smsEvent.optional().default('login'),
  mobile: z.string().trim().max(20).optional().default(''),
})

export const refreshCaptchaBody = z.object({ key: captchaKey })

export const sendSmsBody = z.object({
  key: captchaKey,
  captcha_code: z.string().trim().min(1).max(12),
  event: smsEvent,
  mobile,
})

export const mobileLoginBody = z.object({
  captcha: z.string().trim().min(1).max(12),
  mobile,
  share_ma: shareMa,
})

export const wechatLoginBody = z.object({
  platform: z.enum(['ios', 'android']),
  code: z.string().trim().min(1).max(256),
  share_ma: shareMa,
  nickName: z.string().trim().max(32).optional(),
  image: avatarAddress.optional(),
})

export const aliyunLoginBody = z.object({
  token: z.string().trim().min(1).max(2048),
  share_ma: shareMa,
})

export const loginData = z.strictObject({ token: z.string() })
export type LoginData = z.infer<typeof loginData>

/** A picture captcha: `img` is a picture address (a data address of an SVG), `key` names it. */
export const captchaData = z.strictObject({
  img: z.string().describe('a data: address of an SVG picture'),
  key: z.string().describe('names the captcha in send_sms and refreshCaptcha'),
})
export type CaptchaData = z.infer<typeof captchaData>

export const loginEndpoints = defineEndpoints('login', {
  'POST /api/login/getCaptcha': {
    summary: 'A new picture captcha for the SMS form',
    request: getCaptchaBody,
    reply: captchaData,
  },
  'POST /api/login/refreshCaptcha': {
    summary: 'Ends a captcha and issues a new one',
    request: refreshCaptchaBody,
    reply: captchaData,
  },
  'POST /api/login/send_sms': {
    summary: 'Sends a sign-in code by SMS once the captcha is right',
    description: 'Code 0 with a message when the captcha is wrong (the wrong try is counted).',
    request: sendSmsBody,
    reply: z.null(),
  },
  'POST /api/login/mobile_login': {
    summary: 'Signs in (or up) with a mobile number and its SMS code',
    request: mobileLoginBody,
    reply: loginData,
  },
  'POST /api/login/wechat_login': {
    summary: 'Signs in (or up) with a WeChat authorisation code',
    request: wechatLoginBody,
    reply: loginData,
  },
  'POST /api/login/aliyun_mobile_login': {
    summary: 'Signs in (or up) with a carrier one-tap token',
    request: aliyunLoginBody,
    reply: loginData,
  },
})
