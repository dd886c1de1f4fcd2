import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

const noToken = { headers: { isToken: false } }

export const mobileLogin = (data: RequestOf<'POST /api/login/mobile_login'>) =>
  call('POST /api/login/mobile_login', data, noToken)

export const wechatLogin = (data: RequestOf<'POST /api/login/wechat_login'>) =>
  call('POST /api/login/wechat_login', data, noToken)

export const aliyunLogin = (data: RequestOf<'POST /api/login/aliyun_mobile_login'>) =>
  call('POST /api/login/aliyun_mobile_login', data, noToken)
