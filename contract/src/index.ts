import type { CommonEndpoints } from './common'
import type { LoginEndpoints } from './login'
import type { MemberEndpoints } from './member'
import type { BoxEndpoints } from './box'
import type { PayEndpoints } from './pay'
import type { WarehouseEndpoints } from './warehouse'
import type { AddressEndpoints } from './address'
import type { HomeEndpoints } from './home'

export * from './common'
export * from './login'
export * from './member'
export * from './box'
export * from './pay'
export * from './warehouse'
export * from './address'
export * from './home'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Every endpoint of the app's server, keyed "METHOD /api/path". */
export interface Endpoints
  extends CommonEndpoints,
    LoginEndpoints,
    MemberEndpoints,
    BoxEndpoints,
    PayEndpoints,
    WarehouseEndpoints,
    AddressEndpoints,
    HomeEndpoints {}

export type EndpointKey = keyof Endpoints
export type RequestOf<K extends EndpointKey> = Endpoints[K]['req']
export type ReplyOf<K extends EndpointKey> = Endpoints[K]['res']
