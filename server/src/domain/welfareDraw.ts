import { PrizeSource, UnitState } from '@kuiduo/contract'
import type { DB } from '../db'
import { copyUnitsTo, unitsFor } from '../db/repo/warehouse'
import {
  closeRoom,
  getRoom,
  recordWinner,
  releaseRoomUnits,
  roomGifts,
  roomParticipants,
} from '../db/repo/welfareRooms'
import { randomInt, type Random } from '../random'

/**
 * The winner of each gift, in the gifts' order: participants are picked at random without
 * repetition until each has one, then again, so nobody wins twice before all have won once.
 */
export function dealGifts(
  participants: readonly number[],
  gifts: number,
  random: Random,
): number[] {
  const winners: number[] = []
  let pool: number[] = []
  for (let i = 0; i < gifts && participants.length > 0; i++) {
    if (pool.length === 0) pool = [...participants]
    winners.push(pool.splice(randomInt(random, pool.length), 1)[0]!)
  }
  return winners
}

/**
 * Draws one room. The guarded switch from running to drawn comes first, so of two runners
 * only one deals the gifts; the other finds it drawn and changes nothing. Each winner gets a
 * new held unit naming the room's unit and its creator, and the room's unit ends as given.
 * With nobody in the room its units go back to the creator, held.
 */
export function drawRoom(db: DB, roomId: number, now: number, random: Random): boolean {
  return db.transaction(() => {
    if (!closeRoom(db, roomId, now)) return false
    const room = getRoom(db, roomId)!
    const participants = roomParticipants(db, [roomId]).map((p) => p.member_id)
    if (participants.length === 0) {
      releaseRoomUnits(db, roomId, UnitState.held, now)
      return true
    }
    const gifts = roomGifts(db, [roomId])
    const units = new Map(
      unitsFor(db, {
        memberId: room.creator_id,
        ids: gifts.map((g) => g.unit_id),
        state: UnitState.inRoom,
      }).map((u) => [u.id, u]),
    )
    const winners = dealGifts(participants, gifts.length, random)
    gifts.forEach((gift, i) => {
      const winnerId = winners[i]!
      const [wonUnitId] = copyUnitsTo(
        db,
        [units.get(gift.unit_id)!],
        winnerId,
        now,
        PrizeSource.roomGift,
      )
      recordWinner(db, { roomId, sort: gift.sort, winnerId, wonUnitId: wonUnitId! })
    })
    releaseRoomUnits(db, roomId, UnitState.given, now)
    return true
  })()
}
