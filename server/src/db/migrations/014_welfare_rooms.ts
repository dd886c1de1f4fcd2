import type { DB } from '../index'

const OLD_CHECK = /CHECK \(state IN \(0, 1, 2, 3, 4, 5\)\)/

/**
 * Rebuilds prize_units with state 6 (promised to a room) allowed. SQLite cannot change a
 * CHECK in place. The table is made again from its own current text, so columns and indexes
 * that earlier migrations added come along. Migrations run in a transaction, where foreign
 * keys cannot be switched off: they are deferred instead, and putting the rows back into the
 * table of the same name settles what dropping it left open before the commit checks.
 */
function allowUnitsInRooms(db: DB): void {
  const table = db
    .prepare(`SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = 'prize_units'`)
    .get() as { sql: string }
  if (!OLD_CHECK.test(table.sql)) throw new Error('prize_units: the state CHECK is not as expected')
  const extras = (
    db
      .prepare(
        `SELECT sql FROM sqlite_schema
           WHERE tbl_name = 'prize_units' AND type IN ('index', 'trigger') AND sql IS NOT NULL`,
      )
      .all() as { sql: string }[]
  ).map((r) => r.sql)
  db.pragma('defer_foreign_keys = ON')
  db.exec(`
    CREATE TEMP TABLE prize_units_copy AS SELECT * FROM prize_units;
    DROP TABLE prize_units;
    ${table.sql.replace(OLD_CHECK, 'CHECK (state IN (0, 1, 2, 3, 4, 5, 6))')};
    INSERT INTO prize_units SELECT * FROM prize_units_copy ORDER BY id;
    DROP TABLE prize_units_copy;
  `)
  for (const sql of extras) db.exec(sql)
}

// Welfare rooms: a member's giveaway of warehouse units, the members who joined, and the
// failed password tries that lock a member out of a room for a while.
export function up(db: DB): void {
  allowUnitsInRooms(db)
  db.exec(`
    -- status: 1 running, 2 drawn. The password is kept as "salt:scrypt hash" only.
    CREATE TABLE welfare_rooms (
      id INTEGER PRIMARY KEY,
      creator_id INTEGER NOT NULL REFERENCES members(id),
      room_name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      activity_intro TEXT NOT NULL,
      room_type INTEGER NOT NULL DEFAULT 2,
      lottery_type INTEGER NOT NULL DEFAULT 2,
      lottery_at INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
      -- The sandbox's rolling demo room, opened again whenever none runs.
      demo INTEGER NOT NULL DEFAULT 0 CHECK (demo IN (0, 1)),
      created_at INTEGER NOT NULL,
      drawn_at INTEGER
    );
    CREATE INDEX welfare_rooms_order ON welfare_rooms (status, lottery_at);
    CREATE INDEX welfare_rooms_creator ON welfare_rooms (creator_id, status, lottery_at);

    -- The room's gifts in their order: one unit each, and who won it.
    CREATE TABLE welfare_room_units (
      room_id INTEGER NOT NULL REFERENCES welfare_rooms(id),
      sort INTEGER NOT NULL,
      unit_id INTEGER NOT NULL REFERENCES prize_units(id),
      winner_id INTEGER REFERENCES members(id),
      won_unit_id INTEGER REFERENCES prize_units(id),
      PRIMARY KEY (room_id, sort)
    );
    CREATE INDEX welfare_room_units_unit ON welfare_room_units (unit_id);

    -- One row per member and room, whatever order two joins come in.
    CREATE TABLE welfare_room_members (
      room_id INTEGER NOT NULL REFERENCES welfare_rooms(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (room_id, member_id)
    );
    CREATE INDEX welfare_room_members_member ON welfare_room_members (member_id, room_id);

    CREATE TABLE welfare_room_tries (
      room_id INTEGER NOT NULL REFERENCES welfare_rooms(id),
      member_id INTEGER NOT NULL REFERENCES members(id),
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (room_id, member_id)
    );
  `)
}
