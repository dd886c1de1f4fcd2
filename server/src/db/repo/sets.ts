import { prepared, type DB } from '../index'
import type { BoxGoodsRow } from './boxes'

// Sets of a box (一番赏, 福袋), their tickets and last prizes. A ticket is free while it is
// unsold and no live hold covers it: the hold of an unpaid order simply lapses at held_until.

const FREE = 'sold = 0 AND (order_id IS NULL OR held_until <= ?)'

export interface TemplateLine {
  goods_id: number
  odds_id: number
  units: number
}

export interface LastPrizeTemplate {
  goods_id: number
  odds_id: number
}

export interface SetRow {
  id: number
  box_id: number
  xiang_number: number
  last_goods_id: number | null
  last_odds_id: number | null
  last_order_id: number | null
  sold_out_at: number | null
  created_at: number
}

export function setTemplateOf(db: DB, boxId: number): TemplateLine[] {
  return prepared(
    db,
    'SELECT goods_id, odds_id, units FROM set_templates WHERE box_id = ? ORDER BY sort, goods_id',
  ).all(boxId) as TemplateLine[]
}

export function lastPrizeTemplateOf(db: DB, boxId: number): LastPrizeTemplate | undefined {
  return prepared(db, 'SELECT goods_id, odds_id FROM set_last_prizes WHERE box_id = ?').get(
    boxId,
  ) as LastPrizeTemplate | undefined
}

export function insertTemplateLine(db: DB, boxId: number, line: TemplateLine, sort = 0): void {
  prepared(
    db,
    'INSERT INTO set_templates (box_id, goods_id, odds_id, units, sort) VALUES (?, ?, ?, ?, ?)',
  ).run(boxId, line.goods_id, line.odds_id, line.units, sort)
}

export function insertLastPrizeTemplate(db: DB, boxId: number, p: LastPrizeTemplate): void {
  prepared(db, 'INSERT INTO set_last_prizes (box_id, goods_id, odds_id) VALUES (?, ?, ?)').run(
    boxId,
    p.goods_id,
    p.odds_id,
  )
}

export function getSet(db: DB, boxId: number, xiangNumber: number): SetRow | undefined {
  return prepared(db, 'SELECT * FROM box_sets WHERE box_id = ? AND xiang_number = ?').get(
    boxId,
    xiangNumber,
  ) as SetRow | undefined
}

export function getSetById(db: DB, id: number): SetRow | undefined {
  return prepared(db, 'SELECT * FROM box_sets WHERE id = ?').get(id) as SetRow | undefined
}

export function listSets(db: DB, boxId: number): SetRow[] {
  return prepared(db, 'SELECT * FROM box_sets WHERE box_id = ? ORDER BY xiang_number').all(
    boxId,
  ) as SetRow[]
}

export function countSets(db: DB, boxId: number): number {
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM box_sets WHERE box_id = ?').get(boxId) as { n: number }
  ).n
}

/** The lowest-numbered set not sold out. */
export function firstOpenSet(db: DB, boxId: number): SetRow | undefined {
  return prepared(
    db,
    'SELECT * FROM box_sets WHERE box_id = ? AND sold_out_at IS NULL ORDER BY xiang_number LIMIT 1',
  ).get(boxId) as SetRow | undefined
}

export interface NewSet {
  boxId: number
  xiangNumber: number
  lastPrize: LastPrizeTemplate | undefined
  now: number
}

export interface NewTicket {
  goods_id: number
  odds_id: number
  bag_number: number | null
}

export function insertSet(db: DB, s: NewSet, tickets: NewTicket[]): SetRow {
  const { lastInsertRowid } = prepared(
    db,
    `INSERT INTO box_sets (box_id, xiang_number, last_goods_id, last_odds_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
  ).run(s.boxId, s.xiangNumber, s.lastPrize?.goods_id ?? null, s.lastPrize?.odds_id ?? null, s.now)
  const setId = Number(lastInsertRowid)
  const add = prepared(
    db,
    'INSERT INTO set_tickets (set_id, goods_id, odds_id, bag_number) VALUES (?, ?, ?, ?)',
  )
  for (const t of tickets) add.run(setId, t.goods_id, t.odds_id, t.bag_number)
  return getSetById(db, setId)!
}

/** Per goods of a set: units when full and units sold, in template order. */
export interface SetGoodsRow extends BoxGoodsRow {
  units: number
  sold: number
}

export function setGoods(db: DB, setId: number): SetGoodsRow[] {
  return prepared(
    db,
    `SELECT t.goods_id, g.title, g.image, g.price_fen, t.odds_id, o.title AS odds_title,
            COUNT(*) AS units, SUM(t.sold) AS sold
       FROM set_tickets t
       JOIN goods g ON g.id = t.goods_id
       JOIN box_odds o ON o.id = t.odds_id
       WHERE t.set_id = ?
       GROUP BY t.goods_id, t.odds_id
       ORDER BY o.sort, o.id, MIN(t.id)`,
  ).all(setId) as SetGoodsRow[]
}

/** Units of a set when full and units sold. */
export function setCounts(db: DB, setId: number): { units: number; sold: number } {
  const row = prepared(
    db,
    'SELECT COUNT(*) AS units, COALESCE(SUM(sold), 0) AS sold FROM set_tickets WHERE set_id = ?',
  ).get(setId) as { units: number; sold: number }
  return row
}

export function freeTicketIds(db: DB, setId: number, now: number): number[] {
  return (
    prepared(db, `SELECT id FROM set_tickets WHERE set_id = ? AND ${FREE} ORDER BY id`).all(
      setId,
      now,
    ) as { id: number }[]
  ).map((r) => r.id)
}

/**
 * Tickets a member's next order may take: the free ones and those the member's own unpaid
 * orders hold, which that order gives up before it claims.
 */
export function claimableCount(db: DB, setId: number, memberId: number, now: number): number {
  return (
    prepared(
      db,
      `SELECT COUNT(*) AS n FROM set_tickets
         WHERE set_id = ? AND sold = 0 AND (order_id IS NULL OR held_until <= ?
           OR order_id IN (SELECT id FROM box_orders WHERE member_id = ? AND status = 0))`,
    ).get(setId, now, memberId) as { n: number }
  ).n
}

export interface BagRow {
  bag_number: number
  /** Sold, or held by a live unpaid order. */
  taken: number
}

export function listBags(db: DB, setId: number, now: number): BagRow[] {
  return prepared(
    db,
    `SELECT bag_number, CASE WHEN ${FREE} THEN 0 ELSE 1 END AS taken
       FROM set_tickets WHERE set_id = ? AND bag_number IS NOT NULL ORDER BY bag_number`,
  ).all(now, setId) as BagRow[]
}

/** The free tickets of these bags. */
export function freeBagTickets(
  db: DB,
  setId: number,
  bags: number[],
  now: number,
): { id: number; bag_number: number }[] {
  return prepared(
    db,
    `SELECT id, bag_number FROM set_tickets
       WHERE set_id = ? AND bag_number IN (SELECT value FROM json_each(?)) AND ${FREE}`,
  ).all(setId, JSON.stringify(bags), now) as { id: number; bag_number: number }[]
}

/**
 * Holds free tickets for an order until `until`, in one statement; returns how many it took,
 * so a caller that got fewer than it asked for refuses the whole order.
 */
export function holdTickets(
  db: DB,
  ids: number[],
  orderId: number,
  until: number,
  now: number,
): number {
  return prepared(
    db,
    `UPDATE set_tickets SET order_id = ?, held_until = ?
       WHERE id IN (SELECT value FROM json_each(?)) AND ${FREE}`,
  ).run(orderId, until, JSON.stringify(ids), now).changes
}

/** The order's live hold becomes a sale; returns the tickets sold. */
export function sellHeldTickets(db: DB, orderId: number, now: number): number {
  return prepared(
    db,
    'UPDATE set_tickets SET sold = 1 WHERE order_id = ? AND sold = 0 AND held_until > ?',
  ).run(orderId, now).changes
}

/** Frees what the order holds and has not bought. */
export function freeHeldTickets(db: DB, orderId: number): void {
  prepared(
    db,
    'UPDATE set_tickets SET order_id = NULL, held_until = NULL WHERE order_id = ? AND sold = 0',
  ).run(orderId)
}

/** The set an order's tickets are in. */
export function setOfOrder(db: DB, orderId: number): SetRow | undefined {
  return prepared(
    db,
    `SELECT s.* FROM box_sets s
       WHERE s.id = (SELECT set_id FROM set_tickets WHERE order_id = ? LIMIT 1)`,
  ).get(orderId) as SetRow | undefined
}

export interface SoldTicketRow {
  id: number
  goods_id: number
  odds_id: number
  bag_number: number | null
}

export function soldTicketsOf(db: DB, orderId: number): SoldTicketRow[] {
  return prepared(
    db,
    'SELECT id, goods_id, odds_id, bag_number FROM set_tickets WHERE order_id = ? AND sold = 1 ORDER BY id',
  ).all(orderId) as SoldTicketRow[]
}

/**
 * The set is sold out: its last prize (when it has one) goes to the order that sold the last
 * ticket, once.
 */
export function markSetSoldOut(db: DB, setId: number, orderId: number, now: number): boolean {
  return (
    prepared(
      db,
      `UPDATE box_sets SET sold_out_at = ?,
              last_order_id = CASE WHEN last_goods_id IS NULL THEN NULL ELSE ? END
         WHERE id = ? AND sold_out_at IS NULL`,
    ).run(now, orderId, setId).changes === 1
  )
}

export function setWonLastBy(db: DB, orderId: number): SetRow | undefined {
  return prepared(db, 'SELECT * FROM box_sets WHERE last_order_id = ?').get(orderId) as
    SetRow | undefined
}
