import { webLink } from '@kuiduo/contract'
import { z } from 'zod'
import type { AppConfig } from '../config'
import { SANDBOX_SERVICE_PATH } from '../sandbox/shortLink'

// The short-link service as the real backend calls it: the app's credentials in the AppId /
// AppSecret headers, the service's own replies (code 200 = success).

const OPERATIONS = {
  save: '/api/index/link/save-normal',
  restore: '/api/index/chain/restore',
} as const
export type ShortLinkOperation = keyof typeof OPERATIONS

// A reply names a few addresses; anything much larger is not the service's.
const MAX_REPLY_BYTES = 64 * 1024

const serviceReply = z.object({
  code: z.number(),
  msg: z.unknown().optional(),
  data: z.unknown().optional(),
})
const restoreData = z.object({ list: z.array(z.unknown()) })
const saveData = z.object({ short_url: webLink(2048) })

export interface ServiceCall {
  config: Pick<AppConfig, 'shortLink' | 'shortLinkService'>
  /** The origin this server was reached at; the sandbox's service lives under it. */
  origin: string
  /** This server's own app, asked in-process when the service is the sandbox's. */
  self: (request: Request) => Response | Promise<Response>
}

/**
 * The service gave no answer to use. `refused`: it answered with a code other than 200;
 * `unusable`: no reply, a late one, or one not in its form. `detail` is for the log and
 * names no credential.
 */
export class ShortLinkFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'unusable',
    readonly detail: string,
  ) {
    super(detail)
    this.name = 'ShortLinkFailure'
  }
}

/** The long address behind each link, in the order asked; '' for one the service never made. */
export async function restoreLinks(urls: string[], call: ServiceCall): Promise<string[]> {
  const data = restoreData.safeParse(await ask('restore', { urls }, call))
  if (!data.success) throw new ShortLinkFailure('unusable', 'a restore reply without a list')
  const list = data.data.list
  return urls.map((_, i) => (typeof list[i] === 'string' ? list[i] : ''))
}

/** A short link of `origin_url`. */
export async function saveLink(
  body: { origin_url: string; browser_arr?: string[]; device_arr?: string[] },
  call: ServiceCall,
): Promise<string> {
  const data = saveData.safeParse(await ask('save', body, call))
  if (!data.success) throw new ShortLinkFailure('unusable', 'a save reply without a web link')
  return data.data.short_url
}

async function ask(op: ShortLinkOperation, body: unknown, call: ServiceCall): Promise<unknown> {
  const { shortLink, shortLinkService: service } = call.config
  const base = service.base ?? call.origin + SANDBOX_SERVICE_PATH
  const request = new Request(base + OPERATIONS[op], {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      AppId: shortLink.appId,
      AppSecret: shortLink.appSecret,
    },
    body: JSON.stringify(body),
    // A redirect would carry the credentials to an address nobody configured.
    redirect: 'error',
    signal: AbortSignal.timeout(service.timeoutMs),
  })
  let text: string
  try {
    const response = await (service.base === null ? call.self(request) : fetch(request))
    text = await readCapped(response, MAX_REPLY_BYTES)
  } catch (err) {
    throw new ShortLinkFailure('unusable', `no reply (${reason(err)})`)
  }
  const reply = serviceReply.safeParse(parseJson(text))
  if (!reply.success) throw new ShortLinkFailure('unusable', 'a reply not in the service’s form')
  const { code, msg } = reply.data
  if (code !== 200) {
    const said = typeof msg === 'string' ? ` ${JSON.stringify(msg.slice(0, 200))}` : ''
    throw new ShortLinkFailure('refused', `code ${code}${said}`)
  }
  return reply.data.data
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

async function readCapped(response: Response, max: number): Promise<string> {
  if (Number(response.headers.get('content-length')) > max) throw new Error('reply too large')
  if (!response.body) return ''
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > max) {
      await reader.cancel()
      throw new Error('reply too large')
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks).toString('utf8')
}

// The error's kind and the network's code, never the request it was about.
function reason(err: unknown): string {
  if (!(err instanceof Error)) return 'failed'
  const code = (err.cause as { code?: unknown } | undefined)?.code
  return typeof code === 'string' ? `${err.name} ${code}` : `${err.name}: ${err.message}`
}
