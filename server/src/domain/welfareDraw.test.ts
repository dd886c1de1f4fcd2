/*
 * Checks how a welfare room's gifts reach its members, first on the pure dealing function, then on
 * whole rooms in a real database. Room tests build a room due 30 minutes after the harness's
 * start, then reach the draw time by passing it in as an argument, moving the harness clock or
 * starting the room timer. Outcomes are mostly read back with plain SQL, so the expected numbers
 * are the stored state codes. The last groups cover a restart on a database file and the demo room
 * that is replaced once drawn.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, type DB } from '../db'
import { migrate } from '../db/migrate'
import { seed } from '../db/seed'
import { addParticipant } from '../db/repo/welfareRooms'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW } from '../test/harness'
import { createGoods, createPrizeUnits } from '../test/shop'
import { seededRandom } from '../random'
import { drawDueRooms, startRoomDraws } from './roomDraws'
import { DEMO_DRAW_AFTER_MS, DEMO_PASSWORD } from './welfareDemo'
import { dealGifts, drawRoom } from './welfareDraw'
import { createRoom } from './welfareRooms'

const MINUTE = 60 * 1000
/** TEST_NOW + 30 minutes, Beijing time. */
const DRAW_TEXT = '2025-03-01 10:30:00'
/**
 * Must name the same moment as DRAW_TEXT: rooms are created from the text, while the tests draw by
 * this number. Changing one alone shifts the due time away from what the tests pass in.
 */
const DRAW_AT = TEST_NOW + 30 * MINUTE

/** A room of `gifts` units of one creator, with `joined` members in it. */
function roomIn(db: DB, gifts: number, joined: number) {
  const creator = createMember(db).member.id
  const goods = createGoods(db, { exchangeIntegral: 3 })
  const units = createPrizeUnits(db, creator, goods.id, gifts)
  const roomId = createRoom(
    db,
    creator,
    {
      room_name: '抽奖房',
      room_password: '1234',
      activity_intro: '规则',
      lottery_condition: DRAW_TEXT,
      goods_list: units.map((id) => ({ id })),
    },
    TEST_NOW,
  )
  const participants = Array.from({ length: joined }, () => createMember(db).member.id)
  // Members are added straight to the table, so no join request or password is involved.
  for (const p of participants) addParticipant(db, roomId, p, TEST_NOW)
  return { creator, gifts: units, roomId, participants }
}

/**
 * 1 is a room still running, 2 a room whose draw is done.
 */
const status = (db: DB, roomId: number) =>
  (db.prepare('SELECT status FROM welfare_rooms WHERE id = ?').get(roomId) as { status: number })
    .status

/** The units the room's draw gave: winner, state and where each came from. */
function wonUnits(db: DB, gifts: number[]) {
  // json_each lets one bound parameter carry the whole id list. A won unit is a new row that
  // points to the gift through origin_unit_id, so an undrawn room yields no rows.
  return db
    .prepare(
      `SELECT member_id, state, source_type, from_member_id, origin_unit_id FROM prize_units
         WHERE origin_unit_id IN (SELECT value FROM json_each(?)) ORDER BY origin_unit_id`,
    )
    .all(JSON.stringify(gifts)) as {
    member_id: number
    state: number
    source_type: number
    from_member_id: number
    origin_unit_id: number
  }[]
}

const states = (db: DB, ids: number[]) =>
  ids.map(
    (id) =>
      (db.prepare('SELECT state FROM prize_units WHERE id = ?').get(id) as { state: number }).state,
  )

describe('dealing the gifts', () => {
  it.each([
    [1, 1],
    [3, 1],
    [3, 7],
    [5, 5],
    [4, 10],
  ])('gives each of %i participants a gift before anyone a second (%i gifts)', (n, gifts) => {
    const participants = Array.from({ length: n }, (_, i) => 100 + i)
    for (let seedNo = 1; seedNo <= 50; seedNo++) {
      const winners = dealGifts(participants, gifts, seededRandom(seedNo))
      expect(winners).toHaveLength(gifts)
      // Cuts the winners into rounds of n. With 3 participants and 7 gifts the rounds start at 0,
      // 3 and 6 and hold 3, 3 and 1 winners; a set as large as its round means nobody won twice in
      // it.
      for (let start = 0; start < gifts; start += n) {
        const round = winners.slice(start, start + n)
        expect(new Set(round).size).toBe(round.length)
        for (const w of round) expect(participants).toContain(w)
      }
    }
  })

  it('shares single wins evenly among participants over many seeded draws', () => {
    const participants = [1, 2, 3, 4]
    const wins = new Map<number, number>()
    // One generator runs through all the draws. Seeding it inside the loop would repeat the same
    // winner 4000 times; the fixed seed keeps the counts the same on every run.
    const random = seededRandom(2024)
    // Each of 4 members wins with chance 1/4, so the deviation is the root of 4000 × 1/4 × 3/4 =
    // 750, about 27.4; five times that gives the bound of 137.
    const draws = 4000
    for (let i = 0; i < draws; i++) {
      const [w] = dealGifts(participants, 1, random)
      wins.set(w!, (wins.get(w!) ?? 0) + 1)
    }
    // Expected 1000 each, standard deviation about 27: five of them either way.
    for (const p of participants) expect(Math.abs((wins.get(p) ?? 0) - 1000)).toBeLessThan(137)
  })

  it('deals nothing to nobody', () => {
    expect(dealGifts([], 3, seededRandom(1))).toEqual([])
  })
})

describe('the draw of a room', () => {
  it('draws nothing before its time and the room at its time', async () => {
    const h = await makeHarness()
    const r = roomIn(h.db, 2, 2)
    // One millisecond early draws nothing, while the exact draw time already counts as due.
    expect(drawDueRooms(h.db, DRAW_AT - 1, seededRandom(1)).drawn).toBe(0)
    expect(status(h.db, r.roomId)).toBe(1)
    // 6 is the state of a unit promised to a room that has not been drawn.
    expect(states(h.db, r.gifts)).toEqual([6, 6])
    expect(drawDueRooms(h.db, DRAW_AT, seededRandom(1)).drawn).toBe(1)
    expect(status(h.db, r.roomId)).toBe(2)
  })

  it('gives every gift to exactly one participant, once, when the timer and requests race', async () => {
    const h = await makeHarness()
    const r = roomIn(h.db, 3, 2)
    // The requests read the harness clock, so it has to reach the draw time too; drawDueRooms gets
    // its time as an argument.
    h.advance(30 * MINUTE)
    const [, ...replies] = await Promise.all([
      Promise.resolve(drawDueRooms(h.db, DRAW_AT, seededRandom(3))),
      h.call('GET', '/api/welfare_room/list', { query: { page: 1 } }),
      h.call('GET', '/api/welfare_room/detail', { query: { room_id: r.roomId } }),
    ])
    // A further draw with another seed would deal differently, so it must report false and leave
    // the first result standing.
    expect(drawRoom(h.db, r.roomId, DRAW_AT, seededRandom(4))).toBe(false)
    for (const reply of replies) expect(reply.body.code).toBe(1)

    const won = wonUnits(h.db, r.gifts)
    // Equality with the full gift list rules out both a gift left over and a gift given twice.
    expect(won.map((u) => u.origin_unit_id)).toEqual(r.gifts)
    for (const u of won) {
      expect(r.participants).toContain(u.member_id)
      expect(u).toMatchObject({ state: 0, source_type: 2, from_member_id: r.creator })
    }
    const perWinner = r.participants.map((p) => won.filter((u) => u.member_id === p).length)
    // Three gifts for two members: one each in the first round, then a second for one of them. Who
    // gets it depends on the seed, hence the sort.
    expect(perWinner.sort()).toEqual([1, 2])
    // The creator's original rows stay behind in state 4; the winners hold the new rows.
    expect(states(h.db, r.gifts)).toEqual([4, 4, 4])
    const winners = h.db
      .prepare('SELECT winner_id FROM welfare_room_units WHERE room_id = ? ORDER BY sort')
      .all(r.roomId) as { winner_id: number }[]
    // The winners recorded on the room, in gift order, must agree with the owners of the new
    // units.
    expect(winners.map((w) => w.winner_id)).toEqual(won.map((u) => u.member_id))
  })

  it('draws the other rooms when one cannot be drawn, and leaves that one running, untouched', async () => {
    const h = await makeHarness()
    const broken = roomIn(h.db, 2, 1)
    const fine = roomIn(h.db, 1, 1)
    // A unit that left the room behind its back: the draw of that room must change nothing.
    h.db.prepare('UPDATE prize_units SET state = 3 WHERE id = ?').run(broken.gifts[1])
    const logs: string[] = []
    h.advance(30 * MINUTE)
    // The first pass runs during the start call itself, and the trailing call invokes the returned
    // stop function at once, so no timer outlives the test.
    startRoomDraws({
      db: h.db,
      clock: () => DRAW_AT,
      random: seededRandom(1),
      log: (l) => logs.push(l),
    })()
    expect([status(h.db, broken.roomId), status(h.db, fine.roomId)]).toEqual([1, 2])
    // The intact gift must still be 6: a draw abandoned halfway would have left it changed.
    expect(states(h.db, broken.gifts)).toEqual([6, 3])
    expect(wonUnits(h.db, broken.gifts)).toEqual([])
    expect(logs).toEqual([
      'welfare rooms drawn: 1',
      `welfare room ${broken.roomId} not drawn: 商品状态已变更，请刷新后重试`,
    ])
  })

  it('gives the units back to the creator, held, when nobody joined', async () => {
    const h = await makeHarness()
    const r = roomIn(h.db, 2, 0)
    drawDueRooms(h.db, DRAW_AT, seededRandom(1))
    expect(status(h.db, r.roomId)).toBe(2)
    // The same rows return to state 0; no new units are made, as the empty result below confirms.
    expect(states(h.db, r.gifts)).toEqual([0, 0])
    expect(wonUnits(h.db, r.gifts)).toEqual([])
  })

  it('lets a winner convert the won unit', async () => {
    const h = await makeHarness()
    const winner = createMember(h.db)
    const r = roomIn(h.db, 1, 0)
    addParticipant(h.db, r.roomId, winner.member.id, TEST_NOW)
    h.advance(30 * MINUTE)
    // The test makes no draw call of its own, so the win has to come from requests sent after the
    // due time.
    await h.call('GET', '/api/welfare_room/detail', { query: { room_id: r.roomId } })
    const lines = await h.call('GET', '/api/order/get_prize_record', {
      token: winner.token,
      query: { page: 1, limit: 999, goods_source_type: '0,2,7,8', in_safe_box: 0 },
    })
    const won = lines.body.data.list![0]!
    expect(won.quantity).toBe(1)
    const res = await h.call('POST', '/api/order/prize_exchange', {
      token: winner.token,
      body: { id: String(won.ids![0]) },
    })
    // One unit of goods that roomIn creates with an exchange value of 3.
    expect(res.body).toMatchObject({ code: 1, data: { integral: 3 } })
  })

  it('draws at start the rooms that fell due while the server was down', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kuiduo-rooms-'))
    try {
      // The database lives in a file because it must survive being closed and reopened, which
      // plays the restart.
      const file = join(dir, 'shop.db')
      const first = openDb(file)
      await migrate(first, TEST_NOW)
      seed(first, TEST_NOW)
      const r = roomIn(first, 2, 1)
      first.close()

      const again = openDb(file)
      await migrate(again, DRAW_AT + MINUTE)
      const logs: string[] = []
      const stop = startRoomDraws({
        db: again,
        // 31 minutes after seeding: one minute past this room's time and 21 past that of the demo
        // room, which runs for 10.
        clock: () => DRAW_AT + MINUTE,
        random: seededRandom(1),
        log: (l) => logs.push(l),
      })
      stop()
      expect(status(again, r.roomId)).toBe(2)
      // The only participant takes both gifts, since a new round begins once everyone has one.
      expect(wonUnits(again, r.gifts).map((u) => u.member_id)).toEqual(
        r.gifts.map(() => r.participants[0]),
      )
      // The seeded demo room fell due too.
      expect(logs).toEqual(['welfare rooms drawn: 2'])
      again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the demo rooms', () => {
  it('keep one running: a new member joins with the password of its intro and wins its gifts', async () => {
    const h = await makeHarness({ demo: true })
    const member = createMember(h.db)
    const all = await h.call('GET', '/api/welfare_room/list', { query: { page: 1 } })
    // The list puts the running room ahead of the ended one, and the destructuring relies on that
    // order.
    const [running, ended] = all.body.data.data!
    expect([running?.status, ended?.status]).toEqual([1, 2])
    const room = await h.call('GET', '/api/welfare_room/detail', {
      query: { room_id: running!.id! },
    })
    expect(room.body.data.activity_intro).toContain(DEMO_PASSWORD)
    expect(room.body.data.goods_list).toHaveLength(3)
    const joined = await h.call('POST', '/api/welfare_room/join', {
      token: member.token,
      body: { room_id: running!.id, room_password: DEMO_PASSWORD },
    })
    expect(joined.body.code).toBe(1)

    h.advance(DEMO_DRAW_AFTER_MS)
    const after = await h.call('GET', '/api/welfare_room/list', {
      token: member.token,
      query: { page: 1, selectType: 'joined' },
    })
    expect(after.body.data.data!.map((r) => [r.id, r.status])).toEqual([[running!.id, 2]])
    const warehouse = await h.call('GET', '/api/order/get_prize_record', {
      token: member.token,
      query: { page: 1, in_safe_box: 0 },
    })
    // The member is the only one to join, so all three gifts are theirs. Quantities are summed
    // because a line can stand for several units.
    expect(warehouse.body.data.list!.reduce((n, l) => n + l.quantity!, 0)).toBe(3)
    // The next demo room is open already.
    const next = await h.call('GET', '/api/welfare_room/list', { query: { page: 1 } })
    expect(next.body.data.data![0]).toMatchObject({ status: 1 })
    // A different id shows that a new room was opened, not the drawn one set running again.
    expect(next.body.data.data![0]!.id).not.toBe(running!.id)
  })
})
