/*
 * Exercises the box endpoints from catalogue to winning records, on boxes built with known prices
 * and grades. The opening cases first get a paid order from the shop helpers, open it, and then
 * compare the reply with the rows in `prize_units` or with the records endpoint. Draws are random,
 * so those cases check relations between results, such as a prize belonging to its grade, and not
 * which prize came out.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { makeHarness } from '../test/harness'
import { createBox, openBoxOrder as open, paidBoxOrder as paidOrder } from '../test/shop'

describe('box catalogue', () => {
  it('answers a box with its options in yuan and its goods by grade', async () => {
    const h = await makeHarness()
    const box = createBox(h.db, {
      price: 9.9,
      integralPrice: 99,
      grades: [
        { title: '传说款', rate: 10, goods: 1 },
        { title: '普通款', rate: 90, goods: 2 },
      ],
    })
    const res = await h.call('GET', '/api/common/get_blind_box_goods', {
      query: { blind_box_id: box.id },
    })
    // Each option's price is the draw price times its number: three draws at 9.9 yuan, or 990 fen,
    // are 2970 fen and must read 29.7.
    expect(res.body.data.box_info).toMatchObject({
      id: box.id,
      price: 9.9,
      integral_price: 99,
      buy_data1: [
        { title: '1连抽', number: 1, original_price: 9.9 },
        { title: '3连抽', number: 3, original_price: 29.7 },
        { title: '5连抽', number: 5, original_price: 49.5 },
        { title: '10连抽', number: 10, original_price: 99 },
      ],
    })
    // One entry per goods, not per grade: the second grade has two goods, so its id comes twice.
    expect(res.body.data.goods_list?.map((g) => [g.odds_id, g.odds_title_text])).toEqual([
      [box.grades[0]!.id, '传说款'],
      [box.grades[1]!.id, '普通款'],
      [box.grades[1]!.id, '普通款'],
    ])

    const odds = await h.call('GET', '/api/common/get_blind_box_odds', {
      query: { blind_box_id: box.id },
    })
    // The table keeps rates in hundredths of a percent and the reply divides by 100, so a grade
    // made with 10 must come back as 10.
    expect(odds.body.data.map((g) => [g.title, g.rate])).toEqual([
      ['传说款', 10],
      ['普通款', 90],
    ])
  })

  it('answers a box as it is now, however recently its screen was asked for', async () => {
    const h = await makeHarness()
    const box = createBox(h.db, { title: '原名' })
    const screen = () =>
      h.call('GET', '/api/common/get_blind_box_goods', { query: { blind_box_id: box.id } })
    // This first call matters: the route is shared, so its reply is now kept under this address,
    // and the calls below would repeat it if a write did not drop it.
    expect((await screen()).body.data.box_info?.title).toBe('原名')
    // The goods title and the box title live in different tables, and the next reply must show
    // both changes.
    h.db.prepare("UPDATE goods SET title = '新奖品' WHERE id = ?").run(box.grades[0]!.goodsIds[0])
    h.db.prepare("UPDATE boxes SET title = '新名' WHERE id = ?").run(box.id)
    const renamed = (await screen()).body.data
    expect(renamed.box_info?.title).toBe('新名')
    expect(renamed.goods_list?.[0]?.goods_title_text).toBe('新奖品')
    // The kept reply must give way to a refusal too, not only to newer data.
    h.db.prepare('UPDATE boxes SET status = 0 WHERE id = ?').run(box.id)
    expect((await screen()).body).toMatchObject({ code: 0, msg: '盲盒不存在或已下架' })
  })

  it('lists the boxes of a type and hides withdrawn ones', async () => {
    const h = await makeHarness()
    const a = createBox(h.db, { type: 6, title: '福袋甲' })
    const b = createBox(h.db, { type: 6, title: '福袋乙' })
    createBox(h.db, { type: 7 })
    h.db.prepare('UPDATE boxes SET status = 0 WHERE id = ?').run(b.id)
    const list = await h.call('GET', '/api/common/get_blind_box_by_type', { query: { type: 6 } })
    const ids = list.body.data.map((item) => item.id)
    // Looked up by id and not compared as a whole list, so other boxes of this type in the
    // database do not disturb the check.
    expect(ids).toContain(a.id)
    expect(ids).not.toContain(b.id)
    expect(list.body.data.find((item) => item.id === a.id)).toEqual({
      id: a.id,
      type: 6,
      title: '福袋甲',
      image: '/images/box1.png',
      price: 9.9,
    })
    // The box of type 7 made above is what would fail this if the filter were ignored.
    expect(list.body.data.every((item) => item.type === 6)).toBe(true)
    const gone = await h.call('GET', '/api/common/get_blind_box_goods', {
      query: { blind_box_id: b.id },
    })
    expect(gone.body).toMatchObject({ code: 0, msg: '盲盒不存在或已下架' })
  })

  it('answers the goods detail record, and a clear refusal for an unknown goods', async () => {
    const h = await makeHarness()
    const goodsId = createBox(h.db).grades[0]!.goodsIds[0]!
    const res = await h.call('GET', '/api/goods/get_goods_detail', { query: { id: goodsId } })
    expect(res.body.data).toMatchObject({
      id: goodsId,
      price: 59,
      images: [expect.stringMatching(/^\/images\/goods\d+\.png$/)],
      content: '<p>测试商品描述</p>',
      freight_value: 0,
      stock: 0,
    })
    const missing = await h.call('GET', '/api/goods/get_goods_detail', { query: { id: 9999 } })
    expect(missing.body).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})

describe('POST /api/blind_box/open', () => {
  // A balance of 100 at 5 a draw covers the largest order in these cases, three draws for 15.
  async function shopper() {
    const h = await makeHarness()
    const box = createBox(h.db, { price: 5 })
    const { member, token } = createMember(h.db, { balance: 100 })
    return { h, box, member, token }
  }

  it('puts one prize per draw into the warehouse and the winning records', async () => {
    const { h, box, member, token } = await shopper()
    const orderNo = await paidOrder(h, token, box.id, 3)
    const res = await open(h, token, orderNo)
    expect(res.body.code).toBe(1)
    expect(res.body.data).toHaveLength(3)
    // Sorted by id, so the comparison below also requires the reply to list prizes in the order
    // they entered the warehouse.
    const units = h.db
      .prepare('SELECT id, goods_id, odds_id FROM prize_units WHERE member_id = ? ORDER BY id')
      .all(member.id) as Array<{ id: number; goods_id: number; odds_id: number }>
    expect(res.body.data.map((p) => [p.id, p.goods_id, p.odds_id])).toEqual(
      units.map((u) => [u.id, u.goods_id, u.odds_id]),
    )
    // Goods and grade are checked as a pair: a prize naming a real grade but goods from another
    // one would fail.
    for (const prize of res.body.data) {
      const grade = box.grades.find((g) => g.id === prize.odds_id)!
      expect(grade.goodsIds).toContain(prize.goods_id)
      expect(prize).toMatchObject({ odds_title_text: grade.title, goods_price: 59, is_last: 0 })
    }
    // Grade '0' stands for all grades, so the total must equal the three draws.
    const records = await h.call('GET', '/api/prize_record/get_prize_records', {
      query: { page: 1, blind_box_id: box.id, odds_id: '0' },
    })
    expect(records.body.data.total).toBe(3)
  })

  it('opens an order once even when two opens race', async () => {
    const { h, box, token } = await shopper()
    const orderNo = await paidOrder(h, token, box.id, 2)
    // Neither call is awaited before the other is sent. Which one wins is not fixed, so the codes
    // are sorted and the message is looked for in both replies.
    const [a, b] = await Promise.all([open(h, token, orderNo), open(h, token, orderNo)])
    expect([a.body.code, b.body.code].sort()).toEqual([0, 1])
    expect([a.body.msg, b.body.msg]).toContain('订单已开启')
    const { n } = h.db.prepare('SELECT COUNT(*) AS n FROM prize_units').get() as { n: number }
    // Two units are one order's draws; had both opens drawn, there would be four.
    expect(n).toBe(2)
  })

  it('refuses another member’s order as if it did not exist', async () => {
    const { h, box, token } = await shopper()
    const orderNo = await paidOrder(h, token, box.id, 1)
    const thief = createMember(h.db)
    expect((await open(h, thief.token, orderNo)).body).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    // The refused attempt must not use the order up, so its owner can still open it.
    expect((await open(h, token, orderNo)).body.code).toBe(1)
  })
})

describe('GET /api/prize_record/get_prize_records', () => {
  it('pages ten records at a time with the total, filters by grade and names the grade tabs', async () => {
    // The checks on 史诗款 below need at least one such prize among the 25 draws; without one,
    // `findIndex` gives -1 and the last comparison fails.
    const h = await makeHarness({ seed: 3 })
    const box = createBox(h.db, {
      price: 1,
      grades: [
        { title: '史诗款', rate: 50 },
        { title: '普通款', rate: 50 },
      ],
    })
    const { token } = createMember(h.db, { balance: 100, nickname: '小葵' })
    await open(h, token, await paidOrder(h, token, box.id, 25))
    const page = (n: number, oddsId: number | string = '0') =>
      h.call('GET', '/api/prize_record/get_prize_records', {
        query: { page: n, blind_box_id: box.id, odds_id: oddsId },
      })

    // Page 4 lies past the end: it answers an empty list with the same total, not an error.
    // `Promise.all` keeps the pages in order, which the joining of the lists below relies on.
    const sizes = await Promise.all([1, 2, 3, 4].map(async (n) => (await page(n)).body.data))
    expect(sizes.map((d) => [d.list?.length, d.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
      [0, 25],
    ])
    // The tab with id 0 is no grade of the box; the handler puts it in front of the real ones.
    expect(sizes[0]!.odds_tabs).toEqual([
      { id: 0, title: '全部' },
      { id: box.grades[0]!.id, title: '史诗款' },
      { id: box.grades[1]!.id, title: '普通款' },
    ])
    expect(sizes[0]!.list?.[0]).toMatchObject({
      member: { username: '小葵' },
      create_time: '2025-03-01 10:00:00',
      goods_data: { title: expect.stringMatching(/款$/) },
    })

    const epic = (await page(1, box.grades[0]!.id)).body.data
    // Checked first because `every` is true for an empty list, so the next line alone would pass
    // with nothing found.
    expect(epic.list?.length).toBeGreaterThan(0)
    expect(epic.list?.every((r) => r.odds_title === '史诗款')).toBe(true)

    // Each count is the draws since the grade's previous prize, so one grade's counts add up
    // to the draw that brought its latest prize.
    const newestFirst = sizes.flatMap((d) => d.list ?? [])
    // The list runs newest first, so this index is the number of draws made after the latest 史诗款.
    const latest = newestFirst.findIndex((r) => r.odds_title === '史诗款')
    const counts = newestFirst
      .filter((r) => r.odds_title === '史诗款')
      .reduce((sum, r) => sum + r.interval_count!, 0)
    // With 25 draws and the latest 史诗款 at index 2, that prize came with draw 23, and its grade's
    // counts must add up to 25 - 2 = 23.
    expect(counts).toBe(newestFirst.length - latest)
  })
})
