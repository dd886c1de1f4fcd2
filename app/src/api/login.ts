/*
 * Binds the captcha, SMS and sign-in calls, each with a preset that sends `isToken: false`.
 */
import { endpoint } from './call'

/**
 * `endpoint` merges options shallowly, so a call that passes its own `headers` replaces these and
 * must repeat `isToken`.
 */
const noToken = { headers: { isToken: false } }
// Drawing the picture may take the server a while.
const captchaCall = { ...noToken, timeout: 20000 }

export const getCaptcha = endpoint('POST /api/login/getCaptcha', captchaCall)

export const refreshCaptcha = endpoint('POST /api/login/refreshCaptcha', captchaCall)

export const sendSms = endpoint('POST /api/login/send_sms', noToken)

export const mobileLogin = endpoint('POST /api/login/mobile_login', noToken)

export const wechatLogin = endpoint('POST /api/login/wechat_login', noToken)

export const aliyunLogin = endpoint('POST /api/login/aliyun_mobile_login', noToken)
