/*
 * Runs the migrations in two stages around hand-written rows, to show that data, links, indexes
 * and constraints of prize_units survive the change that admits state 6.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from './index'
import { applyMigrations, loadMigrations } from './migrate'
import { TEST_NOW } from '../test/clock'

describe('the migration that lets units wait in a room', () => {
  it('keeps every unit, its links and indexes, and allows state 6 only', async () => {
    const all = await loadMigrations()
    const db = openDb(':memory:')
    // Stopping below version 14 means the rows that follow are written under the earlier table
    // shape.
    applyMigrations(
      db,
      all.filter((m) => m.version < 14),
      TEST_NOW,
    )
    // Unit 1 is referenced twice, by unit 2 as its origin and by a shipment, so a lost link would
    // show. Unit 2 names no state and takes the default, 0.
    db.exec(`
      INSERT INTO members (id, share_ma, created_at) VALUES (1, 'A1', 0);
      INSERT INTO goods (id, title, image, images, price_fen, exchange_integral) VALUES (1, 'g', '', '[]', 1, 1);
      INSERT INTO prize_units (id, member_id, goods_id, state, created_at, updated_at) VALUES (1, 1, 1, 2, 0, 0);
      INSERT INTO prize_units (id, member_id, goods_id, origin_unit_id, created_at, updated_at) VALUES (2, 1, 1, 1, 0, 0);
      INSERT INTO shipments (id, order_no, member_id, fullname, mobile, province, city, area, detailed, freight_fen, pay_method, created_at)
        VALUES (1, 'S1', 1, 'a', 'b', 'c', 'd', 'e', 'f', 0, 'wechat', 0);
      INSERT INTO shipment_units (shipment_id, unit_id) VALUES (1, 1);
    `)
    // Indexes SQLite creates itself for constraints have a null sql, so this lists just the ones
    // made by explicit statements.
    const indexes = () =>
      db
        .prepare(
          `SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'prize_units' AND sql IS NOT NULL ORDER BY name`,
        )
        .all()
    const before = indexes()
    // The full list is passed again, so versions already applied must be skipped.
    applyMigrations(db, all, TEST_NOW)

    expect(
      db.prepare('SELECT id, state, origin_unit_id FROM prize_units ORDER BY id').all(),
    ).toEqual([
      { id: 1, state: 2, origin_unit_id: null },
      { id: 2, state: 0, origin_unit_id: 1 },
    ])
    expect(indexes()).toEqual(before)
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.exec('UPDATE prize_units SET state = 6 WHERE id = 2')
    expect(() => db.exec('UPDATE prize_units SET state = 7 WHERE id = 2')).toThrow(/CHECK/)
    // Foreign keys still hold both ways.
    expect(() => db.exec('DELETE FROM prize_units WHERE id = 1')).toThrow(/FOREIGN KEY/)
    expect(() =>
      db.exec('INSERT INTO shipment_units (shipment_id, unit_id) VALUES (1, 99)'),
    ).toThrow(/FOREIGN KEY/)
  })
})
