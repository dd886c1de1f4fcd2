import { prepared, type DB } from '../index'

export interface NewPrizeUnit {
  memberId: number
  goodsId: number
  boxId: number
  boxType: number
  oddsId: number
  /** null: the prize came without an order of its member (a free claim, a sandbox side). */
  orderId: number | null
  /** 0 box draw, 7/8 activities, 9 welfare pool. */
  sourceType: number
  now: number
}

/** Puts one won unit into the member's warehouse; returns its id. */
export function insertPrizeUnit(db: DB, u: NewPrizeUnit): number {
  const info = prepared(
    db,
    `INSERT INTO prize_units (member_id, goods_id, box_id, box_type, odds_id, order_id, source_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.memberId, u.goodsId, u.boxId, u.boxType, u.oddsId, u.orderId, u.sourceType, u.now, u.now)
  return Number(info.lastInsertRowid)
}

export interface NewWinningRecord {
  boxId: number
  memberId: number
  goodsId: number
  oddsId: number
  orderId: number | null
  now: number
  /** A prize of a set: its number, whether it was the last prize, the bag it came from. */
  xiangNumber?: number
  isLast?: boolean
  bagNumber?: number | null
}

/**
 * Writes the public record of one prize. Its interval count is the number of draws made in
 * the box since the previous prize of the same grade, this one included.
 */
export function insertWinningRecord(db: DB, w: NewWinningRecord): void {
  const { n } = prepared(
    db,
    `SELECT COUNT(*) AS n FROM winning_records
       WHERE box_id = ? AND id > COALESCE(
         (SELECT MAX(id) FROM winning_records WHERE box_id = ? AND odds_id = ?), 0)`,
  ).get(w.boxId, w.boxId, w.oddsId) as { n: number }
  prepared(
    db,
    `INSERT INTO winning_records (box_id, member_id, goods_id, odds_id, order_id, created_at, interval_count,
       xiang_number, is_last, fukubukuro_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    w.boxId,
    w.memberId,
    w.goodsId,
    w.oddsId,
    w.orderId,
    w.now,
    n + 1,
    w.xiangNumber ?? null,
    w.isLast ? 1 : 0,
    w.bagNumber ?? null,
  )
}

export interface WinningRecordRow {
  id: number
  created_at: number
  interval_count: number
  nickname: string
  avatar: string
  goods_title: string
  goods_image: string
  odds_title: string | null
  is_last: number
  fukubukuro_number: number | null
}

export interface WinningRecordQuery {
  boxId: number
  /** 0 = every grade. */
  oddsId: number
  page: number
  limit: number
  /** Only the records of this set. */
  xiangNumber?: number | undefined
}

/** One page of a box's winning records, newest first, with the number of all that match. */
export function listWinningRecords(
  db: DB,
  q: WinningRecordQuery,
): { rows: WinningRecordRow[]; total: number } {
  const byGrade = q.oddsId > 0 ? 'AND w.odds_id = ?' : ''
  const bySet = q.xiangNumber !== undefined ? 'AND w.xiang_number = ?' : ''
  const filter = `${byGrade} ${bySet}`
  const args = [
    q.boxId,
    ...(q.oddsId > 0 ? [q.oddsId] : []),
    ...(q.xiangNumber !== undefined ? [q.xiangNumber] : []),
  ]
  const rows = prepared(
    db,
    `SELECT w.id, w.created_at, w.interval_count, m.nickname, m.image AS avatar,
              g.title AS goods_title, g.image AS goods_image, o.title AS odds_title,
              w.is_last, w.fukubukuro_number
       FROM winning_records w
       JOIN members m ON m.id = w.member_id
       JOIN goods g ON g.id = w.goods_id
       LEFT JOIN box_odds o ON o.id = w.odds_id
       WHERE w.box_id = ? ${filter}
       ORDER BY w.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, q.limit, (q.page - 1) * q.limit) as WinningRecordRow[]
  const { total } = prepared(
    db,
    `SELECT COUNT(*) AS total FROM winning_records w WHERE w.box_id = ? ${filter}`,
  ).get(...args) as { total: number }
  return { rows, total }
}
