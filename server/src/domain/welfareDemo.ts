import type { DB } from '../db'
import { insertMember, shareMaTaken } from '../db/repo/members'
import {
  addParticipant,
  catalogueGoodsIds,
  countDemoRooms,
  demoHostId,
  insertHeldUnits,
  insertRoom,
  promiseUnits,
  runningDemoRoom,
} from '../db/repo/welfareRooms'
import { seededRandom } from '../random'
import { hashRoomPassword } from './roomPassword'
import { makeShareCode } from './shareCode'
import { drawRoom } from './welfareDraw'

// The sandbox keeps one demo room running, so a new member can join one and win within minutes.
export const DEMO_PASSWORD = '8888'
export const DEMO_DRAW_AFTER_MS = 10 * 60 * 1000
const DEMO_GIFTS = 3
const DEMO_INTRO = `新人福利房，房间密码：${DEMO_PASSWORD}。到开奖时间后系统从参与者中随机抽出获奖者，每件赠品一位，赠品直接发放到获奖者的仓库。`

// Its password is the one its intro announces, so one hash serves every demo room.
let demoHash: string | undefined
const demoPasswordHash = () => (demoHash ??= hashRoomPassword(DEMO_PASSWORD))

function openRoomWithGifts(
  db: DB,
  r: { hostId: number; name: string; lotteryAt: number; goodsOffset: number; now: number },
): number {
  const roomId = insertRoom(db, {
    creatorId: r.hostId,
    roomName: r.name,
    passwordHash: demoPasswordHash(),
    activityIntro: DEMO_INTRO,
    lotteryAt: r.lotteryAt,
    demo: true,
    now: r.now,
  })
  const unitIds = insertHeldUnits(
    db,
    r.hostId,
    catalogueGoodsIds(db, DEMO_GIFTS, r.goodsOffset),
    r.now,
  )
  promiseUnits(db, { roomId, memberId: r.hostId, unitIds, now: r.now })
  return roomId
}

/** Opens the next demo room when none runs; a no-op before the demo hosts are seeded. */
export function openDemoRoomWhenNone(db: DB, now: number): number | undefined {
  if (runningDemoRoom(db)) return undefined
  const hostId = demoHostId(db)
  if (hostId === undefined) return undefined
  const n = countDemoRooms(db)
  return openRoomWithGifts(db, {
    hostId,
    name: `新人福利房 ${n}号`,
    lotteryAt: now + DEMO_DRAW_AFTER_MS,
    goodsOffset: n * DEMO_GIFTS,
    now,
  })
}

/** Two demo hosts, a room of one already drawn with the other as its winner, and a running one. */
export function seedDemoRooms(db: DB, now: number): void {
  const random = seededRandom(16)
  const host = (nickname: string) =>
    insertMember(db, {
      nickname,
      image: '/images/avatar.png',
      share_ma: makeShareCode(random, (code) => shareMaTaken(db, code)),
      created_at: now,
    }).id
  const first = host('福利官小葵')
  const second = host('福利官小朵')
  const ended = openRoomWithGifts(db, {
    hostId: second,
    name: '开业福利房',
    lotteryAt: now - 60 * 60 * 1000,
    goodsOffset: 6,
    now,
  })
  addParticipant(db, ended, first, now)
  drawRoom(db, ended, now, random)
  openDemoRoomWhenNone(db, now)
}
