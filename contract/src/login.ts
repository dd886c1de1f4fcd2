import { z } from 'zod'

const shareMa = z.string().trim().max(32).optional().default('')

export const mobileLoginBody = z.object({
  captcha: z.string().trim().min(1).max(12),
  mobile: z.string().trim().min(1).max(20),
  share_ma: shareMa,
})

export const wechatLoginBody = z.object({
  platform: z.enum(['ios', 'android']),
  code: z.string().trim().min(1).max(256),
  share_ma: shareMa,
  nickName: z.string().trim().max(32).optional(),
  image: z.string().trim().max(512).optional(),
})

export const aliyunLoginBody = z.object({
  token: z.string().trim().min(1).max(2048),
  share_ma: shareMa,
})

export interface LoginData {
  token: string
}

export interface LoginEndpoints {
  'POST /api/login/mobile_login': { req: z.input<typeof mobileLoginBody>; res: LoginData }
  'POST /api/login/wechat_login': { req: z.input<typeof wechatLoginBody>; res: LoginData }
  'POST /api/login/aliyun_mobile_login': { req: z.input<typeof aliyunLoginBody>; res: LoginData }
}
