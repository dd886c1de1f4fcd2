import type { z } from 'zod'

export type Method = 'GET' | 'POST' | 'DELETE'

/** What the contract says of one endpoint, besides its key. */
export interface EndpointEntry {
  /** One line for the reference page. */
  summary: string
  /** Further lines for the reference page: codes other than 1, notes for a backend. */
  description?: string
  /** The query fields (GET, DELETE) or the JSON body (POST), as the server checks them. */
  request: z.ZodType
  /** The envelope's `data` of a successful reply (code 1, or 8 where the description says so). */
  reply: z.ZodType
}

type MethodOf<K extends string> = string extends K
  ? Method
  : K extends `${infer M extends Method} ${string}`
    ? M
    : never
type PathOf<K extends string> = string extends K
  ? string
  : K extends `${Method} ${infer P}`
    ? P
    : never

/** One endpoint as a value: its key, method, path and group beside its entry. */
export type Endpoint<K extends string = string, S extends EndpointEntry = EndpointEntry> = S & {
  key: K
  method: MethodOf<K>
  path: PathOf<K>
  /** The contract module it is declared in; the reference page groups by it. */
  group: string
}

const KEY = /^(GET|POST|DELETE) (\/api\/[A-Za-z0-9_/]+)$/

/**
 * Declares a domain's endpoints, each named by its key once:
 *
 *   defineEndpoints('pay', {
 *     'POST /api/pay/go_pay': { summary: '...', request: goPayBody, reply: boxOrderData },
 *   })
 */
export function defineEndpoints<const T extends Record<string, EndpointEntry>>(
  group: string,
  entries: T & { [K in keyof T]: K extends `${Method} /api/${string}` ? unknown : never },
): { [K in keyof T & string]: Endpoint<K, T[K]> } {
  const out: Record<string, Endpoint> = {}
  for (const [key, entry] of Object.entries<EndpointEntry>(entries)) {
    const parts = KEY.exec(key)
    if (!parts) throw new Error(`not an endpoint key: ${key}`)
    out[key] = { ...entry, key, method: parts[1] as Method, path: parts[2]!, group }
  }
  return out as unknown as { [K in keyof T & string]: Endpoint<K, T[K]> }
}
