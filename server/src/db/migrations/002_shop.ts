/*
 * Creates the tables that carry a purchase from catalogue to warehouse. A box has grades, and
 * `box_goods` places goods in a grade; a `box_orders` row buys draws from a box and may name a
 * coupon, and prize units and winning records can point back to that order. Payments are tied to
 * what they pay for only by `purpose` and `ref`, with no foreign key, so one table serves several
 * kinds of record. It needs the `members` table of the base migration.
 */
import type { DB } from '../index'

// The shop's shared records: catalogue, coupons, prop cards, box orders, the prize units of
// the warehouse and sandbox payments. Money in fen, lucky coins in hundredths, rates in
// hundredths of a percent (so 0.05% is 5 and all grades of a box add up to 10000).
export function up(db: DB): void {
  // Deleting a box takes its grades and goods with it, but is refused while orders, prize units or
  // winning records point to it. A held coupon has its own columns for its terms, so editing the
  // offer leaves it unchanged. The partial unique index refuses a second coupon of one offer for
  // the same member and `received_day`; coupons without an offer are exempt. The rate CHECK bounds
  // one grade at a time, so whoever writes the grades must keep their sum at 10000, for example 5
  // + 995 + 9000. A NULL `limit_price_fen` passes its CHECK.
  db.exec(`
    CREATE TABLE goods (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',          -- JSON list of picture addresses
      description TEXT NOT NULL DEFAULT '',       -- rich text
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      exchange_integral INTEGER NOT NULL DEFAULT 0 CHECK (exchange_integral >= 0),
      freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0)
    );

    CREATE TABLE show_types (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- type: 1 一番赏, 3 擂台赏, 4 对对碰, 5 领主赏, 6 福袋, 7 无限赏, 8/9 standard.
    CREATE TABLE boxes (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      info TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      limit_price_fen INTEGER CHECK (limit_price_fen >= 0),   -- newcomer price; NULL = no newcomer offer
      integral_price INTEGER NOT NULL DEFAULT 0 CHECK (integral_price >= 0),
      value_range_name TEXT NOT NULL DEFAULT '',
      show_type_id INTEGER REFERENCES show_types(id),
      buy_options TEXT NOT NULL DEFAULT '[]',     -- JSON [{ title, number, original_price_fen }]
      purchase_limit INTEGER NOT NULL DEFAULT 0 CHECK (purchase_limit >= 0), -- draws per member, 0 = none
      sales INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,          -- 1 on sale, 0 withdrawn
      created_at INTEGER NOT NULL
    );
    CREATE INDEX boxes_show_type ON boxes (show_type_id);
    CREATE INDEX boxes_type ON boxes (type);

    -- Grades of a box; title begins with 神话, 传说, 史诗, 高级 or 普通.
    CREATE TABLE box_odds (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      rate_bp INTEGER NOT NULL CHECK (rate_bp >= 0 AND rate_bp <= 10000),
      image TEXT NOT NULL DEFAULT '',
      image_bg TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX box_odds_box ON box_odds (box_id);

    CREATE TABLE box_goods (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER NOT NULL REFERENCES box_odds(id),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX box_goods_box ON box_goods (box_id);

    -- Coupon offers the shop hands out (a_type 1 = the daily offers).
    -- type 1 amount off, 2 discount (rate in tenths: 85 = 8.5折); threshold_type 1 needs a minimum
    -- spend, 2 none; join_type 1 any purchase, 2 blind boxes only.
    CREATE TABLE coupon_offers (
      id INTEGER PRIMARY KEY,
      a_type INTEGER NOT NULL DEFAULT 1,
      name TEXT NOT NULL,
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (amount_fen >= 0),
      discount_tenths INTEGER NOT NULL DEFAULT 100 CHECK (discount_tenths > 0 AND discount_tenths <= 100),
      threshold_type INTEGER NOT NULL CHECK (threshold_type IN (1, 2)),
      threshold_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (threshold_money_fen >= 0),
      join_type INTEGER NOT NULL CHECK (join_type IN (1, 2)),
      valid_days INTEGER NOT NULL DEFAULT 7 CHECK (valid_days > 0),
      status INTEGER NOT NULL DEFAULT 1
    );

    -- A coupon a member holds. Spent once: used_at and used_ref are set by the order using it.
    CREATE TABLE member_coupons (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      offer_id INTEGER REFERENCES coupon_offers(id),
      name TEXT NOT NULL,
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      amount_fen INTEGER NOT NULL DEFAULT 0,
      discount_tenths INTEGER NOT NULL DEFAULT 100,
      threshold_type INTEGER NOT NULL,
      threshold_money_fen INTEGER NOT NULL DEFAULT 0,
      join_type INTEGER NOT NULL,
      received_day TEXT NOT NULL,                 -- YYYY-MM-DD of receipt, for once-a-day offers
      end_at INTEGER NOT NULL,
      used_at INTEGER,
      used_ref TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX member_coupons_member ON member_coupons (member_id, used_at);
    CREATE UNIQUE INDEX member_coupons_daily ON member_coupons (member_id, offer_id, received_day)
      WHERE offer_id IS NOT NULL;

    -- Prop cards (type 1 = redraw card) and the cards members hold.
    CREATE TABLE card_types (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      introduce TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE member_cards (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      card_type_id INTEGER NOT NULL REFERENCES card_types(id),
      used_at INTEGER,
      used_ref TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX member_cards_member ON member_cards (member_id, used_at);

    -- Adverts: type 3, 5 (home banner), 6 (home pop-up), 7; link kinds as the client routes them.
    CREATE TABLE adverts (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL,
      link_type TEXT NOT NULL DEFAULT '',
      link_value TEXT NOT NULL DEFAULT '',
      extra TEXT NOT NULL DEFAULT '{}',           -- JSON: further fields the link kind needs
      sort INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX adverts_type ON adverts (type, sort);

    -- A purchase of draws. status: 0 unpaid, 1 paid (ready to open), 2 opened, 3 cancelled.
    -- source: NULL for a plain purchase, else the activity source code (8 weekly limited, ...).
    CREATE TABLE box_orders (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      num INTEGER NOT NULL CHECK (num > 0),
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      pay_method TEXT NOT NULL,                   -- balance, alipay, wechat, integral, free
      coupon_id INTEGER REFERENCES member_coupons(id),
      source INTEGER,
      zid INTEGER,
      origin TEXT NOT NULL DEFAULT 'buy',         -- buy, redraw, welfare, ...
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      opened_at INTEGER
    );
    CREATE INDEX box_orders_member ON box_orders (member_id, status);

    -- One prize unit in a member's warehouse.
    -- state: 0 held, 1 picked for a shipment awaiting its freight, 2 shipped, 3 converted to lucky
    -- coins, 4 given away, 5 spent on a redraw. source_type: 0 box draw, 2 room gift, 7/8 activities.
    CREATE TABLE prize_units (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      box_id INTEGER REFERENCES boxes(id),
      box_type INTEGER,
      odds_id INTEGER REFERENCES box_odds(id),
      order_id INTEGER REFERENCES box_orders(id),
      source_type INTEGER NOT NULL DEFAULT 0,
      in_safe INTEGER NOT NULL DEFAULT 0 CHECK (in_safe IN (0, 1)),
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3, 4, 5)),
      from_member_id INTEGER REFERENCES members(id),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX prize_units_member ON prize_units (member_id, state, in_safe, goods_id);

    -- Public record of who won what in a box (winning records, latest-prize ticker).
    CREATE TABLE winning_records (
      id INTEGER PRIMARY KEY,
      box_id INTEGER NOT NULL REFERENCES boxes(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      odds_id INTEGER REFERENCES box_odds(id),
      order_id INTEGER REFERENCES box_orders(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX winning_records_box ON winning_records (box_id, odds_id, id);

    -- Payments the sandbox cashier confirms. purpose names what a confirmation completes
    -- (box_order, deliver, goods_order, recharge, ...); ref is that record's number.
    -- status: 0 pending, 1 paid, 2 cancelled.
    CREATE TABLE sandbox_payments (
      id INTEGER PRIMARY KEY,
      pay_token TEXT NOT NULL UNIQUE,
      channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat')),
      purpose TEXT NOT NULL,
      ref TEXT NOT NULL,
      member_id INTEGER NOT NULL REFERENCES members(id),
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
  `)
}
