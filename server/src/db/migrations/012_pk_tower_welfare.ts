/*
 * Stores three kinds of play that all rest on ordinary boxes, with their goods and grades. A
 * battle takes units from its box's pool by writing its id and a side on them, and moves from
 * opened to listed to finished as the two orders are paid. A tower level pairs a box with the
 * grade needed to climb, and the member row counts arrivals at the top. A welfare pool counts
 * claims twice: per goods against the stock, and per member and day against the allowance. The
 * listed flag keeps such boxes out of the general lists.
 */
import type { DB } from '../index'

// The PK arena (series of boxes, a pool of single units per box, battles between two sides),
// the tower (levels, each a box with a pass grade; how often a member reached the top) and the
// welfare pools (free draws from a stock, with a daily allowance per member).
export function up(db: DB): void {
  // Existing boxes stay listed through the default of 1. The two side encodings differ: when the
  // joiner wins, winner is 0 while the joiner's units carry side 2; the roles are a third,
  // separate value. hold_until and seat_until lapse by the clock without changing status, so
  // readers must compare them with the time. With stock 5 and claimed 5, one more claim breaks the
  // CHECK and the statement fails. The daily allowance has no such guard and must be checked
  // before counting. A new day has no claims row yet, so the allowance starts afresh without a
  // reset.
  db.exec(`
    -- 0: a box reached only through its own screen (a tower level, a welfare pool, a later box of
    -- a series), left out of the home list and the box-type lists.
    ALTER TABLE boxes ADD COLUMN listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1));

    -- The place of a PK box in its numbered series.
    CREATE TABLE pk_series_boxes (
      box_id INTEGER PRIMARY KEY REFERENCES boxes(id),
      series_id INTEGER NOT NULL,
      rownumber INTEGER NOT NULL CHECK (rownumber >= 1),
      UNIQUE (series_id, rownumber)
    );

    -- A battle. status: 0 opened, its opener's payment awaited (held until hold_until);
    -- 1 listed, waiting for a joiner (the seat is held by joiner_order_id until seat_until);
    -- 2 finished; 3 given up before it was listed. winner: 1 the opening side, 0 the joining side.
    -- Lucky coins of the losing side in hundredths.
    CREATE TABLE pk_battles (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
      opener_id INTEGER NOT NULL REFERENCES members(id),
      opener_order_id INTEGER REFERENCES box_orders(id),
      opener_role INTEGER NOT NULL CHECK (opener_role IN (1, 2)),
      hold_until INTEGER,
      joiner_id INTEGER REFERENCES members(id),
      joiner_order_id INTEGER REFERENCES box_orders(id),
      joiner_role INTEGER CHECK (joiner_role IN (1, 2)),
      seat_until INTEGER,
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      winner INTEGER CHECK (winner IN (0, 1)),
      coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
      created_at INTEGER NOT NULL,
      listed_at INTEGER,
      finished_at INTEGER
    );
    CREATE INDEX pk_battles_box ON pk_battles (box_id, status, id);
    CREATE INDEX pk_battles_opener_order ON pk_battles (opener_order_id);
    CREATE INDEX pk_battles_joiner_order ON pk_battles (joiner_order_id);

    -- One unit of a PK box's pool. Free while battle_id is NULL; side 1 is the opener's draw,
    -- 2 the joiner's.
    CREATE TABLE pk_pool_units (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER NOT NULL REFERENCES box_odds(id),
      battle_id INTEGER REFERENCES pk_battles(id),
      side INTEGER CHECK (side IN (1, 2)),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX pk_pool_units_box ON pk_pool_units (box_id, battle_id);
    CREATE INDEX pk_pool_units_battle ON pk_pool_units (battle_id);

    -- A tower level: its box and the grade a prize must reach (or beat) to climb.
    CREATE TABLE tower_levels (
      level INTEGER PRIMARY KEY CHECK (level >= 1),
      box_id INTEGER NOT NULL UNIQUE REFERENCES boxes(id),
      pass_odds_id INTEGER NOT NULL REFERENCES box_odds(id)
    );
    ALTER TABLE members ADD COLUMN reach_top_count INTEGER NOT NULL DEFAULT 0 CHECK (reach_top_count >= 0);
    CREATE INDEX members_reach_top ON members (reach_top_count DESC, id) WHERE reach_top_count > 0;

    -- A free pool: its box (goods, grades, winning records), claim options
    -- (JSON [{ title, number }]) and the claims a member may make a day.
    CREATE TABLE welfare_pools (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      pool_name TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      claim_options TEXT NOT NULL DEFAULT '[]',
      daily_allowance INTEGER NOT NULL CHECK (daily_allowance >= 0),
      sort INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );

    -- The stock of each goods of a pool; claimed never passes stock.
    CREATE TABLE welfare_pool_goods (
      id INTEGER PRIMARY KEY,
      pool_id INTEGER NOT NULL REFERENCES welfare_pools(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER NOT NULL REFERENCES box_odds(id),
      stock INTEGER NOT NULL CHECK (stock >= 0),
      claimed INTEGER NOT NULL DEFAULT 0 CHECK (claimed >= 0 AND claimed <= stock),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX welfare_pool_goods_pool ON welfare_pool_goods (pool_id);

    -- Draws a member claimed from a pool on one day (Beijing date, YYYY-MM-DD).
    CREATE TABLE welfare_claims (
      pool_id INTEGER NOT NULL REFERENCES welfare_pools(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      day TEXT NOT NULL,
      count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0),
      PRIMARY KEY (pool_id, member_id, day)
    );
  `)
}
