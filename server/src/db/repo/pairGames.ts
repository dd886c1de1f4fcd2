import { prepared, type DB } from '../index'

/** state of a pair game. */
export const PairState = { waitingWish: 0, playing: 1, ended: 2 } as const

export interface PairGameRow {
  id: number
  order_id: number
  member_id: number
  box_id: number
  state: number
  /** JSON list of goods ids. */
  board: string
  board_no: number
  wish_goods_id: number | null
  wish_cards: number
  match_count: number
  prize_unit_id: number | null
  created_at: number
  ended_at: number | null
}

/** The member's unfinished game on a box, if any. */
export function unfinishedGame(db: DB, memberId: number, boxId: number): PairGameRow | undefined {
  return prepared(
    db,
    'SELECT * FROM pair_games WHERE member_id = ? AND box_id = ? AND state < 2',
  ).get(memberId, boxId) as PairGameRow | undefined
}

export function insertPairGame(
  db: DB,
  g: { orderId: number; memberId: number; boxId: number; now: number },
): void {
  prepared(
    db,
    'INSERT INTO pair_games (order_id, member_id, box_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(g.orderId, g.memberId, g.boxId, g.now)
}

export interface BoardChange {
  gameId: number
  /** The board the change was worked out on; refused (false) once it is not the current one. */
  fromBoardNo: number
  board: number[]
  state?: number
  wishGoodsId?: number
  wishCards: number
  matchCount: number
}

/** Replaces a game's board, compare-and-set on its number; false when it changed meanwhile. */
export function changeBoard(db: DB, c: BoardChange): boolean {
  return (
    prepared(
      db,
      `UPDATE pair_games SET board = ?, board_no = board_no + 1, state = COALESCE(?, state),
         wish_goods_id = COALESCE(?, wish_goods_id), wish_cards = ?, match_count = ?
       WHERE id = ? AND board_no = ? AND state < 2`,
    ).run(
      JSON.stringify(c.board),
      c.state ?? null,
      c.wishGoodsId ?? null,
      c.wishCards,
      c.matchCount,
      c.gameId,
      c.fromBoardNo,
    ).changes === 1
  )
}

/** Records one pair made on a board; false when that board already gave one. */
export function insertPairMatch(
  db: DB,
  m: { gameId: number; boardNo: number; goodsId: number; now: number },
): boolean {
  return (
    prepared(
      db,
      'INSERT OR IGNORE INTO pair_matches (game_id, board_no, goods_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(m.gameId, m.boardNo, m.goodsId, m.now).changes === 1
  )
}

export function countPairMatches(db: DB, gameId: number): number {
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM pair_matches WHERE game_id = ?').get(gameId) as {
      n: number
    }
  ).n
}

export function endPairGame(db: DB, gameId: number, prizeUnitId: number, now: number): void {
  prepared(
    db,
    'UPDATE pair_games SET state = 2, prize_unit_id = ?, ended_at = ? WHERE id = ? AND state < 2',
  ).run(prizeUnitId, now, gameId)
}

export interface PairPrizeRow {
  match_count: number
  probability_text: string
  goods_id: number
  goods_name: string
  goods_image: string
  /** The goods' grade in the box. */
  odds_id: number
}

// Rows whose goods left the box are not offered.
const PRIZE_ROWS = `SELECT p.match_count, p.probability_text, g.id AS goods_id, g.title AS goods_name,
         g.image AS goods_image, bg.odds_id
       FROM pair_prizes p
       JOIN goods g ON g.id = p.goods_id
       JOIN box_goods bg ON bg.box_id = p.box_id AND bg.goods_id = p.goods_id
       WHERE p.box_id = ?
       GROUP BY p.id`

/** A pair box's prize table, fewest pairs first. */
export function listPairPrizes(db: DB, boxId: number): PairPrizeRow[] {
  return prepared(db, `${PRIZE_ROWS} ORDER BY p.match_count`).all(boxId) as PairPrizeRow[]
}

export function insertPairPrize(
  db: DB,
  p: { boxId: number; matchCount: number; goodsId: number; probabilityText: string },
): void {
  prepared(
    db,
    'INSERT INTO pair_prizes (box_id, match_count, goods_id, probability_text) VALUES (?, ?, ?, ?)',
  ).run(p.boxId, p.matchCount, p.goodsId, p.probabilityText)
}
