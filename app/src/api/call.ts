import type { EndpointKey, ReplyOf, RequestOf } from '@kuiduo/contract'
import { request, type Envelope, type RequestOptions } from '@/utils/request'

type Extra = Omit<RequestOptions, 'url' | 'method' | 'data'>

/** One endpoint call by its contract key, e.g. call('GET /api/common/get_general'). */
export function call<K extends EndpointKey>(
  key: K,
  data?: RequestOf<K>,
  extra: Extra = {},
): Promise<Envelope<ReplyOf<K>>> {
  const space = key.indexOf(' ')
  return request<ReplyOf<K>>({
    ...extra,
    method: key.slice(0, space),
    url: key.slice(space + 1),
    data: data as Record<string, unknown> | undefined,
  })
}
