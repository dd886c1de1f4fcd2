/*
 * Sends requests through `fetch`, with GET data in the query and other data as a JSON body, and
 * resolves with whatever status came back.
 */
import type { HttpReply, HttpRequest, HttpService } from '../types'

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    // Nested values travel as JSON text, so `{ a: 1, b: [2] }` gives `a=1&b=%5B2%5D`.
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

function parseBody(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createWebHttp(fetchImpl: typeof fetch = fetch): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpReply> {
      const controller = new AbortController()
      // The timer also covers reading the body, since it is cleared only after `res.text()`
      // settles; running out rejects the request.
      const timer = setTimeout(() => controller.abort(new Error('timeout')), req.timeout)
      const isGet = req.method === 'GET'
      const headers: Record<string, string> = { ...req.headers }
      // Set after the copy, so it replaces a `Content-Type` given under that spelling.
      if (!isGet) headers['Content-Type'] = 'application/json'
      try {
        const res = await fetchImpl(isGet ? withQuery(req.url, req.data) : req.url, {
          method: req.method,
          headers,
          body: isGet ? undefined : JSON.stringify(req.data ?? {}),
          signal: controller.signal,
        })
        const text = await res.text()
        return { status: res.status, body: parseBody(text) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
