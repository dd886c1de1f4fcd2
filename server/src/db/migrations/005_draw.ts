/*
 * Adds a table of activity offers and widens goods and winning_records, which must exist already,
 * as must the box_orders columns source and zid. An offer sets the draws and price of a purchase.
 * The two box_orders indexes let a member's orders be looked up by box or by offer.
 */
import type { DB } from '../index'

// The paid draw: activity offers that sell a box on their own terms, the goods fields the
// product screens show, and the draw count a winning record shows ("X3发").
export function up(db: DB): void {
  // SQLite needs a non-null default to add a NOT NULL column, so goods already present start with
  // stock 0 and price 0 in coins, and older winning records read an interval of 1. A NULL week_day
  // passes its CHECK, since a CHECK fails only on false. limit_num is only stored here; no
  // constraint counts purchases.
  db.exec(`
    -- A box sold by an activity at a fixed number of draws and price. source 8 is the weekly
    -- limited offer, whose id the client sends as zid; other sources (banner promotions) are
    -- found by box and source. limit_num: purchases per member, 0 = none.
    CREATE TABLE box_source_offers (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      source INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      sub_title TEXT NOT NULL DEFAULT '',
      type INTEGER NOT NULL DEFAULT 2,
      num INTEGER NOT NULL CHECK (num > 0),
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      old_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (old_price_fen >= 0),
      limit_num INTEGER NOT NULL DEFAULT 0 CHECK (limit_num >= 0),
      week_day INTEGER CHECK (week_day BETWEEN 1 AND 7),
      status INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX box_source_offers_box ON box_source_offers (box_id, source);

    -- Lucky-coin price (hundredths), units in stock, and 2 = never carries a shipping fee.
    ALTER TABLE goods ADD COLUMN integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0);
    ALTER TABLE goods ADD COLUMN stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0);
    ALTER TABLE goods ADD COLUMN goods_type INTEGER NOT NULL DEFAULT 1;

    -- Draws made in the box since the previous prize of the same grade, this one included.
    ALTER TABLE winning_records ADD COLUMN interval_count INTEGER NOT NULL DEFAULT 1;

    CREATE INDEX box_orders_member_box ON box_orders (member_id, box_id, status);
    CREATE INDEX box_orders_member_source ON box_orders (member_id, source, zid, status);
  `)
}
