import type { MiddlewareHandler } from 'hono'
import { secureHeaders } from 'hono/secure-headers'
import type { ClientOrigins } from '../config'

// Only the headers chosen here: the middleware's other defaults (HSTS on a plain-http
// sandbox, a same-origin resource policy that would hide /images/ from other origins)
// do not fit this server.
const NONE = {
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  referrerPolicy: false,
  xContentTypeOptions: false,
} as const

/** On every reply: no content sniffing, and other sites see only our origin as referrer. */
export function commonHeaders(): MiddlewareHandler {
  return secureHeaders({
    ...NONE,
    xContentTypeOptions: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
  })
}

/**
 * The policy of the client's HTML and assets. Scripts only from our origin (no inline
 * script, no eval); pictures and sounds from our origin and the image base, plus data:
 * pictures (the SVG captcha); calls to our origin and the API base; frames only to the
 * web view's hosts; nobody may frame the app.
 *
 * Styles: sheets only from our origin, no <style> element. Style attributes are allowed:
 * rich text from the server keeps its harmless inline styles (colour, alignment, picture
 * widths), which the browser would otherwise drop. The app's own style bindings need
 * nothing, as Vue sets them through the CSSOM. An attribute loads nothing and selects
 * nothing; the sanitiser decides which properties remain.
 */
export function clientPolicy(client: ClientOrigins) {
  const plus = (...sources: string[]) => ["'self'", ...sources.filter(Boolean)]
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'"],
    styleSrcAttr: ["'unsafe-inline'"],
    imgSrc: plus('data:', client.imageSource),
    mediaSrc: plus(client.imageSource),
    connectSrc: plus(client.apiSource),
    fontSrc: ["'self'"],
    frameSrc: client.webViewSources.length > 0 ? client.webViewSources : ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  }
}

/** The client's policy, and the older header that also keeps it out of frames. */
export function clientHeaders(client: ClientOrigins): MiddlewareHandler {
  return secureHeaders({
    ...NONE,
    contentSecurityPolicy: clientPolicy(client),
    xFrameOptions: 'DENY',
  })
}
