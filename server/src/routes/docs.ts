import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { openApiDocument } from '../openapi'
import type { Router } from '../route'

// The reference page is Swagger UI from its npm package, served from here: the page
// fetches nothing from outside, and it runs no inline script, so a strict
// Content-Security-Policy holds (its own header says so).

const uiDir = dirname(createRequire(import.meta.url).resolve('swagger-ui-dist/package.json'))

const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ')

// Addresses are relative to /sandbox/docs, so the page also works behind a path prefix.
const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>葵朵 API</title>
    <link rel="icon" type="image/png" href="docs/favicon-32x32.png" />
    <link rel="stylesheet" href="docs/swagger-ui.css" />
  </head>
  <body>
    <div id="docs"></div>
    <script src="docs/swagger-ui-bundle.js"></script>
    <script src="docs/init.js"></script>
  </body>
</html>
`

const INIT = `window.ui = SwaggerUIBundle({
  url: 'openapi.json',
  dom_id: '#docs',
  deepLinking: true,
  docExpansion: 'list',
  defaultModelsExpandDepth: 0,
  // The online validator badge would call outside.
  validatorUrl: null,
})
`

const ASSETS: Record<string, string> = {
  'swagger-ui.css': 'text/css; charset=utf-8',
  'swagger-ui-bundle.js': 'text/javascript; charset=utf-8',
  'favicon-32x32.png': 'image/png',
}

const assetCache = new Map<string, Buffer>()

function asset(name: string): Buffer {
  let body = assetCache.get(name)
  if (!body) {
    body = readFileSync(join(uiDir, name))
    assetCache.set(name, body)
  }
  return body
}

function send(c: Context, body: string | Buffer, type: string): Response {
  c.header('Content-Type', type)
  c.header('X-Content-Type-Options', 'nosniff')
  return c.body(typeof body === 'string' ? body : new Uint8Array(body))
}

/** `/sandbox/openapi.json` and its reference page `/sandbox/docs`: always on, no secrets. */
export function docsRoutes(app: Hono, router: Router): void {
  let doc: string | undefined
  app.get('/sandbox/openapi.json', (c) => {
    doc ??= JSON.stringify(openApiDocument((key) => router.auth.get(key)))
    return send(c, doc, 'application/json; charset=utf-8')
  })

  app.get('/sandbox/docs', (c) => {
    c.header('Content-Security-Policy', CSP)
    return send(c, PAGE, 'text/html; charset=utf-8')
  })
  app.get('/sandbox/docs/init.js', (c) => send(c, INIT, 'text/javascript; charset=utf-8'))
  for (const [name, type] of Object.entries(ASSETS)) {
    app.get(`/sandbox/docs/${name}`, (c) => {
      c.header('Cache-Control', 'public, max-age=3600')
      return send(c, asset(name), type)
    })
  }
}
