import type Database from 'better-sqlite3'
import type { DB } from './index'

// Reads the home tab and the box screen make on every visit answer from memory while the
// database is as it was when they were read: no row written through this connection since
// (total_changes) and no commit through another (data_version).
//
// A write rolled back leaves the count moved on but the rows as before, so a read made after
// an uncommitted write must never be kept: inside a transaction, only reads made before it
// wrote anything are, and only in a transaction begun by `readingTransaction`. Anywhere else
// inside a transaction the read goes to the database.

const MAX_KEPT = 1000

interface Stamp {
  version: number
  changes: number
}

interface Memo extends Stamp {
  values: Map<string, unknown>
}

interface Probes {
  changes: Database.Statement
  version: Database.Statement
}

const probes = new WeakMap<DB, Probes>()
const memos = new WeakMap<DB, Memo>()
/** The stamp when the current `readingTransaction` began, while it runs. */
const begunAt = new WeakMap<DB, Stamp>()

function probesOf(db: DB): Probes {
  let p = probes.get(db)
  if (!p) {
    p = {
      changes: db.prepare('SELECT total_changes()').pluck(),
      version: db.prepare('PRAGMA data_version').pluck(),
    }
    probes.set(db, p)
  }
  return p
}

function stampOf(db: DB): Stamp {
  const p = probesOf(db)
  return { version: p.version.get() as number, changes: p.changes.get() as number }
}

/** The database as the kept reads saw it; undefined where nothing may be kept. */
function currentStamp(db: DB): Stamp | undefined {
  if (!db.inTransaction) return stampOf(db)
  // Within a transaction nobody else's commit shows, so only our own writes can change it.
  const begun = begunAt.get(db)
  if (!begun || (probesOf(db).changes.get() as number) !== begun.changes) return undefined
  return begun
}

/**
 * The result of `read()`, kept under `key` until the database changes. What it returns is
 * shared between callers, so `read` hands back frozen values.
 */
export function memoised<T>(db: DB, key: string, read: () => T): T {
  const stamp = currentStamp(db)
  if (!stamp) return read()
  let memo = memos.get(db)
  if (
    !memo ||
    memo.version !== stamp.version ||
    memo.changes !== stamp.changes ||
    memo.values.size >= MAX_KEPT
  ) {
    memo = { ...stamp, values: new Map() }
    memos.set(db, memo)
  }
  if (memo.values.has(key)) return memo.values.get(key) as T
  const value = read()
  memo.values.set(key, value)
  return value
}

/**
 * `db.transaction(fn)`, in which `memoised` reads may be kept until the first write. Nested in
 * another transaction it keeps nothing: what that one wrote may still be rolled back.
 */
export function readingTransaction<A extends unknown[], R>(
  db: DB,
  fn: (...args: A) => R,
): (...args: A) => R {
  const run = db.transaction((outermost: boolean, args: A) => {
    if (outermost) begunAt.set(db, stampOf(db))
    try {
      return fn(...args)
    } finally {
      if (outermost) begunAt.delete(db)
    }
  })
  return (...args) => run(!db.inTransaction, args)
}

/** Rows as `memoised` keeps them: nobody can change what other callers see. */
export function frozenRows<T extends object>(rows: T[]): readonly Readonly<T>[] {
  for (const row of rows) Object.freeze(row)
  return Object.freeze(rows)
}
