import { prepared, type DB } from '../index'
import type { BoxGoodsRow } from './boxes'

// The PK arena: the series a box belongs to, the single units of its pool and the battles.

/** status of a battle: awaiting its opener's payment, listed, finished, given up. */
export const BattleStatus = { opening: 0, listed: 1, finished: 2, givenUp: 3 } as const

/** Sides of a battle, as its pool units name them. */
export const Side = { opener: 1, joiner: 2 } as const

export interface SeriesPlace {
  series_id: number
  rownumber: number
  count: number
}

export function seriesPlace(db: DB, boxId: number): SeriesPlace | undefined {
  return prepared(
    db,
    `SELECT s.series_id, s.rownumber,
            (SELECT COUNT(*) FROM pk_series_boxes c WHERE c.series_id = s.series_id) AS count
       FROM pk_series_boxes s WHERE s.box_id = ?`,
  ).get(boxId) as SeriesPlace | undefined
}

/** The box at a number of a series, if there is one. */
export function seriesBoxAt(db: DB, seriesId: number, rownumber: number): number | undefined {
  const row = prepared(
    db,
    'SELECT box_id FROM pk_series_boxes WHERE series_id = ? AND rownumber = ?',
  ).get(seriesId, rownumber) as { box_id: number } | undefined
  return row?.box_id
}

export function insertSeriesBox(
  db: DB,
  s: { boxId: number; seriesId: number; rownumber: number },
): void {
  prepared(db, 'INSERT INTO pk_series_boxes (box_id, series_id, rownumber) VALUES (?, ?, ?)').run(
    s.boxId,
    s.seriesId,
    s.rownumber,
  )
}

export interface PoolUnitRow extends BoxGoodsRow {
  id: number
  battle_id: number | null
  side: number | null
}

const POOL_UNITS = `SELECT u.id, u.goods_id, u.odds_id, u.battle_id, u.side, g.title, g.image, g.price_fen,
                           o.title AS odds_title
                      FROM pk_pool_units u
                      JOIN goods g ON g.id = u.goods_id
                      JOIN box_odds o ON o.id = u.odds_id`

/** Every unit of a box's pool, rarest grade first. */
export function listPoolUnits(db: DB, boxId: number): PoolUnitRow[] {
  return prepared(db, `${POOL_UNITS} WHERE u.box_id = ? ORDER BY o.sort, o.id, u.sort, u.id`).all(
    boxId,
  ) as PoolUnitRow[]
}

/** The units of some battles, by battle and side. */
export function battleUnits(db: DB, battleIds: number[]): PoolUnitRow[] {
  if (battleIds.length === 0) return []
  return prepared(
    db,
    `${POOL_UNITS} WHERE u.battle_id IN (SELECT value FROM json_each(?)) ORDER BY u.side, u.id`,
  ).all(JSON.stringify(battleIds)) as PoolUnitRow[]
}

export function freePoolUnitIds(db: DB, boxId: number): number[] {
  return prepared(
    db,
    'SELECT id FROM pk_pool_units WHERE box_id = ? AND battle_id IS NULL ORDER BY id',
  )
    .pluck()
    .all(boxId) as number[]
}

export function countPoolUnits(db: DB, boxId: number): number {
  return prepared(db, 'SELECT COUNT(*) FROM pk_pool_units WHERE box_id = ?')
    .pluck()
    .get(boxId) as number
}

/** Adds `copies` units of each goods of the box to its pool. */
export function fillPool(db: DB, boxId: number, copies = 1): void {
  const goods = prepared(
    db,
    'SELECT goods_id, odds_id, sort FROM box_goods WHERE box_id = ? ORDER BY sort, id',
  ).all(boxId) as { goods_id: number; odds_id: number; sort: number }[]
  const add = prepared(
    db,
    'INSERT INTO pk_pool_units (box_id, goods_id, odds_id, sort) VALUES (?, ?, ?, ?)',
  )
  for (let i = 0; i < copies; i++) {
    for (const g of goods) add.run(boxId, g.goods_id, g.odds_id, g.sort)
  }
}

/** Gives a free unit to one side of a battle; false when it was taken meanwhile. */
export function takePoolUnit(db: DB, unitId: number, battleId: number, side: number): boolean {
  return (
    prepared(
      db,
      'UPDATE pk_pool_units SET battle_id = ?, side = ? WHERE id = ? AND battle_id IS NULL',
    ).run(battleId, side, unitId).changes === 1
  )
}

export function freeBattleUnits(db: DB, battleId: number): void {
  prepared(db, 'UPDATE pk_pool_units SET battle_id = NULL, side = NULL WHERE battle_id = ?').run(
    battleId,
  )
}

export interface BattleRow {
  id: number
  box_id: number
  status: number
  opener_id: number
  opener_order_id: number | null
  opener_role: number
  hold_until: number | null
  joiner_id: number | null
  joiner_order_id: number | null
  joiner_role: number | null
  seat_until: number | null
  price_fen: number
  winner: number | null
  coins: number
  created_at: number
  listed_at: number | null
  finished_at: number | null
}

export interface NewBattle {
  boxId: number
  openerId: number
  openerOrderId: number | null
  openerRole: number
  /** The opener's payment is awaited until then; null: listed at once. */
  holdUntil: number | null
  priceFen: number
  now: number
}

export function insertBattle(db: DB, b: NewBattle): number {
  const listed = b.holdUntil === null
  return Number(
    prepared(
      db,
      `INSERT INTO pk_battles (box_id, status, opener_id, opener_order_id, opener_role, hold_until,
                               price_fen, created_at, listed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      b.boxId,
      listed ? BattleStatus.listed : BattleStatus.opening,
      b.openerId,
      b.openerOrderId,
      b.openerRole,
      b.holdUntil,
      b.priceFen,
      b.now,
      listed ? b.now : null,
    ).lastInsertRowid,
  )
}

export function getBattle(db: DB, id: number): BattleRow | undefined {
  return prepared(db, 'SELECT * FROM pk_battles WHERE id = ?').get(id) as BattleRow | undefined
}

/** The battle an order opened or joined. */
export function battleOfOrder(db: DB, orderId: number): BattleRow | undefined {
  return prepared(
    db,
    'SELECT * FROM pk_battles WHERE opener_order_id = ? OR joiner_order_id = ? ORDER BY id DESC LIMIT 1',
  ).get(orderId, orderId) as BattleRow | undefined
}

// An unpaid hold ends at its time, or as soon as its payment is cancelled or its order given up.
const paymentEnded = (orderColumn: string) => `EXISTS (
  SELECT 1 FROM box_orders o
    LEFT JOIN sandbox_payments p ON p.purpose = 'box_order' AND p.ref = o.order_no
   WHERE o.id = ${orderColumn}
     AND (o.status = 3 OR p.status = 2 OR p.released_at IS NOT NULL))`

const SEAT_FREE = `(joiner_order_id IS NULL OR seat_until <= @now OR ${paymentEnded('joiner_order_id')})`
const OPENING_LAPSED = `(hold_until <= @now OR ${paymentEnded('opener_order_id')})`

/** 0 while nobody holds the seat, 1 while an unpaid join holds it. */
export function seatHeld(db: DB, battleId: number, now: number): boolean {
  return (
    prepared(db, `SELECT 1 FROM pk_battles WHERE id = @id AND NOT ${SEAT_FREE}`).get({
      id: battleId,
      now,
    }) !== undefined
  )
}

/** Holds the seat of a listed battle for a join; false when it is held or the battle is over. */
export function takeSeat(
  db: DB,
  s: {
    battleId: number
    memberId: number
    orderId: number
    role: number
    until: number
    now: number
  },
): boolean {
  return (
    prepared(
      db,
      `UPDATE pk_battles SET joiner_id = @member, joiner_order_id = @order, joiner_role = @role,
              seat_until = @until
        WHERE id = @id AND status = 1 AND opener_id <> @member AND ${SEAT_FREE}`,
    ).run({
      id: s.battleId,
      member: s.memberId,
      order: s.orderId,
      role: s.role,
      until: s.until,
      now: s.now,
    }).changes === 1
  )
}

/** Frees the seat an order held, if it still does. */
export function clearSeat(db: DB, battleId: number, orderId: number): void {
  prepared(
    db,
    `UPDATE pk_battles SET joiner_id = NULL, joiner_order_id = NULL, joiner_role = NULL, seat_until = NULL
      WHERE id = ? AND joiner_order_id = ? AND status = 1`,
  ).run(battleId, orderId)
}

/** The opener paid: the battle is listed; false when it was given up meanwhile. */
export function listBattle(db: DB, battleId: number, now: number): boolean {
  return (
    prepared(
      db,
      'UPDATE pk_battles SET status = 1, listed_at = ?, hold_until = NULL WHERE id = ? AND status = 0',
    ).run(now, battleId).changes === 1
  )
}

/** An opening that will not be paid: given up, its units back in the pool. */
export function giveUpBattle(db: DB, battleId: number): void {
  const changed = prepared(db, 'UPDATE pk_battles SET status = 3 WHERE id = ? AND status = 0').run(
    battleId,
  ).changes
  if (changed === 1) freeBattleUnits(db, battleId)
}

/** Openings of a box whose payment will not come any more. */
export function lapsedOpenings(db: DB, boxId: number, now: number): number[] {
  return prepared(
    db,
    `SELECT id FROM pk_battles WHERE box_id = @box AND status = 0 AND ${OPENING_LAPSED}`,
  )
    .pluck()
    .all({ box: boxId, now }) as number[]
}

/** Listed battles of a box nobody joined since `before`, except those opened by `exceptOpener`. */
export function battlesLeftAlone(
  db: DB,
  q: { boxId: number; before: number; exceptOpener: number; now: number },
): BattleRow[] {
  return prepared(
    db,
    `SELECT * FROM pk_battles
      WHERE box_id = @box AND status = 1 AND listed_at <= @before AND opener_id <> @except
        AND ${SEAT_FREE}
      ORDER BY id`,
  ).all({ box: q.boxId, before: q.before, except: q.exceptOpener, now: q.now }) as BattleRow[]
}

export interface Outcome {
  battleId: number
  joinerId: number
  joinerRole: number
  winner: 0 | 1
  coins: number
  now: number
}

/** The battle is decided, once: false when it was decided or left meanwhile. */
export function finishBattle(db: DB, o: Outcome): boolean {
  return (
    prepared(
      db,
      `UPDATE pk_battles SET status = 2, joiner_id = ?, joiner_role = ?, winner = ?, coins = ?,
              finished_at = ?, seat_until = NULL
        WHERE id = ? AND status = 1`,
    ).run(o.joinerId, o.joinerRole, o.winner, o.coins, o.now, o.battleId).changes === 1
  )
}

export interface BattleListRow extends BattleRow {
  opener_nickname: string
  opener_image: string
  joiner_nickname: string | null
  joiner_image: string | null
}

const LIST = `SELECT b.*, m.nickname AS opener_nickname, m.image AS opener_image,
                     j.nickname AS joiner_nickname, j.image AS joiner_image
                FROM pk_battles b
                JOIN members m ON m.id = b.opener_id
                LEFT JOIN members j ON j.id = b.joiner_id`

/** Battles under way on a box, newest first. */
export function listOpenBattles(db: DB, boxId: number, limit: number): BattleListRow[] {
  return prepared(db, `${LIST} WHERE b.box_id = ? AND b.status = 1 ORDER BY b.id DESC LIMIT ?`).all(
    boxId,
    limit,
  ) as BattleListRow[]
}

/** Finished battles on a box, last decided first. */
export function listFinishedBattles(db: DB, boxId: number, limit: number): BattleListRow[] {
  return prepared(
    db,
    `${LIST} WHERE b.box_id = ? AND b.status = 2 ORDER BY b.finished_at DESC, b.id DESC LIMIT ?`,
  ).all(boxId, limit) as BattleListRow[]
}
