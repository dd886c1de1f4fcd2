/*
 * Adds the mall's categories, puts its selling fields on goods, and creates one order table for
 * several sources. A mall purchase starts at status 0 and moves on when paid or released, while a
 * warehouse shipment is mirrored here and linked by shipment_id. Titles, prices and consignee are
 * copied in, so an order reads the same after its goods change.
 */
import type { DB } from '../index'

// The mall: its categories, which goods it sells and in what order, and the goods orders of
// the order screens (mall purchases and, mirrored once placed, warehouse shipments).
export function up(db: DB): void {
  // Existing goods stay out of the mall, since mall_on defaults to 0. Three of the goods indexes
  // start with mall_on and end with id, giving each sort order a fixed sequence among equal
  // values. UNIQUE on shipment_id allows one mirror per shipment yet many purchases, because
  // SQLite treats NULLs as distinct. charged has to be read with pay_method: 500 is 5 yuan in fen,
  // or 5 lucky coins in hundredths.
  db.exec(`
    CREATE TABLE goods_menus (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- mall_on 1: sold in the mall; mall_sort is the shop's own order (smallest first).
    ALTER TABLE goods ADD COLUMN mall_on INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN mall_menu_id INTEGER REFERENCES goods_menus(id);
    ALTER TABLE goods ADD COLUMN mall_sort INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX goods_mall_integral ON goods (mall_on, integral, id);
    CREATE INDEX goods_mall_price ON goods (mall_on, price_fen, id);
    CREATE INDEX goods_mall_sort ON goods (mall_on, mall_sort, id);
    CREATE INDEX goods_mall_menu ON goods (mall_menu_id, mall_on);

    -- A goods order. status: 0 awaiting its payment (not listed), 1 paid and awaiting
    -- shipment, 2 shipped, 3 received, 4 released (never paid; its stock went back).
    -- source: 1 mall purchase, 2 warehouse shipment (shipment_id names it), 3 points exchange.
    -- Prices are copied in: unit price in fen, unit lucky coins in hundredths, the freight in
    -- fen, and what was charged in the pay method's unit (fen, or hundredths of a coin).
    -- The consignee is copied in too, so editing the address changes no order.
    CREATE TABLE goods_orders (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      source INTEGER NOT NULL DEFAULT 1,
      shipment_id INTEGER UNIQUE REFERENCES shipments(id),
      goods_id INTEGER REFERENCES goods(id),
      goods_title TEXT NOT NULL DEFAULT '',
      goods_image TEXT NOT NULL DEFAULT '',
      goods_type INTEGER NOT NULL DEFAULT 1,
      num INTEGER NOT NULL CHECK (num > 0),
      price_fen INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0),
      integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
      freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
      pay_method TEXT NOT NULL,
      charged INTEGER NOT NULL DEFAULT 0 CHECK (charged >= 0),
      fullname TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      remarks TEXT NOT NULL DEFAULT '',
      client INTEGER,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 4)),
      express_company TEXT NOT NULL DEFAULT '',
      express_number TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      shipped_at INTEGER,
      received_at INTEGER,
      released_at INTEGER
    );
    CREATE INDEX goods_orders_member ON goods_orders (member_id, status, id);
    CREATE INDEX goods_orders_express ON goods_orders (express_number);
  `)
}
