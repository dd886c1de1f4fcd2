/*
 * Lays out the storage for boxes sold in numbered sets. The template gives the units of a set, and
 * each unit becomes a ticket row that moves from free to held to sold under a box order. The last
 * prize is stored on the set itself, so changing the box's setting leaves existing sets as they
 * are. Queue and pause rows are closed by a timestamp, not deleted, and the winning records gain
 * the set number so that a set's results can be read in order.
 */
import type { DB } from '../index'

// Boxes sold in numbered sets (一番赏, 福袋): what each set holds, its tickets, its last prize,
// the queue that gives members their turn and the pauses that stop a set for a while.
export function up(db: DB): void {
  // A lapsed hold changes no row: with held_until 5000 a ticket is held at 4999 and free later
  // although order_id is still filled, so readers must compare the time. The CHECK stops a ticket
  // being sold without an order. The partial index set_queue_once allows one live entry per member
  // and set; once it has ended, the member may join again, behind the others, because
  // AUTOINCREMENT never hands out an old id. Bag numbers are unique within a set, and tickets
  // without a bag are outside that index.
  db.exec(`
    -- What every set of a box holds: units of each goods. A box with lines here sells in sets.
    CREATE TABLE set_templates (
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER NOT NULL REFERENCES box_odds(id),
      units INTEGER NOT NULL CHECK (units > 0),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (box_id, goods_id)
    );

    -- The last prize each new set of a box gets; no row = the box's sets have none.
    CREATE TABLE set_last_prizes (
      box_id INTEGER PRIMARY KEY REFERENCES boxes(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER NOT NULL REFERENCES box_odds(id)
    );

    -- A set, numbered from 1 per box. last_order_id: the order that sold its last ticket and
    -- so won its last prize (given once). sold_out_at: when its last ticket was paid.
    CREATE TABLE box_sets (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      xiang_number INTEGER NOT NULL CHECK (xiang_number > 0),
      last_goods_id INTEGER REFERENCES goods(id),
      last_odds_id INTEGER REFERENCES box_odds(id),
      last_order_id INTEGER REFERENCES box_orders(id),
      sold_out_at INTEGER,
      created_at INTEGER NOT NULL,
      UNIQUE (box_id, xiang_number)
    );

    -- One row per unit of a set. bag_number: the lucky bag it sits in (NULL in 一番赏).
    -- order_id with held_until: the unpaid order holding it until then; sold = 1: bought by
    -- order_id. A ticket is free while unsold and not held (no order, or the hold lapsed).
    CREATE TABLE set_tickets (
      id INTEGER PRIMARY KEY,
      set_id INTEGER NOT NULL REFERENCES box_sets(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER NOT NULL REFERENCES box_odds(id),
      bag_number INTEGER,
      order_id INTEGER REFERENCES box_orders(id),
      held_until INTEGER,
      sold INTEGER NOT NULL DEFAULT 0 CHECK (sold IN (0, 1)),
      CHECK (sold = 0 OR order_id IS NOT NULL)
    );
    CREATE INDEX set_tickets_set ON set_tickets (set_id, sold, goods_id);
    CREATE INDEX set_tickets_order ON set_tickets (order_id);
    CREATE UNIQUE INDEX set_tickets_bag ON set_tickets (set_id, bag_number) WHERE bag_number IS NOT NULL;

    -- The queue of a set: served by id (the join sequence). turn_started_at: when the entry
    -- reached the head; ended_at: when it left (turn over, cancelled, set sold out).
    CREATE TABLE set_queue (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      set_id INTEGER NOT NULL REFERENCES box_sets(id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      joined_at INTEGER NOT NULL,
      turn_started_at INTEGER,
      ended_at INTEGER
    );
    CREATE INDEX set_queue_live ON set_queue (set_id, ended_at, id);
    CREATE UNIQUE INDEX set_queue_once ON set_queue (set_id, member_id) WHERE ended_at IS NULL;

    -- A pause of a set: it runs until ends_at, or until its member resumes it (ended_at).
    CREATE TABLE set_pauses (
      id INTEGER PRIMARY KEY,
      set_id INTEGER NOT NULL REFERENCES box_sets(id) ON DELETE CASCADE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      started_at INTEGER NOT NULL,
      ends_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    CREATE INDEX set_pauses_set ON set_pauses (set_id, started_at);

    -- Winning records of a set: its number, the last prize, the bag that yielded it.
    ALTER TABLE winning_records ADD COLUMN xiang_number INTEGER;
    ALTER TABLE winning_records ADD COLUMN is_last INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE winning_records ADD COLUMN fukubukuro_number INTEGER;
    CREATE INDEX winning_records_set ON winning_records (box_id, xiang_number, id);
  `)
}
