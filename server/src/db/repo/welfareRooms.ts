import { UnitState } from '@kuiduo/contract'
import { prepared, type DB } from '../index'

export interface NewRoom {
  creatorId: number
  roomName: string
  passwordHash: string
  activityIntro: string
  lotteryAt: number
  demo?: boolean
  now: number
}

export function insertRoom(db: DB, r: NewRoom): number {
  const info = prepared(
    db,
    `INSERT INTO welfare_rooms (creator_id, room_name, password_hash, activity_intro, lottery_at, demo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.creatorId,
    r.roomName,
    r.passwordHash,
    r.activityIntro,
    r.lotteryAt,
    r.demo ? 1 : 0,
    r.now,
  )
  return Number(info.lastInsertRowid)
}

/**
 * Promises held units outside the safe to a room, in the order given. Counted: when any of
 * them is not the member's held unit any more, nothing is promised and false comes back, so
 * two rooms naming one unit cannot both take it.
 */
export function promiseUnits(
  db: DB,
  c: { roomId: number; memberId: number; unitIds: readonly number[]; now: number },
): boolean {
  const { changes } = prepared(
    db,
    `UPDATE prize_units SET state = ?, updated_at = ?
       WHERE id IN (SELECT value FROM json_each(?)) AND member_id = ? AND state = ? AND in_safe = 0`,
  ).run(UnitState.inRoom, c.now, JSON.stringify(c.unitIds), c.memberId, UnitState.held)
  if (changes !== new Set(c.unitIds).size) return false
  const insert = prepared(
    db,
    'INSERT INTO welfare_room_units (room_id, sort, unit_id) VALUES (?, ?, ?)',
  )
  c.unitIds.forEach((id, sort) => insert.run(c.roomId, sort, id))
  return true
}

export interface RoomRow {
  id: number
  creator_id: number
  room_name: string
  password_hash: string
  activity_intro: string
  lottery_at: number
  status: number
  demo: 0 | 1
  cover: string
}

const ROOM_SELECT = `SELECT r.id, r.creator_id, r.room_name, r.password_hash, r.activity_intro,
         r.lottery_at, r.status, r.demo, m.image AS cover
       FROM welfare_rooms r JOIN members m ON m.id = r.creator_id`

export function getRoom(db: DB, id: number): RoomRow | undefined {
  return prepared(db, `${ROOM_SELECT} WHERE r.id = ?`).get(id) as RoomRow | undefined
}

export type RoomFilter = 'all' | 'created' | 'joined'

// Fixed fragments by filter; the member's id is always a parameter.
const FILTERS: Record<RoomFilter, string> = {
  all: '1 = 1',
  created: 'r.creator_id = ?',
  joined: 'r.id IN (SELECT room_id FROM welfare_room_members WHERE member_id = ?)',
}

/** Running rooms by the soonest draw, then drawn ones by the latest; with the count of all. */
export function listRooms(
  db: DB,
  q: { filter: RoomFilter; memberId: number | null; page: number; limit: number },
): { rows: RoomRow[]; total: number } {
  const where = FILTERS[q.filter]
  const args = q.filter === 'all' ? [] : [q.memberId]
  const rows = prepared(
    db,
    `${ROOM_SELECT} WHERE ${where}
       ORDER BY r.status, CASE WHEN r.status = 1 THEN r.lottery_at ELSE -r.lottery_at END, r.id DESC
       LIMIT ? OFFSET ?`,
  ).all(...args, q.limit, (q.page - 1) * q.limit) as RoomRow[]
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM welfare_rooms r WHERE ${where}`).get(
    ...args,
  ) as { n: number }
  return { rows, total: n }
}

export interface RoomGiftRow {
  room_id: number
  sort: number
  unit_id: number
  goods_id: number
  title: string
  image: string
  /** Hundredths of a lucky coin. */
  exchange_integral: number
}

/** The gifts of these rooms, each room's in its order. */
export function roomGifts(db: DB, roomIds: readonly number[]): RoomGiftRow[] {
  return prepared(
    db,
    `SELECT ru.room_id, ru.sort, ru.unit_id, u.goods_id, g.title, g.image, g.exchange_integral
       FROM welfare_room_units ru
       JOIN prize_units u ON u.id = ru.unit_id
       JOIN goods g ON g.id = u.goods_id
       WHERE ru.room_id IN (SELECT value FROM json_each(?))
       ORDER BY ru.room_id, ru.sort`,
  ).all(JSON.stringify(roomIds)) as RoomGiftRow[]
}

export interface ParticipantRow {
  room_id: number
  member_id: number
  image: string
}

/** Who joined these rooms, first joined first. */
export function roomParticipants(db: DB, roomIds: readonly number[]): ParticipantRow[] {
  return prepared(
    db,
    `SELECT p.room_id, p.member_id, m.image
       FROM welfare_room_members p JOIN members m ON m.id = p.member_id
       WHERE p.room_id IN (SELECT value FROM json_each(?))
       ORDER BY p.room_id, p.joined_at, p.rowid`,
  ).all(JSON.stringify(roomIds)) as ParticipantRow[]
}

export function isParticipant(db: DB, roomId: number, memberId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM welfare_room_members WHERE room_id = ? AND member_id = ?').get(
      roomId,
      memberId,
    ) !== undefined
  )
}

/** False when the member is in the room already. */
export function addParticipant(db: DB, roomId: number, memberId: number, now: number): boolean {
  return (
    prepared(
      db,
      'INSERT OR IGNORE INTO welfare_room_members (room_id, member_id, joined_at) VALUES (?, ?, ?)',
    ).run(roomId, memberId, now).changes === 1
  )
}

export interface TriesRow {
  failures: number
  locked_until: number
}

export function passwordTries(db: DB, roomId: number, memberId: number): TriesRow {
  return (
    (prepared(
      db,
      'SELECT failures, locked_until FROM welfare_room_tries WHERE room_id = ? AND member_id = ?',
    ).get(roomId, memberId) as TriesRow | undefined) ?? { failures: 0, locked_until: 0 }
  )
}

export function setPasswordTries(
  db: DB,
  t: { roomId: number; memberId: number; failures: number; lockedUntil: number },
): void {
  prepared(
    db,
    `INSERT INTO welfare_room_tries (room_id, member_id, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (room_id, member_id) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until`,
  ).run(t.roomId, t.memberId, t.failures, t.lockedUntil)
}

/** Rooms still running whose draw time has come, soonest first. */
export function dueRoomIds(db: DB, now: number): number[] {
  return (
    prepared(
      db,
      'SELECT id FROM welfare_rooms WHERE status = 1 AND lottery_at <= ? ORDER BY lottery_at, id',
    ).all(now) as { id: number }[]
  ).map((r) => r.id)
}

/** Switches a running room to drawn; false when another runner did it first. */
export function closeRoom(db: DB, roomId: number, now: number): boolean {
  return (
    prepared(
      db,
      'UPDATE welfare_rooms SET status = 2, drawn_at = ? WHERE id = ? AND status = 1',
    ).run(now, roomId).changes === 1
  )
}

export function recordWinner(
  db: DB,
  w: { roomId: number; sort: number; winnerId: number; wonUnitId: number },
): void {
  prepared(
    db,
    'UPDATE welfare_room_units SET winner_id = ?, won_unit_id = ? WHERE room_id = ? AND sort = ?',
  ).run(w.winnerId, w.wonUnitId, w.roomId, w.sort)
}

/** The room's promised units leave it: given to winners, or back to the creator, held. */
export function releaseRoomUnits(
  db: DB,
  roomId: number,
  state: typeof UnitState.given | typeof UnitState.held,
  now: number,
): number {
  return prepared(
    db,
    `UPDATE prize_units SET state = ?, updated_at = ?
       WHERE state = ? AND id IN (SELECT unit_id FROM welfare_room_units WHERE room_id = ?)`,
  ).run(state, now, UnitState.inRoom, roomId).changes
}

export function runningDemoRoom(db: DB): boolean {
  return (
    prepared(db, 'SELECT 1 FROM welfare_rooms WHERE demo = 1 AND status = 1 LIMIT 1').get() !==
    undefined
  )
}

/** The host of the latest demo room: the sandbox opens the next one in the same name. */
export function demoHostId(db: DB): number | undefined {
  const row = prepared(
    db,
    'SELECT creator_id FROM welfare_rooms WHERE demo = 1 ORDER BY id DESC LIMIT 1',
  ).get() as { creator_id: number } | undefined
  return row?.creator_id
}

export function countDemoRooms(db: DB): number {
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM welfare_rooms WHERE demo = 1').get() as { n: number }
  ).n
}

/** `count` goods of the catalogue, starting at the `offset`-th and wrapping round. */
export function catalogueGoodsIds(db: DB, count: number, offset: number): number[] {
  const ids = (prepared(db, 'SELECT id FROM goods ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  )
  if (ids.length === 0) return []
  return Array.from({ length: count }, (_, i) => ids[(offset + i) % ids.length]!)
}

/** Held units of these goods in a member's warehouse, as a demo host's stock. */
export function insertHeldUnits(
  db: DB,
  memberId: number,
  goodsIds: readonly number[],
  now: number,
): number[] {
  const insert = prepared(
    db,
    `INSERT INTO prize_units (member_id, goods_id, source_type, created_at, updated_at)
     VALUES (?, ?, 0, ?, ?)`,
  )
  return goodsIds.map((g) => Number(insert.run(memberId, g, now, now).lastInsertRowid))
}
