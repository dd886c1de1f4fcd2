import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { DB } from './index'

/** A migration file: `NNN_name.ts` exporting `up(db)`. Files run once each, in number order. */
export interface Migration {
  version: number
  name: string
  up: (db: DB) => void
}

const FILE = /^(\d{3})_([a-z0-9_]+)\.(ts|js)$/

export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

/** Loads every migration file of a folder, sorted; two files with one number is an error. */
export async function loadMigrations(dir = migrationsDir): Promise<Migration[]> {
  const found: Migration[] = []
  for (const file of readdirSync(dir).sort()) {
    const m = FILE.exec(file)
    if (!m) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { up?: unknown }
    if (typeof mod.up !== 'function') throw new Error(`migration ${file} exports no up(db)`)
    found.push({ version: Number(m[1]), name: m[2]!, up: mod.up as Migration['up'] })
  }
  for (let i = 1; i < found.length; i++) {
    if (found[i]!.version === found[i - 1]!.version) {
      throw new Error(`two migrations numbered ${found[i]!.version}`)
    }
  }
  return found
}

export interface MigrateResult {
  /** True when the database had no migrations before: a new database. */
  fresh: boolean
  applied: string[]
}

/**
 * Brings the schema up to date. Each migration and its record commit together, so a
 * failing one leaves the database as it was and the next start retries it.
 */
export function applyMigrations(db: DB, migrations: Migration[], now: number): MigrateResult {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Map(
    (
      db.prepare('SELECT version, name FROM schema_migrations').all() as {
        version: number
        name: string
      }[]
    ).map((r) => [r.version, r.name]),
  )
  const known = new Set(migrations.map((m) => m.version))
  for (const [version, name] of done) {
    // A recorded migration without its file means this code is older than the database.
    if (!known.has(version))
      throw new Error(`database has migration ${version}_${name}, which this code does not know`)
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  )
  const applied: string[] = []
  for (const m of migrations) {
    const recorded = done.get(m.version)
    if (recorded !== undefined) {
      if (recorded !== m.name)
        throw new Error(
          `migration ${m.version} was applied as ${recorded}, the file is now ${m.name}`,
        )
      continue
    }
    db.transaction(() => {
      m.up(db)
      record.run(m.version, m.name, now)
    })()
    applied.push(`${String(m.version).padStart(3, '0')}_${m.name}`)
  }
  return { fresh: done.size === 0, applied }
}

export async function migrate(db: DB, now: number, dir = migrationsDir): Promise<MigrateResult> {
  return applyMigrations(db, await loadMigrations(dir), now)
}
