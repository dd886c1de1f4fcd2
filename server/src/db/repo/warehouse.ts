import { UnitState } from '@kuiduo/contract'
import { prepared, type DB } from '../index'
import { fail } from '../../envelope'

/** prize_units.state: the contract's unit states. */
export { UnitState }

export const UNITS_CHANGED = '商品状态已变更，请刷新后重试'

/** One warehouse line: the held units of one goods. */
export interface PrizeLineRow {
  /** The line's smallest unit id; stable while that unit stays on the line. */
  line_id: number
  goods_id: number
  /** JSON list of the unit ids, oldest first. */
  ids: string
  quantity: number
  title: string
  image: string
  price_fen: number
  /** Hundredths of a lucky coin per unit. */
  exchange_integral: number
}

export interface LineQuery {
  memberId: number
  inSafe: 0 | 1
  /** Only units of these source codes; empty or absent = every source. */
  sources?: number[] | undefined
  /** Leave out units won in boxes of these types. */
  exceptBoxTypes?: number[] | undefined
  page: number
  /** Lines per page; absent = every line on page 1. */
  limit?: number | undefined
}

/** A member's held lines, newest win first, with the number of all lines that match. */
export function listPrizeLines(db: DB, q: LineQuery): { rows: PrizeLineRow[]; total: number } {
  // Only these fixed fragments go into the SQL text; every value is a parameter.
  const where = ['u.member_id = ?', 'u.state = 0', 'u.in_safe = ?']
  const args: unknown[] = [q.memberId, q.inSafe]
  if (q.sources?.length) {
    where.push('u.source_type IN (SELECT value FROM json_each(?))')
    args.push(JSON.stringify(q.sources))
  }
  if (q.exceptBoxTypes?.length) {
    where.push('(u.box_type IS NULL OR u.box_type NOT IN (SELECT value FROM json_each(?)))')
    args.push(JSON.stringify(q.exceptBoxTypes))
  }
  const filter = where.join(' AND ')
  const paging = q.limit === undefined ? '' : 'LIMIT ? OFFSET ?'
  const pageArgs = q.limit === undefined ? [] : [q.limit, (q.page - 1) * q.limit]
  // Without a page size everything is on page 1, so later pages are empty.
  if (q.limit === undefined && q.page > 1) return { rows: [], total: countLines(db, filter, args) }
  const rows = prepared(
    db,
    // Grouped from the index alone, then each line joined to its goods once (not each unit).
    `SELECT l.line_id, l.goods_id, l.ids, l.quantity,
            g.title, g.image, g.price_fen, g.exchange_integral
       FROM (SELECT u.goods_id, MIN(u.id) AS line_id, MAX(u.id) AS last_id,
                    json_group_array(u.id ORDER BY u.id) AS ids, COUNT(*) AS quantity
               FROM prize_units u
              WHERE ${filter}
              GROUP BY u.goods_id) l
       JOIN goods g ON g.id = l.goods_id
       ORDER BY l.last_id DESC
       ${paging}`,
  ).all(...args, ...pageArgs) as PrizeLineRow[]
  return { rows, total: countLines(db, filter, args) }
}

function countLines(db: DB, filter: string, args: unknown[]): number {
  const { n } = prepared(
    db,
    `SELECT COUNT(DISTINCT u.goods_id) AS n FROM prize_units u WHERE ${filter}`,
  ).get(...args) as { n: number }
  return n
}

export interface UnitRow {
  id: number
  member_id: number
  goods_id: number
  box_id: number | null
  box_type: number | null
  odds_id: number | null
  order_id: number | null
  source_type: number
  in_safe: 0 | 1
  state: UnitState
  /** Of its goods, hundredths. */
  exchange_integral: number
}

const UNIT_SELECT = `SELECT u.id, u.member_id, u.goods_id, u.box_id, u.box_type, u.odds_id,
         u.order_id, u.source_type, u.in_safe, u.state, g.exchange_integral
       FROM prize_units u JOIN goods g ON g.id = u.goods_id`

/** What units must be for an action to take them. */
export interface UnitNeed {
  memberId: number
  ids: readonly number[]
  state: UnitState
  /** Absent: in the safe or not. */
  inSafe?: 0 | 1
}

/**
 * The named units, when every one of them belongs to the member and is in the needed state;
 * otherwise the whole action is refused. Callers change them in the same transaction, and
 * requests run one at a time, so a unit cannot be taken twice.
 */
export function unitsFor(db: DB, need: UnitNeed): UnitRow[] {
  const safe = need.inSafe === undefined ? '' : 'AND u.in_safe = ?'
  const rows = prepared(
    db,
    `${UNIT_SELECT}
       WHERE u.id IN (SELECT value FROM json_each(?)) AND u.member_id = ? AND u.state = ? ${safe}
       ORDER BY u.id`,
  ).all(
    JSON.stringify(need.ids),
    need.memberId,
    need.state,
    ...(need.inSafe === undefined ? [] : [need.inSafe]),
  ) as UnitRow[]
  if (rows.length !== new Set(need.ids).size) throw fail(UNITS_CHANGED)
  return rows
}

export interface UnitChange {
  state?: UnitState
  inSafe?: 0 | 1
  redrawOrderId?: number
}

/** Sets fields of units already checked by `unitsFor`. */
export function updateUnits(db: DB, ids: readonly number[], change: UnitChange, now: number): void {
  const sets = ['updated_at = ?']
  const args: unknown[] = [now]
  if (change.state !== undefined) {
    sets.push('state = ?')
    args.push(change.state)
  }
  if (change.inSafe !== undefined) {
    sets.push('in_safe = ?')
    args.push(change.inSafe)
  }
  if (change.redrawOrderId !== undefined) {
    sets.push('redraw_order_id = ?')
    args.push(change.redrawOrderId)
  }
  prepared(
    db,
    `UPDATE prize_units SET ${sets.join(', ')} WHERE id IN (SELECT value FROM json_each(?))`,
  ).run(...args, JSON.stringify(ids))
}

/**
 * Checks and changes in one step: the units must be as `need` says, and all of them change,
 * or none does.
 */
export function takeUnits(db: DB, need: UnitNeed, change: UnitChange, now: number): UnitRow[] {
  return db.transaction(() => {
    const units = unitsFor(db, need)
    updateUnits(
      db,
      units.map((u) => u.id),
      change,
      now,
    )
    return units
  })()
}

/**
 * New held units for the receiver of a gift, one per given unit, each naming its origin;
 * `sourceType` marks how they came (a room's gift), else they keep the origin's. Returns their ids.
 */
export function copyUnitsTo(
  db: DB,
  units: readonly UnitRow[],
  receiverId: number,
  now: number,
  sourceType?: number,
): number[] {
  const insert = prepared(
    db,
    `INSERT INTO prize_units (member_id, goods_id, box_id, box_type, odds_id, order_id, source_type,
       from_member_id, origin_unit_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return units.map((u) =>
    Number(
      insert.run(
        receiverId,
        u.goods_id,
        u.box_id,
        u.box_type,
        u.odds_id,
        u.order_id,
        sourceType ?? u.source_type,
        u.member_id,
        u.id,
        now,
        now,
      ).lastInsertRowid,
    ),
  )
}

/** One held unit of a member, for actions that name a single line. */
export function heldUnit(db: DB, memberId: number, unitId: number): UnitRow | undefined {
  return prepared(
    db,
    `${UNIT_SELECT}
       WHERE u.id = ? AND u.member_id = ? AND u.state = 0`,
  ).get(unitId, memberId) as UnitRow | undefined
}

/** A paid box order not opened yet, with its box. */
export interface WaitingBoxOrderRow {
  order_no: string
  box_id: number
  num: number
  /** buy, redraw, welfare, ... */
  origin: string
  box_title: string
  box_image: string
}

/** One page of a member's paid, unopened box orders, newest first. */
export function listWaitingBoxOrders(
  db: DB,
  memberId: number,
  page: number,
  limit: number,
): WaitingBoxOrderRow[] {
  return prepared(
    db,
    `SELECT o.order_no, o.box_id, o.num, o.origin, b.title AS box_title, b.image AS box_image
       FROM box_orders o JOIN boxes b ON b.id = o.box_id
       WHERE o.member_id = ? AND o.status = 1
       ORDER BY o.id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, limit, (page - 1) * limit) as WaitingBoxOrderRow[]
}

export interface NewRedrawOrder {
  orderNo: string
  memberId: number
  boxId: number
  now: number
}

/** The box order a redraw card turns a prize into: one draw, nothing to pay, ready to open. */
export function insertRedrawOrder(db: DB, o: NewRedrawOrder): number {
  const info = prepared(
    db,
    `INSERT INTO box_orders (order_no, member_id, box_id, num, price_fen, pay_method, origin, status, created_at, paid_at)
       VALUES (?, ?, ?, 1, 0, 'card', 'redraw', 1, ?, ?)`,
  ).run(o.orderNo, o.memberId, o.boxId, o.now, o.now)
  return Number(info.lastInsertRowid)
}

/** prop card type of the redraw card */
export const REDRAW_CARD_TYPE = 1

/** Spends one unused redraw card of the member; false when there is no such card. */
export function spendRedrawCard(
  db: DB,
  c: { memberId: number; cardId: number; ref: string; now: number },
): boolean {
  return (
    prepared(
      db,
      `UPDATE member_cards SET used_at = ?, used_ref = ?
         WHERE id = ? AND member_id = ? AND used_at IS NULL
           AND card_type_id IN (SELECT id FROM card_types WHERE type = ?)`,
    ).run(c.now, c.ref, c.cardId, c.memberId, REDRAW_CARD_TYPE).changes === 1
  )
}

export interface WarehouseFill {
  memberId: number
  /** Distinct goods, one line each. */
  lines: number
  unitsPerLine: number
  inSafe: boolean
  now: number
}

/** Goods of their own and held units of each, in bulk: the sandbox's test fixtures fill a warehouse with it. */
export function fillWarehouse(db: DB, f: WarehouseFill): number {
  const goods = prepared(
    db,
    `INSERT INTO goods (title, image, images, price_fen, exchange_integral) VALUES (?, ?, ?, ?, ?)`,
  )
  const unit = prepared(
    db,
    `INSERT INTO prize_units (member_id, goods_id, source_type, in_safe, created_at, updated_at)
     VALUES (?, ?, 0, ?, ?, ?)`,
  )
  return db.transaction(() => {
    for (let i = 1; i <= f.lines; i++) {
      const image = `/images/goods${((i - 1) % 12) + 1}.png`
      const price = 1990 + (i % 10) * 1000
      const goodsId = Number(
        goods.run(`测试奖品${i}号`, image, JSON.stringify([image]), price, Math.round(price / 2))
          .lastInsertRowid,
      )
      for (let k = 0; k < f.unitsPerLine; k++)
        unit.run(f.memberId, goodsId, f.inSafe ? 1 : 0, f.now, f.now)
    }
    return f.lines * f.unitsPerLine
  })()
}
