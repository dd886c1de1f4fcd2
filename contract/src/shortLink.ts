import { z } from 'zod'
import { defineEndpoints } from './endpoint'

// The short-link service is an outside party with its own replies (code 200 = success), not
// the app's envelope. It knows the app by two credentials, so only the server calls it: the
// client goes through the relay endpoints below. The sandbox plays it under
// /sandbox/short-link.

const shortList = z.array(z.string().trim().min(1).max(32)).max(8)

export const shortLinkSaveBody = z.object({
  origin_url: z.string().trim().min(1).max(2048),
  browser_arr: shortList.optional(),
  device_arr: shortList.optional(),
})

export const shortLinkRestoreBody = z.object({
  urls: z.array(z.string().trim().min(1).max(512)).min(1).max(20),
})

export interface ShortLinkReply<T> {
  code: number
  msg?: string
  data?: T
}

export type ShortLinkSaveReply = ShortLinkReply<{ short_url?: string }>
/** `list`: the long addresses, in the order asked. */
export type ShortLinkRestoreReply = ShortLinkReply<{ list?: string[] }>

/**
 * An http(s) address with a host and no credentials in it, holding nothing a share text or
 * a header could split on (spaces, control characters, vertical bars, quotes, brackets).
 */
export const webLink = (max: number) =>
  z
    .url({ protocol: /^https?$/ })
    .max(max)
    .regex(/^https?:\/\/[^/?#@\\]+(?:[/?#]|$)/)
    .regex(/^[^\p{Cc}\s|"'<>\\`]*$/u)

// Names the service knows ("wx", "qq", "pc"), never free text.
const tagList = z
  .array(z.string().regex(/^[a-z0-9_-]{1,16}$/))
  .min(1)
  .max(8)

export const shortLinkRestoreRelayBody = z.object({
  urls: z.array(webLink(512)).min(1).max(5),
})

export const shortLinkSaveRelayBody = z.object({
  origin_url: webLink(2048),
  browser_arr: tagList.optional().describe('browsers the link opens in, e.g. "wx", "qq"'),
  device_arr: tagList.optional().describe('devices the link opens on, e.g. "pc"'),
})

export const shortLinkRestoreData = z.strictObject({
  list: z
    .array(z.string())
    .describe('the long address of each link, in the order asked; empty for one it never made'),
})
export type ShortLinkRestoreData = z.infer<typeof shortLinkRestoreData>

export const shortLinkSaveData = z.strictObject({ short_url: z.string() })
export type ShortLinkSaveData = z.infer<typeof shortLinkSaveData>

const relayNote =
  'Relays the call to the short-link service with the app credentials, which stay on the ' +
  'server. Code 0 when the service refuses or cannot be reached; limited per client address.'

export const shortLinkEndpoints = defineEndpoints('shortLink', {
  'POST /api/common/short_link_restore': {
    summary: 'The long addresses behind short links (before sign-in too)',
    description: relayNote,
    request: shortLinkRestoreRelayBody,
    reply: shortLinkRestoreData,
  },
  'POST /api/common/short_link_save': {
    summary: 'A short link for an address the member shares',
    description: relayNote,
    request: shortLinkSaveRelayBody,
    reply: shortLinkSaveData,
  },
})
