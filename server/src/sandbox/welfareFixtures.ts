import { z } from 'zod'
import type { Hono } from 'hono'
import type { DB } from '../db'
import { envelope } from '../envelope'
import { getMember, insertMember } from '../db/repo/members'
import {
  addParticipant,
  catalogueGoodsIds,
  getRoom,
  insertHeldUnits,
  insertRoom,
  promiseUnits,
} from '../db/repo/welfareRooms'
import { hashRoomPassword } from '../domain/roomPassword'
import { drawRoom } from '../domain/welfareDraw'
import type { SandboxModule } from './module'
import { fixtureRoute } from './testFixtures'

export interface RoomFill {
  rooms: number
  gifts: number
  participants: number
  lotteryAt: number
  now: number
  /** Joins every room too. */
  memberId?: number | undefined
}

/** Running rooms of one new host, each with its gifts and the same new participants, in bulk. */
export function fillRooms(db: DB, f: RoomFill): void {
  // One hash for all: the fixture's rooms share their password, and scrypt is slow on purpose.
  const hash = hashRoomPassword('1234')
  db.transaction(() => {
    const member = (i: number) =>
      insertMember(db, {
        nickname: `福利会员${i}`,
        share_ma: `WF${f.now.toString(36)}${i}`,
        created_at: f.now,
      }).id
    const host = member(0)
    const people = Array.from({ length: f.participants }, (_, i) => member(i + 1))
    if (f.memberId !== undefined) people.push(f.memberId)
    for (let r = 0; r < f.rooms; r++) {
      const roomId = insertRoom(db, {
        creatorId: host,
        roomName: `福利房${r + 1}号`,
        passwordHash: hash,
        activityIntro: '测试房间',
        lotteryAt: f.lotteryAt,
        now: f.now,
      })
      const units = insertHeldUnits(db, host, catalogueGoodsIds(db, f.gifts, r), f.now)
      promiseUnits(db, { roomId, memberId: host, unitIds: units, now: f.now })
      for (const p of people) addParticipant(db, roomId, p, f.now)
    }
  })()
}

const drawFields = z.object({ room_id: z.number().int().positive() })
const fillFields = z.object({
  rooms: z.number().int().min(1).max(2000),
  gifts: z.number().int().min(1).max(10),
  participants: z.number().int().min(0).max(200),
  member_id: z.number().int().positive().optional(),
})

const HOUR = 60 * 60 * 1000

/**
 * Browser tests draw a room at once instead of waiting for its time, and the bench fills the
 * room list in one call. Test fixtures only.
 */
export const welfareFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post(
    '/test/welfare_room/draw',
    fixtureRoute(drawFields, (fields, c) => {
      if (!getRoom(deps.db, fields.room_id)) return c.json(envelope(0, '房间不存在', null))
      const drawn = drawRoom(deps.db, fields.room_id, deps.clock(), deps.random)
      return c.json(envelope(1, '', { drawn }))
    }),
  )
  app.post(
    '/test/welfare_rooms',
    fixtureRoute(fillFields, (fields, c) => {
      const { rooms, gifts, participants, member_id } = fields
      if (member_id !== undefined && !getMember(deps.db, member_id))
        return c.json(envelope(0, '用户不存在', null))
      const now = deps.clock()
      fillRooms(deps.db, {
        rooms,
        gifts,
        participants,
        memberId: member_id,
        lotteryAt: now + HOUR,
        now,
      })
      return c.json(envelope(1, '', { rooms }))
    }),
  )
}
