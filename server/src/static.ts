import { serveStatic } from '@hono/node-server/serve-static'
import type { MiddlewareHandler } from 'hono'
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

/** Files of one folder under a URL prefix ('' for the site root). Nothing outside the folder is reachable. */
export function folder(root: string, prefix = ''): MiddlewareHandler {
  let serve: MiddlewareHandler | undefined
  return async (c, next) => {
    if (!safeFilePath(c.req.path)) return c.text('Not Found', 404)
    // The folder may appear later (a client build while the server runs).
    if (!serve) {
      if (!existsSync(root)) return next()
      serve = serveStatic({
        root,
        rewriteRequestPath: prefix ? (p) => p.slice(prefix.length) || '/' : undefined,
      })
    }
    return serve(c, next)
  }
}
