import type { Context } from 'hono'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { gzipSync } from 'node:zlib'

// Replies made per request (the API's JSON, the reference page) go out gzipped when they
// are large enough to gain: gzip costs a fraction of brotli's time on a few kilobytes, and
// every browser takes it. The client's files are compressed once, by the build.

/** Below this a reply goes out as it is: the saving would not pay for the work. */
export const COMPRESS_FROM_BYTES = 1024

/** True when the request's Accept-Encoding takes gzip (named, or by `*`, and not at q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false
  let star = false
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    const q = params.find((p) => p.startsWith('q='))
    const wanted = q === undefined || Number(q.slice(2)) > 0
    if (name === 'gzip') return wanted
    if (name === '*') star = wanted
  }
  return star
}

// Bodies that never change (the reference page and its files), compressed once.
const unchangingPacked = new Map<string | Uint8Array, Buffer>()
// The same reply often goes to many members in a row (the home list, a box screen), so the
// last few compressed ones are kept by their text: looking one up costs far less than gzip.
const recentPacked = new Map<string | Uint8Array, Buffer>()
const RECENT = 32
const RECENT_MAX_BYTES = 64 * 1024

function gzip(body: string | Uint8Array, unchanging: boolean): Buffer {
  const kept = unchanging ? unchangingPacked : body.length <= RECENT_MAX_BYTES ? recentPacked : null
  let out = kept?.get(body)
  if (out) return out
  out = gzipSync(typeof body === 'string' ? Buffer.from(body) : body)
  if (kept === recentPacked && recentPacked.size >= RECENT) {
    recentPacked.delete(recentPacked.keys().next().value!)
  }
  kept?.set(body, out)
  return out
}

/**
 * A reply of this type, gzipped when it is text, large, and the browser takes it. An
 * `unchanging` body (the same string or buffer every time) is compressed once and kept.
 */
export function textReply(
  c: Context,
  body: string | Uint8Array<ArrayBuffer>,
  type: string,
  unchanging = false,
): Response {
  const headers: Record<string, string> = { 'Content-Type': type }
  if (body.length < COMPRESS_FROM_BYTES || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type))
    return c.body(body, 200, headers)
  headers.Vary = 'Accept-Encoding'
  if (!acceptsGzip(c.req.header('Accept-Encoding'))) return c.body(body, 200, headers)
  headers['Content-Encoding'] = 'gzip'
  return c.body(gzip(body, unchanging) as Uint8Array<ArrayBuffer>, 200, headers)
}
