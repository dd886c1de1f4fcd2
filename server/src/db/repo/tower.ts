import { prepared, type DB } from '../index'

// The tower: its levels, each a box with the grade a prize must reach to climb, and the members'
// climbs (`tower_level`, `reach_top_count` of members).

export interface TowerLevelRow {
  level: number
  box_id: number
  pass_odds_id: number
}

export function listTowerLevels(db: DB): TowerLevelRow[] {
  return prepared(db, 'SELECT * FROM tower_levels ORDER BY level').all() as TowerLevelRow[]
}

export function towerLevel(db: DB, level: number): TowerLevelRow | undefined {
  return prepared(db, 'SELECT * FROM tower_levels WHERE level = ?').get(level) as
    TowerLevelRow | undefined
}

export function towerLevelOfBox(db: DB, boxId: number): TowerLevelRow | undefined {
  return prepared(db, 'SELECT * FROM tower_levels WHERE box_id = ?').get(boxId) as
    TowerLevelRow | undefined
}

export function topTowerLevel(db: DB): number {
  return prepared(db, 'SELECT COALESCE(MAX(level), 0) FROM tower_levels').pluck().get() as number
}

export function insertTowerLevel(
  db: DB,
  l: { level: number; boxId: number; passOddsId: number },
): void {
  prepared(db, 'INSERT INTO tower_levels (level, box_id, pass_odds_id) VALUES (?, ?, ?)').run(
    l.level,
    l.boxId,
    l.passOddsId,
  )
}

/** Moves a member from one level to another; false when the member was not on `from` any more. */
export function moveTowerLevel(db: DB, memberId: number, from: number, to: number): boolean {
  return (
    prepared(db, 'UPDATE members SET tower_level = ? WHERE id = ? AND tower_level = ?').run(
      to,
      memberId,
      from,
    ).changes === 1
  )
}

/** The member passed the top from `from`: one more top reaching, back to level 1. */
export function reachTowerTop(db: DB, memberId: number, from: number): boolean {
  return (
    prepared(
      db,
      `UPDATE members SET tower_level = 1, reach_top_count = reach_top_count + 1
        WHERE id = ? AND tower_level = ?`,
    ).run(memberId, from).changes === 1
  )
}

export function setReachTopCount(db: DB, memberId: number, count: number): void {
  prepared(db, 'UPDATE members SET reach_top_count = ? WHERE id = ?').run(count, memberId)
}

export interface TowerRankRow {
  nickname: string
  image: string
  reach_top_count: number
}

/** Members who reached the top, most often first (the earlier member first on a tie). */
export function towerRanking(db: DB, limit: number): TowerRankRow[] {
  return prepared(
    db,
    `SELECT nickname, image, reach_top_count FROM members
      WHERE reach_top_count > 0 ORDER BY reach_top_count DESC, id LIMIT ?`,
  ).all(limit) as TowerRankRow[]
}
