/*
 * Stores two separate games. In the pair box a paid order opens a game, each new board raises
 * board_no, each pair is logged against its board, and the final count picks a row of pair_prizes.
 * In the lord box draws add to the current reign and to the drawer's challenger row, until a
 * crowning ends the reign and opens a new lordship. Partial unique indexes keep one unfinished
 * pair game per member and box, and one current lord per box.
 */
import type { DB } from '../index'

// The pair box's games and prize tables, and the lord box's lords, reigns and challengers.
export function up(db: DB): void {
  // With prize rows at 0, 3 and 5 pairs, a game of 4 pairs takes the row at 3; a box without a row
  // at 0 can leave a low count with no prize row. A game still waiting for its wish counts as
  // unfinished and blocks another on that box. The old lordship needs its ended_at before the next
  // is inserted, or lordships_current rejects it. Challengers are keyed by reign, so raising the
  // number starts an empty ranking without deleting rows; equal draw counts rank by the earlier
  // first_at.
  db.exec(`
    -- One game per paid order of a pair box. state: 0 paid, waiting for its wish; 1 playing;
    -- 2 ended. board: JSON list of goods ids, position 1 first; board_no grows with every new
    -- board, so a move sent against an old one is told apart.
    CREATE TABLE pair_games (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL UNIQUE REFERENCES box_orders(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
      board TEXT NOT NULL DEFAULT '[]',
      board_no INTEGER NOT NULL DEFAULT 0,
      wish_goods_id INTEGER REFERENCES goods(id),
      wish_cards INTEGER NOT NULL DEFAULT 0 CHECK (wish_cards >= 0),
      match_count INTEGER NOT NULL DEFAULT 0 CHECK (match_count >= 0),
      prize_unit_id INTEGER REFERENCES prize_units(id),
      created_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    -- A member has one unfinished game on a box at a time.
    CREATE UNIQUE INDEX pair_games_unfinished ON pair_games (member_id, box_id) WHERE state < 2;

    -- Each pair made, once per board: the same board cannot yield a pair twice.
    CREATE TABLE pair_matches (
      id INTEGER PRIMARY KEY,
      game_id INTEGER NOT NULL REFERENCES pair_games(id),
      board_no INTEGER NOT NULL,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      created_at INTEGER NOT NULL,
      UNIQUE (game_id, board_no)
    );

    -- What a game pays out for its pairs: the row at the pairs made, or the highest below.
    CREATE TABLE pair_prizes (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      match_count INTEGER NOT NULL CHECK (match_count >= 0),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      probability_text TEXT NOT NULL DEFAULT '',
      UNIQUE (box_id, match_count)
    );

    -- A goods of a lord box whose drawer becomes lord.
    ALTER TABLE box_goods ADD COLUMN is_lord_certificate INTEGER NOT NULL DEFAULT 0
      CHECK (is_lord_certificate IN (0, 1));

    -- A member's time as lord of a box; earnings in hundredths of a lucky coin, each credited
    -- through the ledger.
    CREATE TABLE lordships (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      started_at INTEGER NOT NULL,
      ended_at INTEGER,
      earnings INTEGER NOT NULL DEFAULT 0 CHECK (earnings >= 0)
    );
    -- One lord per box at a time.
    CREATE UNIQUE INDEX lordships_current ON lordships (box_id) WHERE ended_at IS NULL;
    CREATE INDEX lordships_box ON lordships (box_id, started_at, id);

    -- The reign of a lord box: a reign ends at each crowning. reign_draws: draws made in it;
    -- count_between_lords: the draw of a reign that crowns its drawer.
    CREATE TABLE lord_boxes (
      box_id INTEGER PRIMARY KEY REFERENCES boxes(id) ON DELETE CASCADE,
      count_between_lords INTEGER NOT NULL CHECK (count_between_lords > 0),
      reign INTEGER NOT NULL DEFAULT 1,
      reign_draws INTEGER NOT NULL DEFAULT 0 CHECK (reign_draws >= 0)
    );

    -- The members who drew in a reign, with their draws.
    CREATE TABLE lord_challengers (
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      reign INTEGER NOT NULL,
      member_id INTEGER NOT NULL REFERENCES members(id),
      draw_count INTEGER NOT NULL CHECK (draw_count > 0),
      first_at INTEGER NOT NULL,
      PRIMARY KEY (box_id, reign, member_id)
    );
    CREATE INDEX lord_challengers_rank ON lord_challengers (box_id, reign, draw_count DESC, first_at);
  `)
}
