/*
 * Reads and adds spending tiers, each defined by a threshold in `consumption_value_fen`. A tier is
 * never stored against a member here: callers pass a total and the queries pick the matching row,
 * so adding a tier changes later answers at once.
 */
import { prepared, type DB } from '../index'

export interface VipLevelRow {
  id: number
  name: string
  consumption_value_fen: number
  points_reward: number
  icon: string
}

export interface NewVipLevel {
  name: string
  consumption_value_fen: number
  points_reward?: number
  icon?: string
}

/** All levels, lowest threshold first. */
export function listVipLevels(db: DB): VipLevelRow[] {
  return prepared(
    db,
    'SELECT * FROM vip_levels ORDER BY consumption_value_fen',
  ).all() as VipLevelRow[]
}

export function getVipLevel(db: DB, id: number): VipLevelRow | undefined {
  return prepared(db, 'SELECT * FROM vip_levels WHERE id = ?').get(id) as VipLevelRow | undefined
}

/** The highest level whose threshold a total spend has reached. */
export function levelForConsumption(db: DB, totalFen: number): VipLevelRow | undefined {
  // With thresholds 0, 1000 and 5000, a total of 1000 gives the 1000 row, since reaching a
  // threshold counts. A total below the lowest threshold gives undefined.
  return prepared(
    db,
    'SELECT * FROM vip_levels WHERE consumption_value_fen <= ? ORDER BY consumption_value_fen DESC LIMIT 1',
  ).get(totalFen) as VipLevelRow | undefined
}

/** The first level above a threshold, or nothing at the top. */
export function nextVipLevel(db: DB, aboveFen: number): VipLevelRow | undefined {
  return prepared(
    db,
    'SELECT * FROM vip_levels WHERE consumption_value_fen > ? ORDER BY consumption_value_fen LIMIT 1',
  ).get(aboveFen) as VipLevelRow | undefined
}

export function insertVipLevel(db: DB, level: NewVipLevel): VipLevelRow {
  const info = prepared(
    db,
    'INSERT INTO vip_levels (name, consumption_value_fen, points_reward, icon) VALUES (?, ?, ?, ?)',
  ).run(level.name, level.consumption_value_fen, level.points_reward ?? 0, level.icon ?? '')
  // Reads the row back so the caller gets the stored id and defaults; this relies on `id` being
  // the table's rowid.
  return getVipLevel(db, Number(info.lastInsertRowid))!
}
