import type { Bridges } from '../../types'
import { createSandboxOneTap } from './oneTap'
import { createSandboxWechat } from './wechat'
import { createSandboxPaymentBridges } from './payment'

export function createSandboxLoginBridges(): Pick<Bridges, 'wechat' | 'oneTap'> {
  return { wechat: createSandboxWechat(), oneTap: createSandboxOneTap() }
}

/** Every SDK the sandbox plays in the browser; each adds its bridges here. */
export function createSandboxBridges(): Partial<Bridges> {
  return { ...createSandboxLoginBridges(), ...createSandboxPaymentBridges() }
}
