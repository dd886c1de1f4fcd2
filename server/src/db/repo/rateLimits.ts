/*
 * Logs timestamped hits per action and client and counts those inside a sliding window. The caller
 * supplies the window's start and decides when to insert, take back or prune hits.
 */
import type { DB } from '../index'

/** Hits of one action by one client after `since`. */
export function countHits(db: DB, action: string, client: string, since: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM rate_limit_hits WHERE action = ? AND client = ? AND at > ?')
    .get(action, client, since) as { n: number }
  return row.n
}

export function insertHit(db: DB, action: string, client: string, at: number): number {
  return Number(
    db
      .prepare('INSERT INTO rate_limit_hits (action, client, at) VALUES (?, ?, ?)')
      .run(action, client, at).lastInsertRowid,
  )
}

export function deleteHit(db: DB, id: number): void {
  db.prepare('DELETE FROM rate_limit_hits WHERE id = ?').run(id)
}

/** Hits no window reaches any more. */
export function deleteHitsUpTo(db: DB, at: number): void {
  // Inclusive where countHits is strict: with 1000 passed to both, a hit at 1000 is deleted here
  // and was not counted there.
  db.prepare('DELETE FROM rate_limit_hits WHERE at <= ?').run(at)
}
