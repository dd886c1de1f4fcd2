import { serveStatic } from '@hono/node-server/serve-static'
import type { MiddlewareHandler } from 'hono'
import { etag } from 'hono/etag'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { getMimeType } from 'hono/utils/mime'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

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
 * A file named by hand (a picture, an icon, the manifest) can be redrawn under its name: kept
 * a day, then asked for again, which costs a 304 while it is unchanged.
 */
export const KEEP_A_DAY = 'public, max-age=86400'

/** How browsers may keep a file named by hand: the image base's pictures, say. */
export const namedByHand = (): string => KEEP_A_DAY

/**
 * How browsers may keep a file of the client: a bundle under its hashed name for good; the
 * page, which names the bundles of the build, never without asking first; any other file a
 * day.
 */
export function clientCaching(path: string): string {
  if (HASHED_ASSET.test(path)) return KEEP_FOR_GOOD
  if (path.endsWith('/') || path.endsWith('.html')) return 'no-cache'
  return KEEP_A_DAY
}

/** A PNG or JPEG picture, which may have a WebP copy beside it (`name.webp`). */
const RASTER = /\.(png|jpe?g)$/i
const webpOf = (path: string) => path.replace(RASTER, '.webp')

/** True when an `Accept` header takes WebP (named, and not with q=0). */
function takesWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((range) => {
    const [type, ...params] = range.split(';').map((p) => p.trim().toLowerCase())
    return type === 'image/webp' && !params.some((p) => /^q=0(\.0*)?$/.test(p))
  })
}

const COMPRESSED_COPY = /\.(br|gz|zst)$/

/** The file a request path names in the folder (a folder's own path its index.html). */
function fileOf(root: string, prefix: string, path: string): string {
  let rel = prefix ? path.slice(prefix.length) || '/' : path
  try {
    rel = decodeURI(rel)
  } catch {
    return ''
  }
  return join(root, rel.endsWith('/') ? `${rel}index.html` : rel)
}

/**
 * Files of one folder under a URL prefix ('' for the site root). Nothing outside the folder
 * is reachable. A text file goes out as the compressed copy beside it (`.br`, `.gz`) that the
 * browser accepts, a picture with a WebP copy beside it as that copy when the browser takes
 * WebP (both varying by `Accept`). `caching` gives a path its Cache-Control; a file not kept
 * for good carries an ETag, so asking again costs a 304.
 */
export function folder(
  root: string,
  prefix = '',
  caching: (path: string) => string = namedByHand,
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
        rewriteRequestPath: (p, c) => {
          const path = prefix ? p.slice(prefix.length) || '/' : p
          if (!RASTER.test(path) || !existsSync(join(root, webpOf(path)))) return path
          c.header('Vary', 'Accept', { append: true })
          return takesWebp(c.req.header('Accept')) ? webpOf(path) : path
        },
        onFound: (path, c) => {
          c.header('Cache-Control', caching(c.req.path))
          // Sent as it is, a text file still has other forms for other browsers.
          const type = getMimeType(path)
          if (!COMPRESSED_COPY.test(path) && type && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type))
            c.header('Vary', 'Accept-Encoding')
        },
      })
    }
    const send = serve
    // Only a file that is there gets a tag; a miss goes on to what answers it.
    if (caching(c.req.path) === KEEP_FOR_GOOD || !existsSync(fileOf(root, prefix, c.req.path)))
      return send(c, next)
    return validated(c, async () => {
      const res = await send(c, next)
      if (res) c.res = res
    })
  }
}
