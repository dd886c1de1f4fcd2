/*
 * Tests when a memoised read may be answered from memory and when it must go back to the database.
 * Each test opens a one-row table, reads that row through `reader`, changes it by a commit, a
 * rollback or a second connection, and reads again. Values show whether an answer is stale; the
 * read counter shows whether the database was asked.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb, type DB } from './index'
import { memoised, readingTransaction } from './memo'

function shop(path = ':memory:') {
  const db = openDb(path)
  // `IF NOT EXISTS` and `OR IGNORE` let two connections set up the same file, as the last test
  // does.
  db.exec(
    "CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT); INSERT OR IGNORE INTO t VALUES (1, 'a')",
  )
  return db
}

/** The value of row 1 through the memo, counting the reads that reached the database. */
function reader(db: DB) {
  let reads = 0
  const value = () =>
    memoised(db, 'row 1', () => {
      // Counts only the calls in which `memoised` ran the callback; an answer from memory leaves
      // it alone.
      reads++
      return (db.prepare('SELECT v FROM t WHERE id = 1').get() as { v: string }).v
    })
  return { value, reads: () => reads }
}

const write = (db: DB, v: string) => db.prepare('UPDATE t SET v = ? WHERE id = 1').run(v)

describe('memoised reads', () => {
  it('answer from memory until a row is written, then read again', () => {
    const db = shop()
    const r = reader(db)
    expect([r.value(), r.value()]).toEqual(['a', 'a'])
    expect(r.reads()).toBe(1)
    write(db, 'b')
    expect(r.value()).toBe('b')
    const tx = readingTransaction(db, () => r.value())
    expect(tx()).toBe('b')
    // The first read and the one after the write make 2; the read inside the transaction was
    // answered by what the second one kept.
    expect(r.reads()).toBe(2)
  })

  it('keep nothing read after a write that is then rolled back', () => {
    const db = shop()
    const r = reader(db)
    const failing = readingTransaction(db, () => {
      write(db, 'uncommitted')
      // The write has moved the change count past the stamp taken at the start, so this read
      // bypasses the memo. A rollback does not move the count back, so a value kept here would
      // still look current afterwards.
      expect(r.value()).toBe('uncommitted')
      throw new Error('refused')
    })
    expect(failing).toThrow('refused')
    expect(r.value()).toBe('a')
  })

  // Neither case leaves a stamp in `begunAt`: a plain transaction never sets one, and a nested
  // `readingTransaction` sees it is not the outermost.
  it.each([
    [
      'a plain transaction',
      (db: DB, body: () => void) =>
        db.transaction(() => {
          write(db, 'uncommitted')
          body()
        })(),
    ],
    [
      'a reading transaction nested in one that wrote',
      (db: DB, body: () => void) =>
        db.transaction(() => {
          write(db, 'uncommitted')
          readingTransaction(db, body)()
        })(),
    ],
  ])('keep nothing read inside %s, which may yet be rolled back', (_case, within) => {
    const db = shop()
    const r = reader(db)
    const body = () => {
      expect(r.value()).toBe('uncommitted')
      throw new Error('refused')
    }
    // A failed `expect` inside `body` throws another message, so matching 'refused' also proves
    // the inner read saw the uncommitted value.
    expect(() => within(db, body)).toThrow('refused')
    expect(r.value()).toBe('a')
  })

  it('see a commit made through another connection', () => {
    // A real file is needed, since each ':memory:' database belongs to its own connection.
    const path = join(mkdtempSync(join(tmpdir(), 'kuiduo-memo-')), 'memo.sqlite')
    const db = shop(path)
    const other = shop(path)
    const r = reader(db)
    expect(r.value()).toBe('a')
    // This leaves the change count of `db` untouched; only `data_version` tells `db` about the
    // commit.
    write(other, 'elsewhere')
    expect(r.value()).toBe('elsewhere')
    expect(readingTransaction(db, () => r.value())()).toBe('elsewhere')
    other.close()
    db.close()
  })
})
