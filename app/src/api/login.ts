import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

const noToken = { headers: { isToken: false } }
// Drawing the picture may take the server a while.
const captchaCall = { ...noToken, timeout: 20000 }

export const getCaptcha = (data: RequestOf<'POST /api/login/getCaptcha'>) =>
  call('POST /api/login/getCaptcha', data, captchaCall)

export const refreshCaptcha = (data: RequestOf<'POST /api/login/refreshCaptcha'>) =>
  call('POST /api/login/refreshCaptcha', data, captchaCall)

export const sendSms = (data: RequestOf<'POST /api/login/send_sms'>) =>
  call('POST /api/login/send_sms', data, noToken)

export const mobileLogin = (data: RequestOf<'POST /api/login/mobile_login'>) =>
  call('POST /api/login/mobile_login', data, noToken)

export const wechatLogin = (data: RequestOf<'POST /api/login/wechat_login'>) =>
  call('POST /api/login/wechat_login', data, noToken)

export const aliyunLogin = (data: RequestOf<'POST /api/login/aliyun_mobile_login'>) =>
  call('POST /api/login/aliyun_mobile_login', data, noToken)
