/*
 * Serves the welfare room endpoints: listing, detail, creating and joining. Each handler first
 * runs drawDueRooms with the request's clock and random source, so rooms whose draw time has come
 * are settled before anything is read or changed. The list and detail handlers then turn
 * repository rows into contract shapes, while create and join hand the rules to the domain
 * functions and set the reply message.
 */
import type { RoomDetail, RoomSummary } from '@kuiduo/contract'
import {
  getRoom,
  isParticipant,
  listRooms,
  roomGifts,
  roomParticipants,
  type ParticipantRow,
  type RoomGiftRow,
} from '../db/repo/welfareRooms'
import { drawDueRooms } from '../domain/roomDraws'
import { beijingMinuteText } from '../domain/timeText'
import {
  createRoom,
  joinRoom,
  ROOM_MISSING,
  roomOpen,
  WRONG_PASSWORD,
} from '../domain/welfareRooms'
import { fail, LOGIN_FIRST } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'

/**
 * Groups rows by room and keeps their incoming order within each group. A room without rows gets
 * no key, so callers must supply their own empty default.
 */
function byRoom<T extends { room_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>()
  for (const row of rows) out.set(row.room_id, [...(out.get(row.room_id) ?? []), row])
  return out
}

const avatars = (rows: ParticipantRow[] = []) =>
  rows.map((p) => ({ id: p.member_id, image: p.image }))

/**
 * Adds up the stored amounts; toYuan is applied once to the sum. Two gifts worth 12.5 yuan each
 * give a total_value of 25.
 */
const giftValue = (gifts: RoomGiftRow[]) => gifts.reduce((sum, g) => sum + g.exchange_integral, 0)

export const welfareRoutes: RouteModule = (r) => {
  route(r, 'GET /api/welfare_room/list', { auth: 'optional' }, (q, { db, member, now, random }) => {
    drawDueRooms(db, now, random)
    // Sign-in is optional on this route because 'all' is open to visitors. The other filters
    // select by member id, so they are refused here before a null id can reach the query.
    if (q.selectType !== 'all' && !member) throw fail(LOGIN_FIRST, 401)
    const { rows, total } = listRooms(db, {
      filter: q.selectType,
      memberId: member?.id ?? null,
      page: q.page,
      limit: q.limit,
    })
    // Gifts and participants are fetched with one call each for the whole page, then matched to
    // their rooms by id.
    const ids = rows.map((room) => room.id)
    const gifts = byRoom(roomGifts(db, ids))
    const participants = byRoom(roomParticipants(db, ids))
    const data: RoomSummary[] = rows.map((room) => ({
      id: room.id,
      cover: room.cover,
      room_name: room.room_name,
      goods: (gifts.get(room.id) ?? []).map((g) => ({
        id: g.unit_id,
        goods_data: { image: g.image, title: g.title },
      })),
      participants: avatars(participants.get(room.id)),
      status: room.status,
    }))
    return { data, total }
  })

  route(
    r,
    'GET /api/welfare_room/detail',
    { auth: 'optional' },
    (q, { db, member, now, random }) => {
      drawDueRooms(db, now, random)
      const room = getRoom(db, q.room_id)
      if (!room) throw fail(ROOM_MISSING)
      const gifts = roomGifts(db, [room.id])
      // A signed-out visitor sees true while the room is open, although joining itself requires
      // sign-in. A member sees false for their own room or one they already joined.
      const canJoin =
        roomOpen(room, now) &&
        (!member || (member.id !== room.creator_id && !isParticipant(db, room.id, member.id)))
      const detail: RoomDetail = {
        id: room.id,
        cover: room.cover,
        room_name: room.room_name,
        lottery_time: beijingMinuteText(room.lottery_at),
        participants: avatars(roomParticipants(db, [room.id])),
        activity_intro: room.activity_intro,
        goods_list: gifts.map((g) => ({
          image: g.image,
          name: g.title,
          value: toYuan(g.exchange_integral),
        })),
        total_value: toYuan(giftValue(gifts)),
        status: room.status,
        can_join: canJoin,
        have_password: true,
      }
      return detail
    },
  )

  route(
    r,
    'POST /api/welfare_room/create',
    { auth: true },
    (b, { db, member, now, random, setMsg }) => {
      drawDueRooms(db, now, random)
      const roomId = createRoom(db, member.id, b, now)
      setMsg('创建成功')
      return { room_id: roomId }
    },
  )

  route(
    r,
    'POST /api/welfare_room/join',
    { auth: true },
    (b, { db, member, now, random, setCode, setMsg }) => {
      drawDueRooms(db, now, random)
      const result = joinRoom(db, {
        roomId: b.room_id,
        memberId: member.id,
        password: b.room_password,
        now,
      })
      if (result === 'wrong_password') {
        // A refusal, answered rather than thrown so that the counted try is kept.
        setCode(0)
        setMsg(WRONG_PASSWORD)
        return null
      }
      setMsg('加入成功')
      return null
    },
  )
}
