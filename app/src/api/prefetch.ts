import type { EndpointKey } from '@kuiduo/contract'
import type { EndpointCall } from './call'

// Replies asked for before the screen that shows them is there (the first screen's requests
// leave at launch, while its code still loads), by call and fields. Each is taken once, so a
// later load of the screen always asks again.
type Reply = ReturnType<EndpointCall<EndpointKey>>
const waiting = new Map<unknown, Map<string, Reply>>()

type Args<K extends EndpointKey> = Parameters<EndpointCall<K>>

// By the request's fields; its options (a time-out, say) do not make it another request.
const fieldsKey = (args: readonly unknown[]) =>
  JSON.stringify(
    Object.entries((args[0] as object | undefined) ?? {}).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    ),
  )

/**
 * Sends a request ahead of the screen that will show its reply, unless the same request is
 * already waiting to be taken; the reply waits for `prefetched`. A failure is told by the API
 * client as it comes, and surfaces only to the screen that takes it.
 */
export function prefetch<K extends EndpointKey>(
  call: EndpointCall<K>,
  ...args: Args<K>
): ReturnType<EndpointCall<K>> {
  let byFields = waiting.get(call)
  if (!byFields) waiting.set(call, (byFields = new Map()))
  const key = fieldsKey(args)
  const held = byFields.get(key)
  if (held) return held as ReturnType<EndpointCall<K>>
  const reply = call(...args)
  // Held, not awaited: a failure nobody takes is not an unhandled one.
  reply.catch(() => undefined)
  byFields.set(key, reply as Reply)
  return reply
}

/** The reply of a request sent ahead, once; undefined when none is waiting. */
export function prefetched<K extends EndpointKey>(
  call: EndpointCall<K>,
  ...args: Args<K>
): ReturnType<EndpointCall<K>> | undefined {
  const byFields = waiting.get(call)
  const key = fieldsKey(args)
  const reply = byFields?.get(key)
  byFields?.delete(key)
  return reply as ReturnType<EndpointCall<K>> | undefined
}

/** The reply of a request sent ahead when it is waiting, else the request sent now. */
export function prefetchedOr<K extends EndpointKey>(
  call: EndpointCall<K>,
  ...args: Args<K>
): ReturnType<EndpointCall<K>> {
  return prefetched(call, ...args) ?? call(...args)
}
