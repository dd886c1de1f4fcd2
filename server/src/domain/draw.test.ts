/*
 * Tests the prize draw statistically: boxes are built in a memory database, their drawable grades
 * are read once, and many seeded draws are tallied and compared with the expected shares. Fixed
 * seeds make each run repeat the same draws, so a result does not vary between runs.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { migrate } from '../db/migrate'
import { seededRandom } from '../random'
import { TEST_NOW } from '../test/clock'
import { createBox } from '../test/shop'
import { drawableGrades, pickPrize } from './draw'

async function boxWith(grades: Array<{ title: string; rate: number; goods?: number }>) {
  const db = openDb(':memory:')
  await migrate(db, TEST_NOW)
  const box = createBox(db, { grades })
  return { db, box, grades: drawableGrades(db, box.id) }
}

/** How often each grade title and each goods came up in `n` seeded draws. */
function tally(grades: Awaited<ReturnType<typeof boxWith>>['grades'], n: number, seed: number) {
  const random = seededRandom(seed)
  const byGrade = new Map<string, number>()
  const byGoods = new Map<number, number>()
  for (let i = 0; i < n; i++) {
    const { grade, goods } = pickPrize(grades, random)
    byGrade.set(grade.title, (byGrade.get(grade.title) ?? 0) + 1)
    byGoods.set(goods.goods_id, (byGoods.get(goods.goods_id) ?? 0) + 1)
  }
  return { byGrade, byGoods }
}

/** Within five standard deviations of the binomial mean: a false alarm about once in 3.5 million. */
function expectNear(count: number, n: number, p: number): void {
  // For a 0.5% grade over 40,000 draws the mean is 200 and the deviation about 14.1, so counts
  // within about 70 of 200 pass.
  const sd = Math.sqrt(n * p * (1 - p))
  expect(Math.abs(count - n * p)).toBeLessThanOrEqual(5 * sd)
}

describe('pickPrize', () => {
  const N = 40_000

  it.each([1, 2, 3])('draws grades by their rates over many draws (seed %i)', async (seed) => {
    const rates = { 神话款: 0.5, 传说款: 4.5, 史诗款: 15, 高级款: 30, 普通款: 50 }
    const { grades } = await boxWith(
      Object.entries(rates).map(([title, rate]) => ({ title, rate })),
    )
    const { byGrade } = tally(grades, N, seed)
    for (const [title, rate] of Object.entries(rates)) {
      // Rates are percentages, hence the division; a grade that never came up counts as 0 and
      // fails.
      expectNear(byGrade.get(title) ?? 0, N, rate / 100)
    }
  })

  it('picks each goods of a grade equally often', async () => {
    const { grades, box } = await boxWith([{ title: '普通款', rate: 100, goods: 4 }])
    const { byGoods } = tally(grades, N, 9)
    // Four goods share the single grade, so each should come up about 10,000 times, give or take
    // 433.
    for (const id of box.grades[0]!.goodsIds) expectNear(byGoods.get(id) ?? 0, N, 1 / 4)
  })

  it('never draws a grade with no goods or a zero rate; the others share its chance', async () => {
    const { grades } = await boxWith([
      { title: '神话款', rate: 20, goods: 0 },
      { title: '传说款', rate: 0 },
      { title: '史诗款', rate: 20 },
      { title: '普通款', rate: 60 },
    ])
    // Both unusable grades are dropped before drawing, so pickPrize never sees them.
    expect(grades.map((g) => g.grade.title)).toEqual(['史诗款', '普通款'])
    const { byGrade } = tally(grades, N, 4)
    expect([...byGrade.keys()].sort()).toEqual(['史诗款', '普通款'].sort())
    // The remaining rates are 20 and 60, so the first grade's share is 20 / 80 = 0.25 rather than
    // 0.20.
    expectNear(byGrade.get('史诗款')!, N, 0.25)
  })
})
