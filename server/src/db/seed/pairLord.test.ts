/*
 * Checks the seeded pair and lord data through the repository functions, without HTTP. Every test
 * builds its own in-memory shop with all seed modules, demo ones included, so there are lords to
 * inspect.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '@kuiduo/contract/values'
import { TEST_NOW } from '../../test/clock'
import { openDb } from '../index'
import { migrate } from '../migrate'
import { listBoxesByType } from '../repo/boxes'
import { ledgerSum, LedgerType } from '../repo/ledger'
import { currentLordship, findLordBox } from '../repo/lords'
import { listPairPrizes } from '../repo/pairGames'
import { seed } from './index'

/**
 * migrate has to finish before seed, which reads the seeds table at once.
 */
async function demoShop() {
  const db = openDb(':memory:')
  await migrate(db, TEST_NOW)
  seed(db, TEST_NOW)
  return db
}

describe('the pair and lord demo', () => {
  it('gives both pair boxes a prize for 0 to 5 pairs', async () => {
    const db = await demoShop()
    const boxes = listBoxesByType(db, BoxType.pairBox)
    expect(boxes).toHaveLength(2)
    for (const box of boxes) {
      expect(listPairPrizes(db, box.id).map((p) => p.match_count)).toEqual([0, 1, 2, 3, 4, 5])
    }
  })

  it('leaves 梦幻公主领主赏 three draws short of crowning, with a lord on each lord box', async () => {
    const db = await demoShop()
    const boxes = listBoxesByType(db, BoxType.lordBox)
    for (const box of boxes) expect(currentLordship(db, box.id)).toBeDefined()
    const princess = boxes.find((b) => b.title === '梦幻公主领主赏')!
    const reign = findLordBox(db, princess.id)!
    // The challengers' draws add up to 7 + 5 + 3 + 2 = 17 of the 20 needed.
    expect(reign.count_between_lords - reign.reign_draws).toBe(3)
  })

  it('credits every lord’s earnings through the ledger', async () => {
    const db = await demoShop()
    const rows = db
      .prepare('SELECT member_id, SUM(earnings) AS earnings FROM lordships GROUP BY member_id')
      .all() as { member_id: number; earnings: number }[]
    expect(rows.length).toBeGreaterThan(0)
    // Compares the two places where seedLords writes each amount, the wallet ledger and the
    // lordship row. It needs members with no other lucky coin entries.
    for (const r of rows) expect(ledgerSum(db, r.member_id, LedgerType.luckyCoins)).toBe(r.earnings)
  })
})
