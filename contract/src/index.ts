/*
 * Joins the endpoint tables of all domains into one map and derives the request and reply types
 * from it. A key such as 'GET /api/pk' style text selects an entry, and the entry's schemas give
 * the types on both sides of the call. A new domain has to be added in three places: the `export
 * *` list, `endpointGroups` and `endpoints`. In the spread, a later table silently replaces an
 * earlier entry with the same key.
 */
import type { z } from 'zod'
import { addressEndpoints } from './address'
import { boxEndpoints } from './box'
import { commonEndpoints } from './common'
import { homeEndpoints } from './home'
import { loginEndpoints } from './login'
import { memberEndpoints } from './member'
import { payEndpoints } from './pay'
import { shortLinkEndpoints } from './shortLink'
import { pairLordEndpoints } from './pairLord'
import { warehouseEndpoints } from './warehouse'
import { welfareEndpoints } from './welfare'
import { mallEndpoints } from './mall'
import { pkEndpoints } from './pk'
import { towerEndpoints } from './tower'
import { welfarePoolEndpoints } from './welfarePool'
import { setEndpoints } from './sets'

export * from './values/index'
export * from './endpoint'
export * from './common'
export * from './login'
export * from './member'
export * from './box'
export * from './pay'
export * from './warehouse'
export * from './address'
export * from './home'
export * from './shortLink'
export * from './welfare'
export * from './mall'
export * from './pk'
export * from './tower'
export * from './welfarePool'
export * from './pairLord'
export * from './sets'

/**
 * A compile-time shape only; it checks nothing at run time. `code` has to be read before `data`,
 * since one reply schema can serve several codes, as with 1 and 8 in the pay calls.
 */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The domains in the order the reference page lists them. */
export const endpointGroups = [
  commonEndpoints,
  loginEndpoints,
  memberEndpoints,
  homeEndpoints,
  shortLinkEndpoints,
  boxEndpoints,
  payEndpoints,
  warehouseEndpoints,
  addressEndpoints,
  welfareEndpoints,
  mallEndpoints,
  pkEndpoints,
  towerEndpoints,
  welfarePoolEndpoints,
  pairLordEndpoints,
  setEndpoints,
] as const

/** Every endpoint of the app's server, keyed "METHOD /api/path". */
export const endpoints = {
  ...commonEndpoints,
  ...loginEndpoints,
  ...memberEndpoints,
  ...homeEndpoints,
  ...shortLinkEndpoints,
  ...boxEndpoints,
  ...payEndpoints,
  ...warehouseEndpoints,
  ...addressEndpoints,
  ...welfareEndpoints,
  ...mallEndpoints,
  ...pkEndpoints,
  ...towerEndpoints,
  ...welfarePoolEndpoints,
  ...pairLordEndpoints,
  ...setEndpoints,
}

/**
 * Taken from the value itself so that the literal keys survive. Annotating `endpoints` with a
 * general record type would turn `EndpointKey` into plain string and lose the types of each path.
 */
export type Endpoints = typeof endpoints
export type EndpointKey = keyof Endpoints
/** What the client may send: the request schema's input. */
export type RequestOf<K extends EndpointKey> = z.input<Endpoints[K]['request']>
/** What the handler receives once the request passed its schema. */
export type CheckedRequestOf<K extends EndpointKey> = z.output<Endpoints[K]['request']>
/** The envelope's `data` of a successful reply. */
export type ReplyOf<K extends EndpointKey> = z.output<Endpoints[K]['reply']>

/**
 * `Object.hasOwn` ignores inherited names, so "toString" gives false where the `in` operator would
 * give true. The match is exact, including the method's capitals and the single space.
 */
export function isEndpointKey(key: string): key is EndpointKey {
  return Object.hasOwn(endpoints, key)
}
