import { createHash, randomBytes } from 'node:crypto'
import type { DB } from './db'
import { getMember, type MemberRow } from './db/repo/members'
import { deleteExpiredTokens, deleteToken, insertToken, memberIdForToken } from './db/repo/tokens'

// Real tokens are 43 characters; anything far longer is not worth hashing.
const MAX_TOKEN_LENGTH = 512

/** Only this digest is stored, so the database alone cannot sign anybody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Signs a member in: a new random token, valid for `ttlMs`. The caller hands it out once. */
export function issueToken(db: DB, memberId: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url')
  deleteExpiredTokens(db, now)
  insertToken(db, hashToken(token), memberId, now, now + ttlMs)
  return token
}

/** The member behind an `Authorization` header (the bare token), or null. */
export function memberForToken(db: DB, header: string | undefined, now: number): MemberRow | null {
  const token = header?.trim()
  if (!token || token.length > MAX_TOKEN_LENGTH) return null
  const memberId = memberIdForToken(db, hashToken(token), now)
  return memberId === undefined ? null : (getMember(db, memberId) ?? null)
}

export function revokeToken(db: DB, token: string): void {
  deleteToken(db, hashToken(token))
}
