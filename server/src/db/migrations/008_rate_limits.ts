import type { DB } from '../index'

// Requests counted against a client's limits (SMS sends, captchas, sign-in attempts).
// Rows older than the longest window are deleted as new ones arrive.
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE rate_limit_hits (
      id INTEGER PRIMARY KEY,
      action TEXT NOT NULL,
      client TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX rate_limit_hits_client ON rate_limit_hits (action, client, at);
    CREATE INDEX rate_limit_hits_at ON rate_limit_hits (at);
  `)
}
