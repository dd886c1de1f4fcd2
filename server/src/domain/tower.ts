import type { DB } from '../db'
import { listGrades, type BoxRow } from '../db/repo/boxes'
import { getMember } from '../db/repo/members'
import type { BoxOrderRow } from '../db/repo/orders'
import { moveTowerLevel, reachTowerTop, topTowerLevel, towerLevelOfBox } from '../db/repo/tower'
import { fail } from '../envelope'
import { registerBoxPlay } from './boxPlays'
import { drawByRate } from './draw'
import type { DrawnPrize } from './drawnPrize'

// The tower: each level is a box of this type. A member draws only on the level they are on; an
// order of that level whose prizes include one of the pass grade or rarer moves them up one
// level, and passing the top counts one top reaching and starts again at level 1.

/** The box type of a tower level; no home list shows it. */
export const TOWER_BOX_TYPE = 12

export const NO_LEVEL = '该关卡不存在'

/** The level the member is on as kept, and as it counts: one past the top (the levels were cut) counts as level 1. */
function levelOf(db: DB, memberId: number): { kept: number; current: number } {
  const kept = getMember(db, memberId)?.tower_level ?? 1
  return { kept, current: kept > topTowerLevel(db) ? 1 : kept }
}

/** Whether a prize's grade is the pass grade or rarer; grades are listed rarest first. */
function passes(db: DB, boxId: number, passOddsId: number, prizes: DrawnPrize[]): boolean {
  const order = listGrades(db, boxId).map((g) => g.id)
  const bar = order.indexOf(passOddsId)
  return prizes.some((p) => {
    const at = order.indexOf(p.grade.id)
    return at !== -1 && at <= bar
  })
}

/** Moves the member by an opened order of a level box, by the rule above. */
function climb(db: DB, box: BoxRow, order: BoxOrderRow, prizes: DrawnPrize[]): void {
  // A redraw card's order is no challenge of the level.
  if (order.origin !== 'buy') return
  const level = towerLevelOfBox(db, box.id)
  if (!level || !passes(db, box.id, level.pass_odds_id, prizes)) return
  // An order of an earlier level moves nothing. The move is conditional on the level kept, so
  // of two orders of one level only the first opened moves the member.
  const { kept, current } = levelOf(db, order.member_id)
  if (level.level !== current) return
  if (level.level >= topTowerLevel(db)) reachTowerTop(db, order.member_id, kept)
  else moveTowerLevel(db, order.member_id, kept, level.level + 1)
}

registerBoxPlay(TOWER_BOX_TYPE, {
  hold(o) {
    const level = towerLevelOfBox(o.db, o.box.id)
    if (!level) throw fail(NO_LEVEL)
    const { current } = levelOf(o.db, o.memberId)
    if (level.level !== current) throw fail(`请先挑战第${current}关`)
  },
  open(o) {
    const prizes = drawByRate(o)
    climb(o.db, o.box, o.order, prizes)
    return prizes
  },
})
