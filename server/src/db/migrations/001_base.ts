/*
 * Creates the base tables: members with their wallets and levels, sign-in tokens, the ledger of
 * wallet changes, settings, agreements and the record of seed modules. `members` is the centre:
 * tokens and ledger rows point to it, and it points to its level and to the inviting member. The
 * migration runner calls `up` inside a transaction together with its own record, so the tables
 * appear together or not at all.
 */
import type { DB } from '../index'

// Amounts are integers: fen for money, hundredths for lucky coins, whole points.
// The CHECKs are the last guard: no code path may leave a wallet below zero.
export function up(db: DB): void {
  // No statement says IF NOT EXISTS, so this relies on running once per database. `mobile` is
  // unique but may be NULL, and SQLite lets many rows hold NULL. With foreign keys on, deleting a
  // member removes their tokens by cascade but is refused while ledger rows, or members they
  // invited, still point to them. A ledger amount may be negative but not 0, and `balance_after`
  // may not be negative: spending 300 fen from 1000 fits as -300 with 700 after it.
  db.exec(`
    CREATE TABLE vip_levels (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      consumption_value_fen INTEGER NOT NULL UNIQUE CHECK (consumption_value_fen >= 0),
      points_reward INTEGER NOT NULL DEFAULT 0 CHECK (points_reward >= 0),
      icon TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE members (
      id INTEGER PRIMARY KEY,
      mobile TEXT UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      share_ma TEXT NOT NULL UNIQUE,
      inviter_id INTEGER REFERENCES members(id),
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
      integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
      integral_points INTEGER NOT NULL DEFAULT 0 CHECK (integral_points >= 0),
      total_consumption_fen INTEGER NOT NULL DEFAULT 0 CHECK (total_consumption_fen >= 0),
      commission_income_fen INTEGER NOT NULL DEFAULT 0 CHECK (commission_income_fen >= 0),
      team_income_sum_fen INTEGER NOT NULL DEFAULT 0 CHECK (team_income_sum_fen >= 0),
      is_real_name INTEGER NOT NULL DEFAULT 0 CHECK (is_real_name IN (0, 1)),
      real_name TEXT NOT NULL DEFAULT '',
      real_id_card TEXT NOT NULL DEFAULT '',
      is_star INTEGER NOT NULL DEFAULT 0 CHECK (is_star IN (0, 1)),
      vip_level_id INTEGER REFERENCES vip_levels(id),
      tower_level INTEGER NOT NULL DEFAULT 1 CHECK (tower_level >= 1),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX members_inviter ON members (inviter_id);

    -- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_member ON tokens (member_id);

    -- type: 1 balance (fen), 2 lucky coins (hundredths), 6 points, 7 revenue (fen).
    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type INTEGER NOT NULL CHECK (type IN (1, 2, 6, 7)),
      amount INTEGER NOT NULL CHECK (amount <> 0),
      balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
      title TEXT NOT NULL,
      ref TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX ledger_member_type ON ledger (member_id, type, id);

    -- General settings; each value is JSON so numbers stay numbers.
    CREATE TABLE settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE agreements (
      name TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL
    );

    -- Seed modules that have run, so a new module also reaches an existing database.
    CREATE TABLE seeds (
      name TEXT PRIMARY KEY,
      applied_at INTEGER NOT NULL
    );
  `)
}
