/*
 * Creates the sign-in tables. A captcha row and an SMS row live alike: expires_at bounds them,
 * wrong_tries counts failures, and a non-null ended_at closes them early. Identities hang on
 * members, while used codes stand alone.
 */
import type { DB } from '../index'

// Sign-in: picture captchas, SMS codes (the sandbox outbox too), WeChat identities and the
// one-time codes of the WeChat and one-tap SDKs. Times are milliseconds since the epoch.
export function up(db: DB): void {
  // A second insert of the same code_hash conflicts with the primary key, so the table itself
  // tells a replayed code. The openid key and the UNIQUE member_id keep identities and members one
  // to one. The (mobile, id) index reaches a number's newest row without a sort.
  db.exec(`
    -- The answer as drawn; the check ignores case. ended_at: used by a send, voided or replaced.
    CREATE TABLE captchas (
      id INTEGER PRIMARY KEY,
      key TEXT NOT NULL UNIQUE,
      answer TEXT NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    CREATE INDEX captchas_expiry ON captchas (expires_at);

    -- One row per SMS sent; the newest row of a number is its outbox and its only live code.
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      event TEXT NOT NULL,
      code TEXT NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id);

    CREATE TABLE member_wechat (
      openid TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );

    -- A WeChat code or a one-tap token signs in once; only its digest is kept.
    CREATE TABLE used_login_codes (
      code_hash TEXT PRIMARY KEY,
      used_at INTEGER NOT NULL
    );
  `)
}
