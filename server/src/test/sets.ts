/*
 * Builds a box sold in sets on top of `createBox`: each grade's first goods becomes a template
 * line, and the last prize, if wanted, gets goods of its own. The template is written before
 * `makeSet` runs, once for each set asked for.
 */
import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getBox } from '../db/repo/boxes'
import { insertLastPrizeTemplate, insertTemplateLine } from '../db/repo/sets'
import { makeSet } from '../domain/sets'
import { seededRandom } from '../random'
import { TEST_NOW } from './clock'
import { createBox, createGoods, type BuiltBox } from './shop'

export interface SetBoxOptions {
  type?: number
  /** Units per set of each grade's goods, rarest first (five grades). */
  units?: number[]
  lastPrize?: boolean
  sets?: number
  price?: number
}

export interface SetBox extends BuiltBox {
  lastGoodsId: number | undefined
}

/** A box sold in sets: its template (one goods per grade) and its sets, made up front. */
export function createSetBox(db: DB, o: SetBoxOptions = {}): SetBox {
  const built = createBox(db, { type: o.type ?? BoxType.ichibanKuji, price: o.price ?? 10 })
  const units = o.units ?? [1, 1, 2, 3, 3]
  // Units pair with grades by position, and a zero or missing count leaves its grade out: `[1, 0,
  // 2]` writes lines for the first and third grades, with sort 0 and 2.
  built.grades.forEach((g, i) => {
    if (units[i]) {
      insertTemplateLine(
        db,
        built.id,
        { goods_id: g.goodsIds[0]!, odds_id: g.id, units: units[i] },
        i,
      )
    }
  })
  let lastGoodsId: number | undefined
  if (o.lastPrize ?? true) {
    lastGoodsId = createGoods(db, { title: '最终赏公仔', price: 399 }).id
    insertLastPrizeTemplate(db, built.id, { goods_id: lastGoodsId, odds_id: built.grades[0]!.id })
  }
  const box = getBox(db, built.id)!
  // One generator runs through all the sets, so they draw on successive numbers, while each call
  // starts again from the same seed.
  const random = seededRandom(3)
  for (let i = 0; i < (o.sets ?? 2); i++) makeSet(db, box, TEST_NOW, random)
  return { ...built, lastGoodsId }
}
