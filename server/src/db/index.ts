import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type DB = Database.Database

/** Opens (or creates) the database; ':memory:' gives a private one for a test. */
export function openDb(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

// SQL texts come from the repo code (names only from its fixed tables), so the set is small;
// the cap only keeps a mistake from growing it without end.
const MAX_CACHED = 500
const statements = new WeakMap<DB, Map<string, Database.Statement>>()

/**
 * The statement of this SQL on this database, prepared on first use and reused after:
 * preparing costs more than running most of our queries.
 */
export function prepared(db: DB, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let stmt = cache.get(sql)
  if (!stmt) {
    stmt = db.prepare(sql)
    if (cache.size < MAX_CACHED) cache.set(sql, stmt)
  }
  return stmt
}
