/*
 * Runs the migration loader and runner against temporary folders and databases. The tests follow a
 * database through its life: first start, restart, a new file arriving, a migration that fails and
 * is retried, and the states in which a start is refused. Tests of file handling go through
 * `migrate` or `loadMigrations`; the others pass hand-made lists to `applyMigrations`, which needs
 * no files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb } from './index'
import { applyMigrations, loadMigrations, migrate, type Migration } from './migrate'
import { seed, seedModules } from './seed'
import { TEST_NOW } from '../test/clock'

/**
 * Each call makes a new folder, so no test finds files that another one wrote.
 */
const tempDir = (name: string) => mkdtempSync(join(tmpdir(), `kuiduo-${name}-`))

describe('migrations', () => {
  it('run once; a second start on the same file applies nothing and keeps the data', async () => {
    // The 'nested' folder does not exist yet; `openDb` has to create it.
    const path = join(tempDir('db'), 'nested', 'test.sqlite')
    const first = openDb(path)
    const r1 = await migrate(first, TEST_NOW)
    expect(r1.fresh).toBe(true)
    expect(r1.applied[0]).toBe('001_base')
    expect(seed(first, TEST_NOW)).toEqual(seedModules.map((m) => m.name))
    first.close()

    const again = openDb(path)
    // The later time would show up in `applied_at` if a migration were recorded again; the check
    // below still expects `TEST_NOW`.
    const r2 = await migrate(again, TEST_NOW + 1)
    expect(r2).toEqual({ fresh: false, applied: [] })
    expect(seed(again, TEST_NOW + 1)).toEqual([])
    expect(again.prepare('SELECT COUNT(*) AS n FROM agreements').get()).toEqual({ n: 16 })
    expect(again.prepare('SELECT COUNT(*) AS n FROM vip_levels').get()).toEqual({ n: 6 })
    const recorded = again.prepare('SELECT version, applied_at FROM schema_migrations').all()
    // Takes the number back out of the applied name: '001_base' gives '001', then 1.
    expect(recorded).toEqual(
      r1.applied.map((name) => ({ version: Number(name.slice(0, 3)), applied_at: TEST_NOW })),
    )
    again.close()
  })

  it('pick up a new numbered file by itself, in number order', async () => {
    const dir = tempDir('migrations')
    const file = (name: string, sql: string) =>
      writeFileSync(join(dir, name), `export function up(db) { db.exec(${JSON.stringify(sql)}) }\n`)
    // Written before 001 on purpose, so the order expected below cannot come from the order of
    // creation. SQLite accepts a reference to a table that does not exist yet, so it is the
    // `applied` list that proves the order.
    file('002_b.js', 'CREATE TABLE b (x REFERENCES a(x))')
    file('001_a.js', 'CREATE TABLE a (x INTEGER PRIMARY KEY)')
    writeFileSync(join(dir, 'README.md'), 'not a migration')
    const db = openDb(':memory:')
    expect((await migrate(db, TEST_NOW, dir)).applied).toEqual(['001_a', '002_b'])

    file('003_c.js', 'ALTER TABLE a ADD COLUMN y TEXT')
    // 001 and 002 are loaded again but skipped, because their numbers and names are already
    // recorded.
    expect((await migrate(db, TEST_NOW, dir)).applied).toEqual(['003_c'])
    // Succeeds only if 003 really added column `y`.
    db.prepare('INSERT INTO a (x, y) VALUES (1, ?)').run('ok')
  })

  it('leave nothing behind of a migration that fails, so the next start retries it', () => {
    const db = openDb(':memory:')
    const broken: Migration[] = [
      {
        version: 1,
        name: 'half',
        // Creates the table before throwing, to show that the rollback takes back schema changes
        // too.
        up: (d) => {
          d.exec('CREATE TABLE half (x)')
          throw new Error('boom')
        },
      },
    ]
    expect(() => applyMigrations(db, broken, TEST_NOW)).toThrow('boom')
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
    // Same number and name as the broken one. Had the table survived, this CREATE would fail; had
    // the record survived, it would be skipped and `applied` would be empty.
    const fixed: Migration[] = [
      { version: 1, name: 'half', up: (d) => d.exec('CREATE TABLE half (x)') },
    ]
    expect(applyMigrations(db, fixed, TEST_NOW).applied).toEqual(['001_half'])
  })

  // The database has 1 recorded as 'one'. The first list offers 1 under another name; the second
  // is empty, so the recorded 1 has no counterpart in the code.
  it.each([
    ['a renamed file', [{ version: 1, name: 'other', up: () => {} }], /applied as one/],
    ['a database newer than the code', [], /does not know/],
  ])('refuse to start on %s', (_case, later: Migration[], error) => {
    const db = openDb(':memory:')
    applyMigrations(db, [{ version: 1, name: 'one', up: () => {} }], TEST_NOW)
    expect(() => applyMigrations(db, later, TEST_NOW)).toThrow(error)
  })

  it('refuse two files with one number', async () => {
    const dir = tempDir('dup')
    writeFileSync(join(dir, '001_a.js'), 'export function up() {}\n')
    writeFileSync(join(dir, '001_b.js'), 'export function up() {}\n')
    // The clash is found while loading, before any database is involved.
    await expect(loadMigrations(dir)).rejects.toThrow(/two migrations numbered 1/)
  })
})
