import type { DB } from '../db'
import { UNITS_CHANGED } from '../db/repo/warehouse'
import {
  addParticipant,
  getRoom,
  insertRoom,
  isParticipant,
  passwordTries,
  promiseUnits,
  setPasswordTries,
  type RoomRow,
} from '../db/repo/welfareRooms'
import { fail } from '../envelope'
import { hashRoomPassword, roomPasswordMatches } from './roomPassword'
import { parseBeijingText } from './timeText'

export const MAX_NAME = 15
export const MAX_INTRO = 1000
export const MAX_GIFTS = 10
export const MAX_AHEAD_MS = 30 * 24 * 60 * 60 * 1000
export const PASSWORD_RULE = /^[A-Za-z0-9]{4,6}$/
export const WRONG_PASSWORD = '房间密码错误'
export const MAX_FAILURES = 5
export const LOCK_MS = 10 * 60 * 1000
export const ROOM_MISSING = '房间不存在'

const MINUTE = 60 * 1000

export interface RoomForm {
  room_name?: string | undefined
  room_password?: string | undefined
  activity_intro?: string | undefined
  lottery_condition?: string | undefined
  goods_list?: { id: number }[] | undefined
  room_type?: string | number | undefined
  lottery_type?: string | number | undefined
}

const length = (text: string) => [...text].length

/** The create form's rules, as the client has them, and the server's own bounds. */
function checkForm(form: RoomForm, now: number) {
  const name = (form.room_name ?? '').trim()
  if (name === '') throw fail('请填写房间名')
  if (length(name) > MAX_NAME) throw fail(`房间名最多${MAX_NAME}个字`)
  const password = form.room_password ?? ''
  if (!PASSWORD_RULE.test(password)) throw fail('请输入房间密码，4-6位字符')
  const intro = (form.activity_intro ?? '').trim()
  if (intro === '') throw fail('请输入活动介绍')
  if (length(intro) > MAX_INTRO) throw fail(`活动介绍最多${MAX_INTRO}字`)
  if (!form.lottery_condition) throw fail('请选择开奖时间')
  const lotteryAt = parseBeijingText(form.lottery_condition)
  if (lotteryAt === undefined) throw fail('开奖时间格式错误')
  if (lotteryAt < Math.floor(now / MINUTE) * MINUTE) throw fail('开奖时间不能早于当前时间')
  if (lotteryAt > now + MAX_AHEAD_MS) throw fail('开奖时间不能超过30天')
  for (const type of [form.room_type, form.lottery_type]) {
    if (type !== undefined && String(type) !== '2') throw fail('房间类型错误')
  }
  if (!form.goods_list) throw fail('请选择商品')
  const unitIds = form.goods_list.map((g) => g.id)
  if (unitIds.length === 0) throw fail('至少选择一个商品')
  if (unitIds.length > MAX_GIFTS) throw fail(`最多选择${MAX_GIFTS}个赠品`)
  if (new Set(unitIds).size !== unitIds.length) throw fail('赠品不能重复')
  return { name, password, intro, lotteryAt, unitIds }
}

/**
 * Opens a room. Each gift is the unit the line's id names; it must be the member's, held and
 * outside the safe, and is promised to the room, out of reach of every warehouse action.
 */
export function createRoom(db: DB, memberId: number, form: RoomForm, now: number): number {
  const f = checkForm(form, now)
  const roomId = insertRoom(db, {
    creatorId: memberId,
    roomName: f.name,
    passwordHash: hashRoomPassword(f.password),
    activityIntro: f.intro,
    lotteryAt: f.lotteryAt,
    now,
  })
  if (!promiseUnits(db, { roomId, memberId, unitIds: f.unitIds, now })) throw fail(UNITS_CHANGED)
  return roomId
}

/** Running and before its draw time. */
export function roomOpen(room: RoomRow, now: number): boolean {
  return room.status === 1 && now < room.lottery_at
}

export type JoinResult = 'joined' | 'wrong_password'

/**
 * Joins a running room. A wrong or missing password is answered, not thrown, so the try it
 * counts is kept; five in a row lock the member out of the room for a while.
 */
export function joinRoom(
  db: DB,
  j: { roomId: number; memberId: number; password: string | undefined; now: number },
): JoinResult {
  const room = getRoom(db, j.roomId)
  if (!room) throw fail(ROOM_MISSING)
  if (!roomOpen(room, j.now)) throw fail('房间已结束')
  if (room.creator_id === j.memberId) throw fail('不能加入自己创建的房间')
  if (isParticipant(db, room.id, j.memberId)) throw fail('您已加入该房间')
  const tries = passwordTries(db, room.id, j.memberId)
  if (tries.locked_until > j.now) throw fail('密码错误次数过多，请10分钟后再试')
  const key = { roomId: room.id, memberId: j.memberId }
  if (!j.password || !roomPasswordMatches(j.password, room.password_hash)) {
    const failures = tries.failures + 1
    setPasswordTries(
      db,
      failures >= MAX_FAILURES
        ? { ...key, failures: 0, lockedUntil: j.now + LOCK_MS }
        : { ...key, failures, lockedUntil: 0 },
    )
    return 'wrong_password'
  }
  if (tries.failures > 0) setPasswordTries(db, { ...key, failures: 0, lockedUntil: 0 })
  if (!addParticipant(db, room.id, j.memberId, j.now)) throw fail('您已加入该房间')
  return 'joined'
}
