import { z } from 'zod'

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

export interface LoginData {
  token: string
}

/** A picture captcha: `img` is a picture address (a data address of an SVG), `key` names it. */
export interface CaptchaData {
  img: string
  key: string
}

export interface LoginEndpoints {
  'POST /api/login/getCaptcha': { req: z.input<typeof getCaptchaBody>; res: CaptchaData }
  'POST /api/login/refreshCaptcha': { req: z.input<typeof refreshCaptchaBody>; res: CaptchaData }
  'POST /api/login/send_sms': { req: z.input<typeof sendSmsBody>; res: null }
  'POST /api/login/mobile_login': { req: z.input<typeof mobileLoginBody>; res: LoginData }
  'POST /api/login/wechat_login': { req: z.input<typeof wechatLoginBody>; res: LoginData }
  'POST /api/login/aliyun_mobile_login': { req: z.input<typeof aliyunLoginBody>; res: LoginData }
}
