/*
 * Keeps the pools, the goods stocked in them and the claim counters. Two guarded updates carry the
 * limits: one caps what a pool hands out, the other caps what a member claims in a day. Each tests
 * its limit in the same statement that raises the number and reports the outcome as a boolean.
 * They are independent, so a caller needing both to hold together must run them in one transaction
 * and roll back when either returns false.
 */
import { prepared, type DB } from '../index'
import type { BoxGoodsRow } from './boxes'

// Welfare pools: free draws from a stock of goods, counted per member and day.

export interface WelfarePoolRow {
  id: number
  box_id: number
  pool_name: string
  cover: string
  /** JSON [{ title, number }]. */
  claim_options: string
  daily_allowance: number
  sort: number
  status: number
}

export interface ClaimOption {
  title: string
  number: number
}

/** The claim options of a pool; a malformed list reads as none. */
export function claimOptionsOf(pool: WelfarePoolRow): ClaimOption[] {
  try {
    const parsed: unknown = JSON.parse(pool.claim_options)
    if (!Array.isArray(parsed)) return []
    // Bad entries are dropped one by one and the good ones kept, so an option with number 0 or 1.5
    // disappears without hiding its neighbours.
    return parsed.filter(
      (o): o is ClaimOption =>
        typeof o === 'object' &&
        o !== null &&
        typeof (o as ClaimOption).title === 'string' &&
        Number.isInteger((o as ClaimOption).number) &&
        (o as ClaimOption).number > 0,
    )
  } catch {
    return []
  }
}

export function listWelfarePools(
  db: DB,
  q: { page: number; limit: number },
): { rows: WelfarePoolRow[]; total: number } {
  // Pages count from 1: page 2 with a limit of 10 skips 10 rows. The id breaks ties in `sort`,
  // which keeps pages from overlapping.
  const rows = prepared(
    db,
    'SELECT * FROM welfare_pools WHERE status = 1 ORDER BY sort, id LIMIT ? OFFSET ?',
  ).all(q.limit, (q.page - 1) * q.limit) as WelfarePoolRow[]
  const total = prepared(db, 'SELECT COUNT(*) FROM welfare_pools WHERE status = 1')
    .pluck()
    .get() as number
  return { rows, total }
}

/**
 * A pool whose status is not 1 looks the same as an unknown id: undefined.
 */
export function getWelfarePool(db: DB, id: number): WelfarePoolRow | undefined {
  return prepared(db, 'SELECT * FROM welfare_pools WHERE id = ? AND status = 1').get(id) as
    WelfarePoolRow | undefined
}

/**
 * `stock` is the full amount and does not fall as units go; what remains is `stock - claimed`.
 */
export interface PoolGoodsRow extends BoxGoodsRow {
  id: number
  stock: number
  claimed: number
  odds_image: string
  odds_image_bg: string
}

export function listPoolGoods(db: DB, poolId: number): PoolGoodsRow[] {
  return prepared(
    db,
    `SELECT p.id, p.goods_id, p.odds_id, p.stock, p.claimed, g.title, g.image, g.price_fen,
            o.title AS odds_title, o.image AS odds_image, o.image_bg AS odds_image_bg
       FROM welfare_pool_goods p
       JOIN goods g ON g.id = p.goods_id
       JOIN box_odds o ON o.id = p.odds_id
      WHERE p.pool_id = ?
      ORDER BY o.sort, o.id, p.sort, p.id`,
  ).all(poolId) as PoolGoodsRow[]
}

/** Takes one unit of a pool's goods; false when none is left. */
export function takePoolStock(db: DB, poolGoodsId: number): boolean {
  // With stock 5 and claimed 4 this succeeds once; at 5 the WHERE matches no row and changes is 0.
  return (
    prepared(
      db,
      'UPDATE welfare_pool_goods SET claimed = claimed + 1 WHERE id = ? AND claimed < stock',
    ).run(poolGoodsId).changes === 1
  )
}

export interface ClaimCount {
  poolId: number
  memberId: number
  /** Beijing date, YYYY-MM-DD. */
  day: string
}

/** Counts `num` claims of a day within the allowance; false (nothing counted) past it. */
export function countClaims(db: DB, c: ClaimCount & { num: number; allowance: number }): boolean {
  // Makes sure a counter row exists, because the update below cannot create one. An existing count
  // is left alone, provided the table is unique on pool, member and day.
  prepared(
    db,
    'INSERT OR IGNORE INTO welfare_claims (pool_id, member_id, day, count) VALUES (?, ?, ?, 0)',
  ).run(c.poolId, c.memberId, c.day)
  // With allowance 3 and count 2, asking for 2 fails as a whole (4 > 3) and the count stays 2;
  // asking for 1 succeeds.
  return (
    prepared(
      db,
      `UPDATE welfare_claims SET count = count + @num
        WHERE pool_id = @pool AND member_id = @member AND day = @day AND count + @num <= @allowance`,
    ).run({ num: c.num, pool: c.poolId, member: c.memberId, day: c.day, allowance: c.allowance })
      .changes === 1
  )
}

export function claimsOfDay(db: DB, c: ClaimCount): number {
  // No row means no claim was attempted that day, which reads as 0.
  return (
    (prepared(
      db,
      'SELECT count FROM welfare_claims WHERE pool_id = ? AND member_id = ? AND day = ?',
    )
      .pluck()
      .get(c.poolId, c.memberId, c.day) as number | undefined) ?? 0
  )
}

export function insertWelfarePool(
  db: DB,
  p: {
    boxId: number
    poolName: string
    cover: string
    options: ClaimOption[]
    allowance: number
    sort: number
  },
): number {
  // The options are saved as the JSON that `claimOptionsOf` parses. Status is not set here, so the
  // column's default decides whether the listing shows the pool.
  return Number(
    prepared(
      db,
      `INSERT INTO welfare_pools (box_id, pool_name, cover, claim_options, daily_allowance, sort)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(p.boxId, p.poolName, p.cover, JSON.stringify(p.options), p.allowance, p.sort)
      .lastInsertRowid,
  )
}

export function insertPoolGoods(
  db: DB,
  g: { poolId: number; goodsId: number; oddsId: number; stock: number; sort: number },
): number {
  return Number(
    prepared(
      db,
      'INSERT INTO welfare_pool_goods (pool_id, goods_id, odds_id, stock, sort) VALUES (?, ?, ?, ?, ?)',
    ).run(g.poolId, g.goodsId, g.oddsId, g.stock, g.sort).lastInsertRowid,
  )
}
