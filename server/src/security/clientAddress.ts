import { getConnInfo } from '@hono/node-server/conninfo'
import type { Context } from 'hono'
import { isIP } from 'node:net'

/**
 * The client a limit counts against: the socket's peer, never a header the client could
 * write, unless a trusted proxy in front says who its client was (the last address it
 * appended to X-Forwarded-For). A request without a socket (made in-process) is 'unknown'.
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header('x-forwarded-for')?.split(',').at(-1)?.trim() ?? ''
    if (isIP(forwarded.replace(/%.*$/, ''))) return clientKey(forwarded)
  }
  const peer = socketAddress(c)
  return peer ? clientKey(peer) : 'unknown'
}

function socketAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address
  } catch {
    return undefined
  }
}

/**
 * One key per client: an IPv4 address (also when written as IPv6-mapped), or the /64
 * network of an IPv6 address, since one IPv6 host holds a whole /64 and could otherwise
 * take a new address for every request.
 */
export function clientKey(address: string): string {
  const a = address.replace(/%.*$/, '').toLowerCase()
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a)
  if (mapped) return mapped[1]!
  if (isIP(a) !== 6) return a
  return `${ipv6Groups(a).slice(0, 4).join(':')}::/64`
}

function ipv6Groups(a: string): string[] {
  // A trailing dotted IPv4 fills the last two groups, which lie past the /64 anyway.
  const groups = (s: string) =>
    s === '' ? [] : s.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]))
  const [head = '', tail] = a.split('::')
  const front = groups(head)
  const back = tail === undefined ? [] : groups(tail)
  const zeros = Array<string>(8 - front.length - back.length).fill('0')
  return [...front, ...zeros, ...back].map((g) => parseInt(g, 16).toString(16))
}
