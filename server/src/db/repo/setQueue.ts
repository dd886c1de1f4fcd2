import { prepared, type DB } from '../index'

// The queue of a set and its pauses. Entries are served by id, the order they joined in.

export interface QueueEntryRow {
  id: number
  set_id: number
  member_id: number
  joined_at: number
  turn_started_at: number | null
  ended_at: number | null
}

export interface PauseRow {
  id: number
  set_id: number
  member_id: number
  started_at: number
  ends_at: number
  ended_at: number | null
}

/** Entries still in the queue, head first. */
export function liveEntries(db: DB, setId: number): QueueEntryRow[] {
  return prepared(
    db,
    'SELECT * FROM set_queue WHERE set_id = ? AND ended_at IS NULL ORDER BY id',
  ).all(setId) as QueueEntryRow[]
}

/** Joins the member once: a second join while in the queue changes nothing. */
export function joinQueue(db: DB, setId: number, memberId: number, now: number): void {
  prepared(
    db,
    `INSERT INTO set_queue (set_id, member_id, joined_at) VALUES (?, ?, ?)
       ON CONFLICT (set_id, member_id) WHERE ended_at IS NULL DO NOTHING`,
  ).run(setId, memberId, now)
}

export function startTurn(db: DB, entryId: number, at: number): void {
  prepared(
    db,
    'UPDATE set_queue SET turn_started_at = ? WHERE id = ? AND turn_started_at IS NULL',
  ).run(at, entryId)
}

export function endEntry(db: DB, entryId: number, at: number): void {
  prepared(db, 'UPDATE set_queue SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    at,
    entryId,
  )
}

/** Takes the member out of the set's queue; false when they were not in it. */
export function leaveQueue(db: DB, setId: number, memberId: number, at: number): boolean {
  return (
    prepared(
      db,
      'UPDATE set_queue SET ended_at = ? WHERE set_id = ? AND member_id = ? AND ended_at IS NULL',
    ).run(at, setId, memberId).changes === 1
  )
}

export function endQueue(db: DB, setId: number, at: number): void {
  prepared(db, 'UPDATE set_queue SET ended_at = ? WHERE set_id = ? AND ended_at IS NULL').run(
    at,
    setId,
  )
}

/** Pauses that may still matter to a turn that started at `from`, oldest first. */
export function pausesSince(db: DB, setId: number, from: number): PauseRow[] {
  return prepared(
    db,
    `SELECT * FROM set_pauses WHERE set_id = ? AND COALESCE(ended_at, ends_at) > ?
       ORDER BY started_at, id`,
  ).all(setId, from) as PauseRow[]
}

export function livePause(db: DB, setId: number, now: number): PauseRow | undefined {
  return prepared(
    db,
    `SELECT * FROM set_pauses WHERE set_id = ? AND ended_at IS NULL AND ends_at > ?
       ORDER BY id DESC LIMIT 1`,
  ).get(setId, now) as PauseRow | undefined
}

export function insertPause(
  db: DB,
  p: { setId: number; memberId: number; now: number; endsAt: number },
): void {
  prepared(
    db,
    'INSERT INTO set_pauses (set_id, member_id, started_at, ends_at) VALUES (?, ?, ?, ?)',
  ).run(p.setId, p.memberId, p.now, p.endsAt)
}

export function endPause(db: DB, pauseId: number, at: number): void {
  prepared(db, 'UPDATE set_pauses SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    at,
    pauseId,
  )
}
