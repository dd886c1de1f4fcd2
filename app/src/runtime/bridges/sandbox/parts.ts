import type { Bridges } from '../../types'
import { createSandboxOneTap } from './oneTap'
import { createSandboxWechat } from './wechat'
import { createSandboxPaymentBridges } from './payment'

/** The sandbox's stand-ins for the phone's SDKs, made once they are first needed. */
export function createSandboxParts(): Pick<Bridges, 'wechat' | 'oneTap' | 'alipay' | 'wxpay'> {
  return {
    wechat: createSandboxWechat(),
    oneTap: createSandboxOneTap(),
    ...createSandboxPaymentBridges(),
  }
}
