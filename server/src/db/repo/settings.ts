/*
 * Keeps settings as JSON text, one row per key, serialised on write and parsed on read, so a
 * stored value that is not valid JSON makes the reads throw.
 */
import { prepared, type DB } from '../index'

/** Every general setting, values parsed back from JSON. */
export function getSettings(db: DB): Record<string, unknown> {
  const rows = prepared(db, 'SELECT key, value FROM settings ORDER BY key').all() as {
    key: string
    value: string
  }[]
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as unknown]))
}

export function getSetting(db: DB, key: string): unknown {
  const row = prepared(db, 'SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined
  // A missing key gives undefined while a stored JSON null gives null, so callers can tell them
  // apart.
  return row === undefined ? undefined : (JSON.parse(row.value) as unknown)
}

export function putSetting(db: DB, key: string, value: unknown): void {
  prepared(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value))
}
