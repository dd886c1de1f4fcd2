import { PrizeSource } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getBox } from '../db/repo/boxes'
import { insertPrizeUnit, insertWinningRecord } from '../db/repo/prizes'
import {
  claimOptionsOf,
  claimsOfDay,
  countClaims,
  listPoolGoods,
  takePoolStock,
  type PoolGoodsRow,
  type WelfarePoolRow,
} from '../db/repo/welfarePools'
import { fail } from '../envelope'
import { type Random } from '../random'
import { beijingText } from './timeText'

// A free claim from a welfare pool. The day's allowance, the stock and the units change in the
// request's one transaction, each by a conditional update, so neither racing claims of one
// member nor of many ever pass the allowance or the stock; a refusal leaves all three as they were.

export const POOL_EMPTY = '福利池已领完'

export interface Claim {
  pool: WelfarePoolRow
  memberId: number
  num: number
  now: number
  random: Random
}

export interface ClaimedUnit {
  unitId: number
  goods: PoolGoodsRow
}

/** One unit drawn by stock left: each unit still in the pool is equally likely. */
function pickByStock(goods: PoolGoodsRow[], left: number[], random: Random): number {
  const total = left.reduce((sum, n) => sum + n, 0)
  let r = random() * total
  let last = 0
  for (let i = 0; i < goods.length; i++) {
    if (left[i]! === 0) continue
    if (r < left[i]!) return i
    r -= left[i]!
    last = i
  }
  return last
}

export function claimFromPool(db: DB, c: Claim): ClaimedUnit[] {
  const { pool, memberId, num } = c
  if (!claimOptionsOf(pool).some((o) => o.number === num)) throw fail('请选择领取方式')
  const day = beijingText(c.now).slice(0, 10)
  const key = { poolId: pool.id, memberId, day }
  if (!countClaims(db, { ...key, num, allowance: pool.daily_allowance })) {
    const left = Math.max(0, pool.daily_allowance - claimsOfDay(db, key))
    throw fail(`今日可领取次数不足，剩余${left}次`)
  }
  const goods = listPoolGoods(db, pool.id)
  const left = goods.map((g) => Math.max(0, g.stock - g.claimed))
  if (left.reduce((sum, n) => sum + n, 0) < num) throw fail(POOL_EMPTY)
  const boxType = getBox(db, pool.box_id)?.type ?? 0
  return Array.from({ length: num }, () => {
    const i = pickByStock(goods, left, c.random)
    const g = goods[i]!
    if (!takePoolStock(db, g.id)) throw fail(POOL_EMPTY)
    left[i]! -= 1
    const unitId = insertPrizeUnit(db, {
      memberId,
      goodsId: g.goods_id,
      boxId: pool.box_id,
      boxType,
      oddsId: g.odds_id,
      orderId: null,
      sourceType: PrizeSource.welfarePool,
      now: c.now,
    })
    insertWinningRecord(db, {
      boxId: pool.box_id,
      memberId,
      goodsId: g.goods_id,
      oddsId: g.odds_id,
      orderId: null,
      now: c.now,
    })
    return { unitId, goods: g }
  })
}
