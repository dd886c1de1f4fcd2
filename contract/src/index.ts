import type { CommonEndpoints } from './common'
import type { LoginEndpoints } from './login'
import type { MemberEndpoints } from './member'

export * from './common'
export * from './login'
export * from './member'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Every endpoint of the app's server, keyed "METHOD /api/path". */
export interface Endpoints extends CommonEndpoints, LoginEndpoints, MemberEndpoints {}

export type EndpointKey = keyof Endpoints
export type RequestOf<K extends EndpointKey> = Endpoints[K]['req']
export type ReplyOf<K extends EndpointKey> = Endpoints[K]['res']
