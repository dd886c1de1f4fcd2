import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import type { BoxRow } from '../db/repo/boxes'
import {
  countSets,
  firstOpenSet,
  getSet,
  insertSet,
  lastPrizeTemplateOf,
  listSets,
  markSetSoldOut,
  setCounts,
  setTemplateOf,
  type NewTicket,
  type SetRow,
} from '../db/repo/sets'
import { endQueue } from '../db/repo/setQueue'
import { fail } from '../envelope'
import { randomInt, type Random } from '../random'

// The sets of a box are made from its template: every set holds the same units of each goods
// and, where the box has one, a last prize. A lucky bag's units sit in numbered bags, shuffled.

export const NO_SET = '该箱不存在'

/** Boxes whose draws are sold from numbered sets, one member at a time. */
export function soldInSets(box: Pick<BoxRow, 'type'>): boolean {
  return box.type === BoxType.ichibanKuji || box.type === BoxType.luckyBag
}

function shuffled<T>(items: T[], random: Random): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/** Makes the box's next set from its template. */
export function makeSet(db: DB, box: BoxRow, now: number, random: Random): SetRow {
  const template = setTemplateOf(db, box.id)
  if (template.length === 0) throw fail('该盲盒暂无赏品')
  const units: Omit<NewTicket, 'bag_number'>[] = template.flatMap((line) =>
    Array.from({ length: line.units }, () => ({ goods_id: line.goods_id, odds_id: line.odds_id })),
  )
  const bagged = box.type === BoxType.luckyBag
  const tickets = (bagged ? shuffled(units, random) : units).map((u, i) => ({
    ...u,
    bag_number: bagged ? i + 1 : null,
  }))
  return insertSet(
    db,
    {
      boxId: box.id,
      xiangNumber: countSets(db, box.id) + 1,
      lastPrize: lastPrizeTemplateOf(db, box.id),
      now,
    },
    tickets,
  )
}

/**
 * Every set of the box. A box whose sets are all sold out (or that has none yet) gets a new
 * one from its template, so there is always a set to queue for.
 */
export function setsOf(db: DB, box: BoxRow, now: number, random: Random): SetRow[] {
  if (!firstOpenSet(db, box.id)) makeSet(db, box, now, random)
  return listSets(db, box.id)
}

/** A set named by its number; anything else is "该箱不存在". */
export function namedSet(db: DB, box: BoxRow, xiangNumber: unknown): SetRow {
  const n =
    typeof xiangNumber === 'string' && /^\d+$/.test(xiangNumber.trim())
      ? Number(xiangNumber)
      : xiangNumber
  const set =
    typeof n === 'number' && Number.isInteger(n) && n > 0 ? getSet(db, box.id, n) : undefined
  if (!set) throw fail(NO_SET)
  return set
}

export const Direction = { asked: 0, previous: 1, next: 2 } as const

export interface SetChoice {
  /** 0 as asked (or the first set not sold out), 1 the previous set, 2 the next. */
  type: number
  currentXiang: number | undefined
  /** As sent: anything but a set of the box is "该箱不存在". */
  xiangNumber: unknown
}

/** The set a detail screen shows: asked, stepped from the shown one, or the first still open. */
export function chooseSet(db: DB, box: BoxRow, c: SetChoice, now: number, random: Random): SetRow {
  const sets = setsOf(db, box, now, random)
  if (c.type === Direction.asked) {
    if (c.xiangNumber !== undefined) return namedSet(db, box, c.xiangNumber)
    return firstOpenSet(db, box.id)!
  }
  const from = c.currentXiang ?? (firstOpenSet(db, box.id) ?? sets[0]!).xiang_number
  const step = c.type === Direction.previous ? -1 : 1
  const target = Math.min(sets.length, Math.max(1, from + step))
  return sets[target - 1]!
}

/**
 * A paid order took the set's last tickets: the set is sold out, its last prize goes to that
 * order and its queue ends. (The box's next set is made when somebody next looks at it.)
 */
export function closeSetIfSoldOut(db: DB, set: SetRow, orderId: number, now: number): void {
  const { units, sold } = setCounts(db, set.id)
  if (sold < units) return
  if (markSetSoldOut(db, set.id, orderId, now)) endQueue(db, set.id, now)
}
