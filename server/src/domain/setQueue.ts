import type { DB } from '../db'
import {
  endEntry,
  endPause,
  insertPause,
  joinQueue,
  leaveQueue,
  liveEntries,
  livePause,
  pausesSince,
  startTurn,
  type PauseRow,
  type QueueEntryRow,
} from '../db/repo/setQueue'
import { fail } from '../envelope'

// One member at a time draws from a set. The queue is worked out from the clock on each
// request: the head's turn lasts TURN_MS from when it reached the head, plus the time the set
// stood paused meanwhile; a turn that has run out ends at its own end, and the next entry's
// turn starts there.

export const TURN_MS = 120_000
export const PAUSE_MS = 300_000

export const QueueStatus = { none: 0, waiting: 1, turn: 2 } as const

function pauseEnd(p: PauseRow): number {
  return p.ended_at ?? p.ends_at
}

/** When a turn that started at `start` ends, stretched by the pauses that fell inside it. */
function turnEnd(pauses: PauseRow[], start: number): number {
  let end = start + TURN_MS
  for (const p of pauses) {
    if (p.started_at >= end) break
    const from = Math.max(p.started_at, start)
    const to = pauseEnd(p)
    if (to > from) end += to - from
  }
  return end
}

export interface SettledQueue {
  /** Live entries, head first; the head holds the turn. */
  entries: QueueEntryRow[]
  /** When the head's turn ends (a live pause counted to its end). */
  headEnds: number | undefined
  pause: PauseRow | undefined
}

/** Ends the turns that ran out and starts the next one; what the queue is now. */
export function settleQueue(db: DB, setId: number, now: number): SettledQueue {
  const entries = liveEntries(db, setId)
  let startAt = now
  while (entries.length > 0) {
    const head = entries[0]!
    const start = head.turn_started_at ?? Math.max(startAt, head.joined_at)
    const end = turnEnd(pausesSince(db, setId, start), start)
    if (end > now) {
      if (head.turn_started_at === null) {
        startTurn(db, head.id, start)
        head.turn_started_at = start
      }
      return { entries, headEnds: end, pause: livePause(db, setId, now) }
    }
    endEntry(db, head.id, end)
    entries.shift()
    startAt = end
  }
  return { entries, headEnds: undefined, pause: livePause(db, setId, now) }
}

export interface QueueView {
  in_queue: boolean
  queue_status: number
  total_waiting: number
  before_me_count: number
  behind_me_count: number
  remaining_time: number
}

/** Seconds left of the head's turn; frozen while the set is paused. */
function secondsLeft(q: SettledQueue, now: number): number {
  if (q.headEnds === undefined) return 0
  const frozen = q.pause ? pauseEnd(q.pause) - now : 0
  return Math.max(0, Math.ceil((q.headEnds - now - frozen) / 1000))
}

/** The queue as one member (or a signed-out visitor) sees it. */
export function queueView(db: DB, setId: number, memberId: number | null, now: number): QueueView {
  const q = settleQueue(db, setId, now)
  const total = q.entries.length
  const at = memberId === null ? -1 : q.entries.findIndex((e) => e.member_id === memberId)
  if (at < 0) {
    return {
      in_queue: false,
      queue_status: QueueStatus.none,
      total_waiting: total,
      before_me_count: 0,
      behind_me_count: 0,
      remaining_time: 0,
    }
  }
  return {
    in_queue: true,
    queue_status: at === 0 ? QueueStatus.turn : QueueStatus.waiting,
    total_waiting: total,
    before_me_count: at,
    behind_me_count: total - at - 1,
    remaining_time: at === 0 ? secondsLeft(q, now) : 0,
  }
}

export function join(db: DB, setId: number, memberId: number, now: number): QueueView {
  settleQueue(db, setId, now)
  joinQueue(db, setId, memberId, now)
  return queueView(db, setId, memberId, now)
}

/** Leaves the queue; the next member's turn starts now. */
export function leave(db: DB, setId: number, memberId: number, now: number): void {
  settleQueue(db, setId, now)
  if (!leaveQueue(db, setId, memberId, now)) throw fail('您不在排队中')
  settleQueue(db, setId, now)
}

/** Whether the member holds the turn of the set right now. */
export function holdsTurn(db: DB, setId: number, memberId: number, now: number): boolean {
  return settleQueue(db, setId, now).entries[0]?.member_id === memberId
}

export const PAUSED = '该箱已暂停，请稍后再试'

export function pause(db: DB, setId: number, memberId: number, now: number): void {
  // The running turn is settled first, so the pause freezes what was left of it.
  settleQueue(db, setId, now)
  if (livePause(db, setId, now)) throw fail('该箱已暂停')
  insertPause(db, { setId, memberId, now, endsAt: now + PAUSE_MS })
}

export function resume(db: DB, setId: number, memberId: number, now: number): void {
  const live = livePause(db, setId, now)
  if (!live) throw fail('该箱未暂停')
  if (live.member_id !== memberId) throw fail('只有暂停者可以解除暂停')
  endPause(db, live.id, now)
}

/** Seconds left of the set's pause, or undefined while it runs. */
export function pauseLeft(db: DB, setId: number, now: number): number | undefined {
  const live = livePause(db, setId, now)
  return live ? Math.ceil((live.ends_at - now) / 1000) : undefined
}
