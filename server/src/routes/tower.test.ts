/*
 * Plays the tower through the HTTP harness: a test sets up three level boxes, creates a member,
 * and then either draws from a level's box or reads the tower's endpoints. `tower` comes first,
 * because the harness and the box ids it returns are what the other helpers work on. A draw takes
 * two requests, paying for an order and opening it, and the climb is then checked in the member's
 * row. The second group covers the level list, the ranking, the level detail and the home list.
 */
import { describe, expect, it } from 'vitest'
import { hideFromLists } from '../db/repo/catalogue'
import { insertTowerLevel } from '../db/repo/tower'
import { TOWER_BOX_TYPE } from '../domain/tower'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox } from '../test/shop'

// A tower of three levels of its own (the seeded levels are replaced), each a box whose grades
// are 通关 (the pass grade) and 普通. `rates` sets the pass grade's chance, so a draw passes
// surely (100) or never (0).
async function tower(passRate: number) {
  const h = await makeHarness()
  // With the seeded rows gone, level 3 is the highest, which the restart case below counts on.
  h.db.exec('DELETE FROM tower_levels')
  const levels = [1, 2, 3].map((level) => {
    const box = createBox(h.db, {
      type: TOWER_BOX_TYPE,
      price: 5,
      grades: [
        { title: '传说', rate: 0 },
        { title: '通关', rate: passRate },
        { title: '普通', rate: 100 - passRate },
      ],
    })
    // The home list test at the end depends on this call.
    hideFromLists(h.db, box.id)
    // `grades[1]` is 通关, so the order of the grades above matters.
    insertTowerLevel(h.db, { level, boxId: box.id, passOddsId: box.grades[1]!.id })
    return box.id
  })
  return { h, levels }
}

/**
 * Reads the columns straight from the database, so the checks on a climb do not lean on any
 * endpoint.
 */
const levelOf = (h: Harness, memberId: number) =>
  h.db
    .prepare('SELECT tower_level AS level, reach_top_count AS top FROM members WHERE id = ?')
    .get(memberId) as {
    level: number
    top: number
  }

/**
 * Pays from the balance and opens the order in one go. Code 8 means the order is already paid; any
 * other answer is returned as it came, so a refused payment reaches the test with its own code and
 * message. Otherwise the result is the answer to opening, where 1 is success.
 */
async function draw(h: Harness, token: string, boxid: number, num = 1) {
  const paid = await h.call('POST', '/api/pay/go_pay', {
    token,
    body: { boxid, num, paymode: 'balance', price: 0, currentCoupon_id: '', client: 2 },
  })
  if (paid.body.code !== 8) return paid.body
  return (
    await h.call('POST', '/api/blind_box/open', {
      token,
      body: { order_no: paid.body.data.ooid as string },
    })
  ).body
}

describe('climbing the tower', () => {
  it.each([
    ['a pass grade prize moves up one level', 100, 1, { level: 2, top: 0 }],
    ['a prize below the pass grade moves nothing', 0, 1, { level: 1, top: 0 }],
    ['passing the top counts it and restarts at level 1', 100, 3, { level: 1, top: 1 }],
  ])('%s', async (_, passRate, startAt, after) => {
    const { h, levels } = await tower(passRate)
    const { member, token } = createMember(h.db, { balance: 100, tower_level: startAt })
    // Level numbers start at 1 and the array at 0: starting at level 3 opens `levels[2]`.
    const opened = await draw(h, token, levels[startAt - 1]!)
    expect(opened.code).toBe(1)
    expect(levelOf(h, member.id)).toEqual(after)
  })

  // Level 5 does not exist among three. The member may draw from the first box, and passing leads
  // to level 2 without adding to the top count.
  it('counts a member kept above the top (the levels were cut) as on level 1', async () => {
    const { h, levels } = await tower(100)
    const { member, token } = createMember(h.db, { balance: 100, tower_level: 5 })
    expect((await draw(h, token, levels[0]!)).code).toBe(1)
    expect(levelOf(h, member.id)).toEqual({ level: 2, top: 0 })
  })

  it('refuses a draw on any level but the current one', async () => {
    const { h, levels } = await tower(100)
    const { member, token } = createMember(h.db, { balance: 100, tower_level: 2 })
    // From level 2, these are the boxes of level 1, already passed, and level 3, not yet reached.
    for (const boxId of [levels[0]!, levels[2]!]) {
      expect(await draw(h, token, boxId)).toMatchObject({ code: 0, msg: '请先挑战第2关' })
    }
    expect(levelOf(h, member.id).level).toBe(2)
    // The balance of 100 yuan is 10,000 fen and must be whole after both refusals.
    expect(
      h.db.prepare('SELECT balance_fen AS n FROM members WHERE id = ?').get(member.id),
    ).toEqual({ n: 10_000 })
  })

  it('moves one level for two orders of the same level opened at once, none for the earlier one', async () => {
    const { h, levels } = await tower(100)
    const { member, token } = createMember(h.db, { balance: 100 })
    const orders = []
    // Both orders are paid before either is opened: once the first had moved the member to level
    // 2, a payment for level 1 would be refused.
    for (let i = 0; i < 2; i++) {
      const paid = await h.call('POST', '/api/pay/go_pay', {
        token,
        body: {
          boxid: levels[0]!,
          num: 1,
          paymode: 'balance',
          price: 0,
          currentCoupon_id: '',
          client: 2,
        },
      })
      orders.push(paid.body.data.ooid as string)
    }
    const opened = await Promise.all(
      orders.map((order_no) =>
        h.call('POST', '/api/blind_box/open', { token, body: { order_no } }),
      ),
    )
    // Both openings succeed and both draw the pass grade, so counting each of them would end at
    // level 3.
    expect(opened.map((r) => r.body.code)).toEqual([1, 1])
    expect(levelOf(h, member.id)).toEqual({ level: 2, top: 0 })
  })
})

describe('the tower endpoints', () => {
  it('lists the levels, the ranking and a level with its pass grade', async () => {
    const { h, levels } = await tower(30)
    const { member } = createMember(h.db)
    h.db.prepare('UPDATE members SET reach_top_count = 4 WHERE id = ?').run(member.id)
    expect((await h.call('GET', '/api/common/pata_config')).body.data).toEqual([
      { level: 1 },
      { level: 2 },
      { level: 3 },
    ])
    expect((await h.call('GET', '/api/common/towerRank')).body.data).toEqual([
      { user: { nickname: member.nickname, image: member.image }, reach_top_count: 4 },
    ])
    const level = (await h.call('GET', '/api/common/pata_level_detail', { query: { level: 2 } }))
      .body.data
    expect(level).toMatchObject({ level: 2, blind_box_id: levels[1], blindbox: { price: 5 } })
    // The rates come back as percentages, and only the grade stored as the level's pass grade
    // carries `is_pass` 1.
    expect(level.odds!.map((o) => [o.title, o.demo_rate, o.is_pass])).toEqual([
      ['传说', 0, 0],
      ['通关', 30, 1],
      ['普通', 70, 0],
    ])
  })

  // The numbers 9 and 0 are well formed but match no level, while `two` already fails as a
  // parameter and gets a different message.
  it.each([
    ['an unknown level', { level: 9 }, '该关卡不存在'],
    ['level 0', { level: 0 }, '该关卡不存在'],
    ['a level that is no number', { level: 'two' }, '参数错误：level'],
  ])('refuses %s', async (_, query, msg) => {
    const { h } = await tower(30)
    expect((await h.call('GET', '/api/common/pata_level_detail', { query })).body).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('keeps level boxes out of the home list', async () => {
    const { h, levels } = await tower(30)
    const home = await h.call('GET', '/api/common/get_blind_box_by_show_type2', {
      query: { show_type_id: 0 },
    })
    const ids = (home.body.data as { id?: number }[]).map((b) => b.id)
    // An empty list would let the loop below succeed without proving anything.
    expect(ids.length).toBeGreaterThan(0)
    for (const id of levels) expect(ids).not.toContain(id)
  })
})
