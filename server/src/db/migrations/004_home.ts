import type { DB } from '../index'

// The sandbox short-link service: each long address gets one short code, kept so that the
// home screen can restore a link another member shared.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE short_links (
      code TEXT PRIMARY KEY,
      origin_url TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
  `)
}
