import type { EndpointKey, ReplyOf, RequestOf } from '@kuiduo/contract'
import { request, type Envelope, type RequestOptions } from '@/utils/request'

export type Extra = Omit<RequestOptions, 'url' | 'method' | 'data'>

// The fields may be left out where the endpoint asks for none.
type Args<K extends EndpointKey> =
  Record<string, never> extends RequestOf<K>
    ? [data?: RequestOf<K>, extra?: Extra]
    : [data: RequestOf<K>, extra?: Extra]

/** A call of one endpoint: its fields and options in, the envelope of its reply out. */
export type EndpointCall<K extends EndpointKey> = (
  ...args: Args<K>
) => Promise<Envelope<ReplyOf<K>>>

/**
 * The call of an endpoint, named by its contract key once; `preset` options go with every
 * call (a call's own options win).
 *
 *   export const goPay = endpoint('POST /api/pay/go_pay')
 *
 * Making a call has no effect until it is called, so a bundle drops the calls nobody uses.
 */
/* @__NO_SIDE_EFFECTS__ */
export function endpoint<K extends EndpointKey>(key: K, preset?: Extra): EndpointCall<K> {
  // A key is "METHOD /api/path"; a path has no space.
  const [method, url] = key.split(' ') as [string, string]
  return ((data?: RequestOf<K>, extra?: Extra) =>
    request<ReplyOf<K>>({
      ...preset,
      ...extra,
      method,
      url,
      data: data as Record<string, unknown> | undefined,
    })) as EndpointCall<K>
}
