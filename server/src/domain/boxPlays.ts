import type { DB } from '../db'
import type { BoxRow } from '../db/repo/boxes'
import type { BoxOrderRow } from '../db/repo/orders'
import type { Random } from '../random'
import type { DrawnPrize } from './drawnPrize'

/** What an order request carries beyond the standard fields: a play reads its own (a set, bags, a side). */
export type PlayFields = Readonly<Record<string, unknown>>

export interface PlayOrder {
  db: DB
  box: BoxRow
  memberId: number
  /** The draws asked for, as sent (-1 where a play sells "the rest"). */
  num: number
  fields: PlayFields
  now: number
  random: Random
}

export interface PlayOpen {
  db: DB
  box: BoxRow
  order: BoxOrderRow
  now: number
  random: Random
}

/**
 * What one kind of box adds to the paid-draw road, at each of its steps. A box type with no
 * play registered sells any count from 1 and draws by rate; each step a play leaves out keeps
 * that standard behaviour. Every step runs in the request's or the payment's transaction, so
 * throwing refuses the whole order (or undoes the payment).
 */
export interface BoxPlay {
  /** The draws an order buys; refuses what the play does not sell (a box needing a set, say). */
  draws?(o: PlayOrder): number
  /** The order row is written: check the member's right to it and hold what it takes. */
  hold?(o: PlayOrder, order: BoxOrderRow): void
  /** The order's payment is complete, once. Throws to refuse (a hold that lapsed). */
  paid?(db: DB, order: BoxOrderRow, now: number): void
  /** The unpaid order was given up (cancelled, replaced or left too long): free what it held. */
  released?(db: DB, order: BoxOrderRow, now: number): void
  /** The prizes of a paid order being opened; without it the order draws by rate. */
  open?(o: PlayOpen): DrawnPrize[]
}

const plays = new Map<number, BoxPlay>()

/** Registers the play of a box type; a module of one play calls it once when loaded. */
export function registerBoxPlay(boxType: number, play: BoxPlay): void {
  const known = plays.get(boxType)
  if (known && known !== play) throw new Error(`box type ${boxType} has a play already`)
  plays.set(boxType, play)
}

/** The play of a box type, or an empty one: every step standard. */
export function playOf(boxType: number): BoxPlay {
  return plays.get(boxType) ?? {}
}
