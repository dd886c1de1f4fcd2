import { rt } from '@/runtime'
import { shortLinkRestore } from '@/api/shortLink'

// The red-packet share text carries its short link between two vertical bars:
// "【葵朵】|https://s.example/abc| 「您的好友正在派发红包中~」..."
const SHARE_LINK = /\|([^|]+:\/\/[^|]+?)\|/
// The restored address names the inviter, a one-digit share kind and the password, in this order.
const INVITATION = /share_ma=(\d+)&st=(\d)&code=([A-Za-z0-9]+)/

export interface Invitation {
  shareMa: string
  /** "?share_ma=…&st=…&code=…", the query of the red-packet screen. */
  query: string
}

export function findShareLink(text: string): string | undefined {
  return SHARE_LINK.exec(text)?.[1]
}

export function parseInvitation(address: string): Invitation | undefined {
  const m = INVITATION.exec(address)
  if (!m) return undefined
  const [, shareMa, st, code] = m as unknown as [string, string, string, string]
  return { shareMa, query: `?share_ma=${shareMa}&st=${st}&code=${code}` }
}

/** The long address behind a short link, restored by the short-link service through our server. */
export async function restoreShortLink(link: string): Promise<string | undefined> {
  const reply = await shortLinkRestore({ urls: [link] }, { silent: true })
  const first: unknown = reply.data?.list?.[0]
  return typeof first === 'string' ? first : undefined
}

/** An invitation shared through the clipboard, if it holds one; every failure is silent. */
export async function detectInvitation(): Promise<Invitation | undefined> {
  try {
    const text: unknown = await rt().clipboard.read()
    if (typeof text !== 'string' || text === '') return undefined
    const link = findShareLink(text)
    if (!link) return undefined
    const address = await restoreShortLink(link)
    return address ? parseInvitation(address) : undefined
  } catch {
    return undefined
  }
}
