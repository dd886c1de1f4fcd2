/*
 * Keeps the lordship data of a box: its running reign, who has been lord, and how often each
 * member drew. The reign number in lord_boxes keys the rows in lord_challengers, so storing a new
 * number through setReign makes counting and ranking use other rows and leaves the old ones in
 * place. Lordships are separate rows, open while ended_at is null. No function here opens a
 * transaction, so steps that belong together are grouped by the caller.
 */
import { prepared, type DB } from '../index'

export interface LordBoxRow {
  box_id: number
  count_between_lords: number
  reign: number
  reign_draws: number
}

export interface LordshipRow {
  id: number
  box_id: number
  member_id: number
  started_at: number
  ended_at: number | null
  /** Hundredths of a lucky coin. */
  earnings: number
}

/** The reign of a lord box; a box without one starts it with `countBetweenLords`. */
export function lordBoxOf(db: DB, boxId: number, countBetweenLords: number): LordBoxRow {
  // An existing row wins: if 50 is stored and 80 is passed, the insert is ignored and 50 comes
  // back.
  prepared(db, 'INSERT OR IGNORE INTO lord_boxes (box_id, count_between_lords) VALUES (?, ?)').run(
    boxId,
    countBetweenLords,
  )
  return prepared(db, 'SELECT * FROM lord_boxes WHERE box_id = ?').get(boxId) as LordBoxRow
}

/** The reign as it stands, without starting one. */
export function findLordBox(db: DB, boxId: number): LordBoxRow | undefined {
  return prepared(db, 'SELECT * FROM lord_boxes WHERE box_id = ?').get(boxId) as
    LordBoxRow | undefined
}

/**
 * Overwrites both values rather than adding to them. A box without a row stays without one and no
 * error is raised, so lordBoxOf has to come first.
 */
export function setReign(db: DB, boxId: number, reign: number, reignDraws: number): void {
  prepared(db, 'UPDATE lord_boxes SET reign = ?, reign_draws = ? WHERE box_id = ?').run(
    reign,
    reignDraws,
    boxId,
  )
}

export function setCountBetweenLords(db: DB, boxId: number, count: number): void {
  // On an existing row only the count changes; the reign and its draws carry on.
  prepared(
    db,
    `INSERT INTO lord_boxes (box_id, count_between_lords) VALUES (?, ?)
       ON CONFLICT (box_id) DO UPDATE SET count_between_lords = excluded.count_between_lords`,
  ).run(boxId, count)
}

export function currentLordship(db: DB, boxId: number): LordshipRow | undefined {
  // There is no ORDER BY, so this relies on one open lordship per box at most: end the old one
  // before inserting the next.
  return prepared(db, 'SELECT * FROM lordships WHERE box_id = ? AND ended_at IS NULL').get(
    boxId,
  ) as LordshipRow | undefined
}

export function endLordship(db: DB, id: number, now: number): void {
  // The null check keeps the first end time when this is called twice.
  prepared(db, 'UPDATE lordships SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(now, id)
}

export function insertLordship(
  db: DB,
  l: { boxId: number; memberId: number; startedAt: number; endedAt?: number; earnings?: number },
): number {
  // Without endedAt the new row is open and currentLordship finds it; with endedAt it is only a
  // past record.
  return Number(
    prepared(
      db,
      'INSERT INTO lordships (box_id, member_id, started_at, ended_at, earnings) VALUES (?, ?, ?, ?, ?)',
    ).run(l.boxId, l.memberId, l.startedAt, l.endedAt ?? null, l.earnings ?? 0).lastInsertRowid,
  )
}

export function addLordEarnings(db: DB, lordshipId: number, amount: number): void {
  prepared(db, 'UPDATE lordships SET earnings = earnings + ? WHERE id = ?').run(amount, lordshipId)
}

/** Counts draws of a member in a reign. */
export function addChallengerDraws(
  db: DB,
  c: { boxId: number; reign: number; memberId: number; draws: number; now: number },
): void {
  // The bare draw_count is the stored one: 3 stored and 5 passed give 8. first_at keeps its first
  // value because it decides ties in the ranking.
  prepared(
    db,
    `INSERT INTO lord_challengers (box_id, reign, member_id, draw_count, first_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (box_id, reign, member_id) DO UPDATE SET draw_count = draw_count + excluded.draw_count`,
  ).run(c.boxId, c.reign, c.memberId, c.draws, c.now)
}

/** Certificate goods of a box, by goods id. */
export function lordCertificates(db: DB, boxId: number): Set<number> {
  const rows = prepared(
    db,
    'SELECT goods_id FROM box_goods WHERE box_id = ? AND is_lord_certificate = 1',
  ).all(boxId) as { goods_id: number }[]
  return new Set(rows.map((r) => r.goods_id))
}

export function markLordCertificate(db: DB, boxId: number, goodsId: number): void {
  prepared(
    db,
    'UPDATE box_goods SET is_lord_certificate = 1 WHERE box_id = ? AND goods_id = ?',
  ).run(boxId, goodsId)
}

export interface ChallengerRow {
  member_id: number
  nickname: string
  image: string
  draw_count: number
  rank: number
}

// Most draws first; who drew first leads a tie.
const RANKED = `SELECT c.member_id, m.nickname, m.image, c.draw_count,
         ROW_NUMBER() OVER (ORDER BY c.draw_count DESC, c.first_at, c.member_id) AS rank
       FROM lord_challengers c JOIN members m ON m.id = c.member_id
       WHERE c.box_id = ? AND c.reign = ?`

export function listChallengers(
  db: DB,
  q: { boxId: number; reign: number; page: number; limit: number },
): { rows: ChallengerRow[]; total: number } {
  // Pages start at 1: page 3 with limit 20 skips 40 rows. Ranks are computed before the cut, so
  // that page begins at rank 41.
  const rows = prepared(db, `${RANKED} ORDER BY rank LIMIT ? OFFSET ?`).all(
    q.boxId,
    q.reign,
    q.limit,
    (q.page - 1) * q.limit,
  ) as ChallengerRow[]
  const { total } = prepared(
    db,
    'SELECT COUNT(*) AS total FROM lord_challengers WHERE box_id = ? AND reign = ?',
  ).get(q.boxId, q.reign) as { total: number }
  return { rows, total }
}

export function challengerStanding(
  db: DB,
  q: { boxId: number; reign: number; memberId: number },
): ChallengerRow | undefined {
  // The member filter stays outside the subquery; inside it, the window would see one row and rank
  // everybody first.
  return prepared(db, `SELECT * FROM (${RANKED}) WHERE member_id = ?`).get(
    q.boxId,
    q.reign,
    q.memberId,
  ) as ChallengerRow | undefined
}

export interface LordRecordRow extends LordshipRow {
  nickname: string
  image: string
}

/** A page of a box's lordships, newest first. */
export function listLordships(
  db: DB,
  q: { boxId: number; page: number; limit: number },
): { rows: LordRecordRow[]; total: number } {
  // The id settles equal start times, so the order of rows stays fixed from page to page.
  const rows = prepared(
    db,
    `SELECT l.*, m.nickname, m.image FROM lordships l JOIN members m ON m.id = l.member_id
       WHERE l.box_id = ? ORDER BY l.started_at DESC, l.id DESC LIMIT ? OFFSET ?`,
  ).all(q.boxId, q.limit, (q.page - 1) * q.limit) as LordRecordRow[]
  const { total } = prepared(db, 'SELECT COUNT(*) AS total FROM lordships WHERE box_id = ?').get(
    q.boxId,
  ) as { total: number }
  return { rows, total }
}
