/*
 * Builds the tables behind sending units out of the warehouse. An address is copied into a
 * shipment, shipment_units ties that shipment to its prize units, and the freight payment is found
 * through the index on purpose and ref. Two new columns on prize_units record where a unit came
 * from or what it turned into.
 */
import type { DB } from '../index'

// The warehouse's own records: the address book, delivery orders and the units each carries,
// and the links that keep a given or redrawn unit traceable.
export function up(db: DB): void {
  // The partial unique index makes order matter: if address 3 is the default, marking address 5
  // fails until 3 is cleared. Deleting an address sets address_id to NULL, and the copied
  // consignee stays. A unit may appear in several shipments, because a released one keeps its rows
  // while the unit can be sent again; the separate unit_id index serves lookups from the unit. The
  // columns added to prize_units are nullable, as SQLite requires for an added REFERENCES column
  // while foreign keys are enforced.
  db.exec(`
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      fullname TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      area TEXT NOT NULL,
      detailed TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_member ON addresses (member_id);
    -- One default per member, whatever order the requests come in.
    CREATE UNIQUE INDEX addresses_one_default ON addresses (member_id) WHERE is_default = 1;

    -- A delivery order. status: 0 awaiting its freight, 1 placed (its units shipped),
    -- 2 released (the freight was never paid; its units went back to the warehouse).
    -- The consignee is copied in, so editing or deleting the address changes no order.
    CREATE TABLE shipments (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
      fullname TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      area TEXT NOT NULL,
      detailed TEXT NOT NULL,
      freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
      pay_method TEXT NOT NULL,
      remarks TEXT NOT NULL DEFAULT '',
      client INTEGER,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      created_at INTEGER NOT NULL,
      placed_at INTEGER,
      released_at INTEGER
    );
    CREATE INDEX shipments_member ON shipments (member_id, status);

    CREATE TABLE shipment_units (
      shipment_id INTEGER NOT NULL REFERENCES shipments(id),
      unit_id INTEGER NOT NULL REFERENCES prize_units(id),
      PRIMARY KEY (shipment_id, unit_id)
    );
    CREATE INDEX shipment_units_unit ON shipment_units (unit_id);
    -- A shipment finds its freight payment by number.
    CREATE INDEX sandbox_payments_ref ON sandbox_payments (purpose, ref);

    -- A unit given away stays with the giver as a record (state 4); the receiver gets a new
    -- unit that names it. A unit spent on a redraw names the box order it became.
    ALTER TABLE prize_units ADD COLUMN origin_unit_id INTEGER REFERENCES prize_units(id);
    ALTER TABLE prize_units ADD COLUMN redraw_order_id INTEGER REFERENCES box_orders(id);
  `)
}
