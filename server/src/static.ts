import { serveStatic } from '@hono/node-server/serve-static'
import type { MiddlewareHandler } from 'hono'
import { etag } from 'hono/etag'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { getMimeType } from 'hono/utils/mime'
import { existsSync } from 'node:fs'

/**
 * True for a request path that may name a file: no dot segments or hidden files,
 * no backslashes or NUL, however the path was encoded.
 */
export function safeFilePath(path: string): boolean {
  let decoded = path
  // Decode until stable, so %252e%252e cannot smuggle a ".." past the check.
  for (let i = 0; i < 3; i++) {
    let next: string
    try {
      next = decodeURIComponent(decoded)
    } catch {
      return false
    }
    if (next === decoded) break
    decoded = next
  }
  if (/[\\\0]/.test(decoded)) return false
  return decoded.split('/').every((segment) => !segment.startsWith('.'))
}

/** Vite names each file it bundles into assets/ by its content: `name-HASH.ext`. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/

/** A file whose name changes with its content may be kept for good. */
export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable'

/**
 * How browsers may keep a file of the client: a bundle under its hashed name for good; the
 * page, which names the bundles of the build, never without asking first. Other files keep
 * the browser's own rules.
 */
export function clientCaching(path: string): string | undefined {
  if (HASHED_ASSET.test(path)) return KEEP_FOR_GOOD
  if (path.endsWith('/') || path.endsWith('.html')) return 'no-cache'
  return undefined
}

const COMPRESSED_COPY = /\.(br|gz|zst)$/

/**
 * Files of one folder under a URL prefix ('' for the site root). Nothing outside the folder
 * is reachable. A text file goes out as the compressed copy beside it (`.br`, `.gz`) that the
 * browser accepts. `caching` gives a path its Cache-Control; a file sent `no-cache` carries an
 * ETag, so asking again costs a 304.
 */
export function folder(
  root: string,
  prefix = '',
  caching: (path: string) => string | undefined = () => undefined,
): MiddlewareHandler {
  let serve: MiddlewareHandler | undefined
  const validated = etag()
  return async (c, next) => {
    if (!safeFilePath(c.req.path)) return c.text('Not Found', 404)
    // The folder may appear later (a client build while the server runs).
    if (!serve) {
      if (!existsSync(root)) return next()
      serve = serveStatic({
        root,
        precompressed: true,
        rewriteRequestPath: prefix ? (p) => p.slice(prefix.length) || '/' : undefined,
        onFound: (path, c) => {
          const cacheControl = caching(c.req.path)
          if (cacheControl) c.header('Cache-Control', cacheControl)
          // Sent as it is, a text file still has other forms for other browsers.
          const type = getMimeType(path)
          if (!COMPRESSED_COPY.test(path) && type && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type))
            c.header('Vary', 'Accept-Encoding')
        },
      })
    }
    const send = serve
    if (caching(c.req.path) !== 'no-cache') return send(c, next)
    return validated(c, async () => {
      const res = await send(c, next)
      if (res) c.res = res
    })
  }
}
