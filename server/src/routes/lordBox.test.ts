/*
 * Exercises lord boxes from paid orders through to the replies that show the lord, the challengers
 * and past lordships. Most setups write the reign counters or lordship rows straight into the
 * database, then real orders are paid and opened so that crowning and earnings come from the draw
 * code itself. Results are checked in the lordships table, in the lord box row and in the lucky
 * coin ledger, which have to agree. The box has a single goods, so outcomes do not hang on the
 * random draw.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { ledgerSum, LedgerType } from '../db/repo/ledger'
import {
  findLordBox,
  insertLordship,
  markLordCertificate,
  setCountBetweenLords,
  setReign,
} from '../db/repo/lords'
import { getMember } from '../db/repo/members'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW } from '../test/harness'
import { createBox, openBoxOrder as open, paidBoxOrder as paidOrder } from '../test/shop'

const HOUR = 60 * 60 * 1000

/** A lord box at 10 yuan a draw, one goods, crowning at `count`, `drawn` draws into its reign. */
async function lordShop(o: { count?: number; drawn?: number; certificate?: boolean } = {}) {
  const h = await makeHarness({ seed: 5 })
  // One grade at rate 100 with one goods makes each draw yield that goods, so marking it as the
  // certificate makes the first draw crown.
  const box = createBox(h.db, {
    type: BoxType.lordBox,
    price: 10,
    grades: [{ title: '普通', rate: 100 }],
  })
  const goodsId = box.grades[0]!.goodsIds[0]!
  // The default of 100 is far above what the tests that leave it alone draw, so no crowning by
  // count disturbs them.
  setCountBetweenLords(h.db, box.id, o.count ?? 100)
  setReign(h.db, box.id, 1, o.drawn ?? 0)
  if (o.certificate) markLordCertificate(h.db, box.id, goodsId)
  return { h, box, goodsId }
}

type Shop = Awaited<ReturnType<typeof lordShop>>

/**
 * Pays for an order and opens it. The code check stops a test here if opening fails, before later
 * assertions mislead.
 */
async function draw(s: Shop, token: string, num: number) {
  const res = await open(s.h, token, await paidOrder(s.h, token, s.box.id, num))
  expect(res.body.code).toBe(1)
}

const lordInfo = async (s: Shop) =>
  (await s.h.call('GET', '/api/common/get_blind_box_goods', { query: { blind_box_id: s.box.id } }))
    .body.data.lord_info

/**
 * Rows come in insertion order, and `current` is 1 while ended_at is null, otherwise 0.
 */
function lordships(db: DB, boxId: number) {
  return db
    .prepare(
      'SELECT member_id, ended_at IS NULL AS current, earnings FROM lordships WHERE box_id = ? ORDER BY id',
    )
    .all(boxId) as { member_id: number; current: number; earnings: number }[]
}

/** A lord on the box since an hour before the test's clock. */
function crown(s: Shop, memberId: number) {
  insertLordship(s.h.db, { boxId: s.box.id, memberId, startedAt: TEST_NOW - HOUR })
}

describe('crowning a lord', () => {
  // In the second case the reign stands at 17 of 20, so the order's third draw crowns and the
  // other 7 count towards the next reign. In the first the only draw crowns, leaving the new reign
  // at 0.
  it.each([
    {
      name: 'a draw of a certificate goods',
      count: 100,
      drawn: 0,
      certificate: true,
      num: 1,
      reignDraws: 0,
    },
    {
      name: 'the count reached inside a 10-draw order',
      count: 20,
      drawn: 17,
      certificate: false,
      num: 10,
      reignDraws: 7,
    },
  ])('by $name', async ({ count, drawn, certificate, num, reignDraws }) => {
    const s = await lordShop({ count, drawn, certificate })
    const old = createMember(s.h.db)
    crown(s, old.member.id)
    const { member, token } = createMember(s.h.db, { balance: 500 })
    await draw(s, token, num)
    // The old lordship must be closed as the new one opens; two rows marked 1 would mean two lords
    // at once.
    expect(lordships(s.h.db, s.box.id).map((l) => [l.member_id, l.current])).toEqual([
      [old.member.id, 0],
      [member.id, 1],
    ])
    // The same result is read through the box reply, whose draw count belongs to the new reign and
    // not to the box's lifetime.
    expect(await lordInfo(s)).toMatchObject({
      nickname: member.nickname,
      total_purchases_after_lord: reignDraws,
      count_between_lords: count,
    })
  })

  it('leaves the lord who reaches the count in office, the count started over', async () => {
    const s = await lordShop({ count: 5, drawn: 3 })
    const { member, token } = createMember(s.h.db, { balance: 500 })
    crown(s, member.id)
    await draw(s, token, 10)
    // Draws 4 and 5 crown again, then 5 more of the next reign, then 3.
    expect(lordships(s.h.db, s.box.id)).toEqual([{ member_id: member.id, current: 1, earnings: 0 }])
    // The reign rises from 1 to 3 because the count was reached twice, although the member keeps
    // one uninterrupted lordship row.
    expect(findLordBox(s.h.db, s.box.id)).toMatchObject({ reign: 3, reign_draws: 3 })
    // A lord's own draws pay no earnings, so ten of them leave the coin ledger at zero.
    expect(ledgerSum(s.h.db, member.id, LedgerType.luckyCoins)).toBe(0)
  })

  // Two orders of 5 make 10 draws against a count of 8: the eighth crowns and 2 remain for reign
  // 2. The test does not say which buyer wins, only that there is one lord and no draw is lost or
  // counted twice.
  it('crowns one lord when two orders are opened at once', async () => {
    const s = await lordShop({ count: 8 })
    const buyers = [createMember(s.h.db, { balance: 500 }), createMember(s.h.db, { balance: 500 })]
    const orders = await Promise.all(buyers.map((b) => paidOrder(s.h, b.token, s.box.id, 5)))
    const opened = await Promise.all(buyers.map((b, i) => open(s.h, b.token, orders[i]!)))
    expect(opened.map((r) => r.body.code)).toEqual([1, 1])
    const lords = lordships(s.h.db, s.box.id)
    expect(lords).toHaveLength(1)
    expect(lords[0]!.current).toBe(1)
    expect(findLordBox(s.h.db, s.box.id)).toMatchObject({ reign: 2, reign_draws: 2 })
  })
})

describe('the lord’s earnings', () => {
  it('are 5% of each draw by another member, in lucky coins, each credit a ledger row', async () => {
    const s = await lordShop({ count: 12, drawn: 0 })
    const lord = createMember(s.h.db)
    crown(s, lord.member.id)
    const buyer = createMember(s.h.db, { balance: 500 })
    await draw(s, buyer.token, 5)
    // Draws 6 to 12 in the next order: the 12th, still earning the old lord, crowns the buyer,
    // whose own draws 13 to 15 earn nobody.
    await draw(s, buyer.token, 10)
    // The first row is the old lord's, as the lordships are ordered by id.
    const [old] = lordships(s.h.db, s.box.id)
    // 12 draws at 10 yuan: 5 coins (500 hundredths) each.
    expect(old!.earnings).toBe(12 * 500)
    // The total is held in three places, the lordship, the ledger and the member's wallet, and a
    // credit must reach them all.
    expect(ledgerSum(s.h.db, lord.member.id, LedgerType.luckyCoins)).toBe(old!.earnings)
    expect(getMember(s.h.db, lord.member.id)!.integral).toBe(old!.earnings)
    const rows = s.h.db
      .prepare('SELECT COUNT(*) AS n FROM ledger WHERE member_id = ? AND type = 2')
      .get(lord.member.id) as { n: number }
    // Two rows for twelve paying draws: credits are grouped by order, 5 draws worth 2500
    // hundredths and then 7 worth 3500, adding up to 6000.
    expect(rows.n).toBe(2)
    // The buyer becomes lord within the second order, yet the draws after that are their own and
    // earn nothing.
    expect(ledgerSum(s.h.db, buyer.member.id, LedgerType.luckyCoins)).toBe(0)
  })
})

describe('GET /api/blind_box/get_challengers_count', () => {
  async function withChallengers() {
    const s = await lordShop()
    // Draw counts are deliberately out of order, so a list in order of joining would not pass for
    // a ranking. Together they make 6 draws, too few to start a new reign.
    const members = [3, 1, 2].map((n) => ({ ...createMember(s.h.db, { balance: 500 }), n }))
    for (const m of members) await draw(s, m.token, m.n)
    return { s, members }
  }

  it('ranks the reign’s members by draws, and gives the member their own standing', async () => {
    const { s, members } = await withChallengers()
    const res = await s.h.call('GET', '/api/blind_box/get_challengers_count', {
      token: members[2]!.token,
      query: { blind_box_id: s.box.id, page: 1, limit: 2 },
    })
    // The total counts all three challengers even though the page holds two.
    expect(res.body.data.total).toBe(3)
    expect(res.body.data.challengers_list!.map((c) => c.draw_count)).toEqual([3, 2])
    // This member drew twice, behind the one with three draws and ahead of the one with one, hence
    // rank 2.
    expect(res.body.data.current_user).toMatchObject({ rank: 2, draw_count: 2 })
  })

  it('tells a member who has not drawn that they are not on the list, and a visitor nothing', async () => {
    const { s } = await withChallengers()
    const outsider = createMember(s.h.db)
    const query = { blind_box_id: s.box.id, page: 1, limit: 30 }
    const own = await s.h.call('GET', '/api/blind_box/get_challengers_count', {
      token: outsider.token,
      query,
    })
    // The rank turns from a number into a text when the member has no draws in the reign.
    expect(own.body.data.current_user).toMatchObject({ rank: '未上榜', draw_count: 0 })
    const visitor = await s.h.call('GET', '/api/blind_box/get_challengers_count', { query })
    // For a visitor the field is missing altogether, while the list itself is still served.
    expect(visitor.body.data.current_user).toBeUndefined()
    expect(visitor.body.data.challengers_list).toHaveLength(3)
  })

  // Zero, a size above 100 and a non-number are each refused with an error code, not adjusted to a
  // usable size.
  it.each([0, 101, 'x'])('refuses a page size of %s', async (limit) => {
    const { s } = await withChallengers()
    const res = await s.h.call('GET', '/api/blind_box/get_challengers_count', {
      query: { blind_box_id: s.box.id, page: 1, limit },
    })
    expect(res.body.code).toBe(0)
  })
})

describe('GET /api/lord_record/list', () => {
  it('lists lordships newest first with their hours, the current one up to now', async () => {
    const s = await lordShop()
    const [a, b] = [createMember(s.h.db), createMember(s.h.db)]
    // This lordship lasts from 30 to 5.25 hours ago, 24.75 hours, which rounds to 24.8. Its 1234
    // hundredths are shown as 12.34 coins.
    insertLordship(s.h.db, {
      boxId: s.box.id,
      memberId: a.member.id,
      startedAt: TEST_NOW - 30 * HOUR,
      endedAt: TEST_NOW - 5.25 * HOUR,
      earnings: 1234,
    })
    // No endedAt is given, so the lordship is still held and runs to the harness clock: 5.25
    // hours, rounded to 5.3.
    insertLordship(s.h.db, {
      boxId: s.box.id,
      memberId: b.member.id,
      startedAt: TEST_NOW - 5.25 * HOUR,
    })
    const res = await s.h.call('GET', '/api/lord_record/list', {
      query: { blind_box_id: s.box.id, page: 1, limit: 10 },
    })
    expect(res.body.data).toEqual({
      total: 2,
      records: [
        expect.objectContaining({ nickname: b.member.nickname, tenure_duration: 5.3, earnings: 0 }),
        expect.objectContaining({
          nickname: a.member.nickname,
          tenure_duration: 24.8,
          earnings: 12.34,
        }),
      ],
    })
  })
})

describe('GET /api/common/get_blind_box_goods of a lord box', () => {
  it('carries the lord and marks the certificate goods; without a lord it is empty', async () => {
    const s = await lordShop({ certificate: true })
    const data = (
      await s.h.call('GET', '/api/common/get_blind_box_goods', {
        query: { blind_box_id: s.box.id },
      })
    ).body.data
    // Nobody was crowned, so the field is an empty object; a lord box keeps the key even without a
    // lord.
    expect(data.lord_info).toEqual({})
    expect(data.goods_list).toEqual([
      expect.objectContaining({
        goods_id: s.goodsId,
        is_lord_certificate: 1,
        odds_image_bg_text: '',
      }),
    ])
  })

  it('leaves the lord out of other boxes', async () => {
    const s = await lordShop()
    const plain = createBox(s.h.db)
    const data = (
      await s.h.call('GET', '/api/common/get_blind_box_goods', {
        query: { blind_box_id: plain.id },
      })
    ).body.data
    // An ordinary box lacks the lord fields entirely, which lets a client tell it from a lord box
    // that has no lord yet.
    expect(data.lord_info).toBeUndefined()
    expect(data.goods_list![0]).not.toHaveProperty('is_lord_certificate')
  })
})
