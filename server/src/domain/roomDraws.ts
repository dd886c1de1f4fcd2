import type { DB } from '../db'
import { dueRoomIds } from '../db/repo/welfareRooms'
import type { Log } from '../envelope'
import type { Random } from '../random'
import { openDemoRoomWhenNone } from './welfareDemo'
import { drawRoom } from './welfareDraw'

export const DRAW_EVERY_MS = 15_000

export interface DrawnRooms {
  drawn: number
  /** Rooms whose draw failed and was undone; they stay running and are tried again. */
  failed: { roomId: number; error: string }[]
}

/** Draws every room whose time has come, then keeps a demo room running. */
export function drawDueRooms(db: DB, now: number, random: Random): DrawnRooms {
  // Each room is its own savepoint inside one commit: a restart with many rooms due writes
  // the file once, not once per room. A room that cannot be drawn holds up no other.
  return db.transaction(() => {
    const result: DrawnRooms = { drawn: 0, failed: [] }
    for (const roomId of dueRoomIds(db, now)) {
      try {
        if (drawRoom(db, roomId, now, random)) result.drawn += 1
      } catch (err) {
        result.failed.push({ roomId, error: err instanceof Error ? err.message : String(err) })
      }
    }
    openDemoRoomWhenNone(db, now)
    return result
  })()
}

export interface DrawRunnerDeps {
  db: DB
  clock: () => number
  random: Random
  log: Log
}

/**
 * The draws' timer: once at start, so rooms that fell due while the server was down are drawn,
 * then every 15 s. Room requests draw due rooms too; whichever comes first deals, once.
 */
export function startRoomDraws(deps: DrawRunnerDeps, everyMs = DRAW_EVERY_MS): () => void {
  const run = () => {
    try {
      const { drawn, failed } = drawDueRooms(deps.db, deps.clock(), deps.random)
      if (drawn > 0) deps.log(`welfare rooms drawn: ${drawn}`)
      for (const f of failed) deps.log(`welfare room ${f.roomId} not drawn: ${f.error}`)
    } catch (err) {
      deps.log(`welfare room draw failed: ${err instanceof Error ? err.message : String(err)}`)
    }
  }
  run()
  const timer = setInterval(run, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
