/*
 * Stores login-style tokens by hash with an expiry; callers pass in both the hash and the clock,
 * so nothing here hashes or reads the time.
 */
import { prepared, type DB } from '../index'

export function insertToken(
  db: DB,
  tokenHash: string,
  memberId: number,
  now: number,
  expiresAt: number,
): void {
  prepared(
    db,
    'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, memberId, now, expiresAt)
}

/** The member a live token belongs to. */
export function memberIdForToken(db: DB, tokenHash: string, now: number): number | undefined {
  const row = prepared(
    db,
    'SELECT member_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
  ).get(tokenHash, now) as { member_id: number } | undefined
  return row?.member_id
}

export function deleteToken(db: DB, tokenHash: string): void {
  prepared(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}

/**
 * Exact complement of the lookup's `expires_at > now`: a token expiring at 1000 is already dead,
 * and removable, when now is 1000.
 */
export function deleteExpiredTokens(db: DB, now: number): void {
  prepared(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now)
}
