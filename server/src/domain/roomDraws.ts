import type { DB } from '../db'
import { dueRoomIds } from '../db/repo/welfareRooms'
import type { Log } from '../envelope'
import type { Random } from '../random'
import { openDemoRoomWhenNone } from './welfareDemo'
import { drawRoom } from './welfareDraw'

export const DRAW_EVERY_MS = 15_000

/** Draws every room whose time has come, then keeps a demo room running; returns the rooms drawn. */
export function drawDueRooms(db: DB, now: number, random: Random): number {
  let drawn = 0
  for (const id of dueRoomIds(db, now)) if (drawRoom(db, id, now, random)) drawn += 1
  openDemoRoomWhenNone(db, now)
  return drawn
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
      const drawn = drawDueRooms(deps.db, deps.clock(), deps.random)
      if (drawn > 0) deps.log(`welfare rooms drawn: ${drawn}`)
    } catch (err) {
      deps.log(`welfare room draw failed: ${err instanceof Error ? err.message : String(err)}`)
    }
  }
  run()
  const timer = setInterval(run, everyMs)
  timer.unref()
  return () => clearInterval(timer)
}
