/*
 * Tests welfare pool claims through the HTTP routes, plus the list of seeded pools. Claim tests
 * build a fresh harness and pool with pool(), send requests with claim() and check the stored
 * result with units() or the detail and record routes. Two limits are kept apart by the chosen
 * numbers: a member's daily allowance and the pool's stock.
 */
import { describe, expect, it } from 'vitest'
import { PrizeSource } from '@kuiduo/contract/values'
import { hideFromLists } from '../db/repo/catalogue'
import { insertPoolGoods, insertWelfarePool } from '../db/repo/welfarePools'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox } from '../test/shop'

// A pool of its own: two goods with the given stock, options of 1 and 3 claims.
async function pool(stock: [number, number], allowance = 3) {
  const h = await makeHarness()
  // Both grades have rate 0, yet the tests below empty both goods, so claims must not depend on
  // these rates.
  const box = createBox(h.db, {
    price: 0,
    grades: [
      { title: '史诗', rate: 0 },
      { title: '普通', rate: 0 },
    ],
  })
  hideFromLists(h.db, box.id)
  const poolId = insertWelfarePool(h.db, {
    boxId: box.id,
    poolName: '测试福利池',
    cover: '/images/box1.png',
    options: [
      { title: '领1次', number: 1 },
      { title: '领3次', number: 3 },
    ],
    allowance,
    sort: 0,
  })
  // Stock is matched to grades by position, so the box needs exactly as many grades as the stock
  // tuple has entries.
  box.grades.forEach((g, i) =>
    insertPoolGoods(h.db, {
      poolId,
      goodsId: g.goodsIds[0]!,
      oddsId: g.id,
      stock: stock[i]!,
      sort: i,
    }),
  )
  return { h, poolId, boxId: box.id }
}

/**
 * A GET that changes data. num is the number of prizes wanted and must equal one of the pool's
 * options, here 1 or 3.
 */
const claim = (h: Harness, token: string, pool_id: number, num: number) =>
  h.call('GET', '/api/welfare_pool/join', { token, query: { pool_id, num } })

/**
 * Counts stored units that came from a welfare pool, for one member or for everybody. The SQL
 * condition and its parameter are added under the same test, so placeholders and values stay in
 * step.
 */
const units = (h: Harness, memberId?: number) =>
  (
    h.db
      .prepare(
        `SELECT COUNT(*) AS n FROM prize_units WHERE source_type = ? ${memberId ? 'AND member_id = ?' : ''}`,
      )
      .get(PrizeSource.welfarePool, ...(memberId ? [memberId] : [])) as { n: number }
  ).n

describe('claiming from a welfare pool', () => {
  it('gives the prizes, takes them from the stock and shows them in the detail', async () => {
    const { h, poolId, boxId } = await pool([10, 10])
    const { member, token } = createMember(h.db)
    const res = await claim(h, token, poolId, 3)
    expect(res.body.code).toBe(1)
    expect(res.body.data.prizes).toHaveLength(3)
    expect(res.body.data.prizes![0]).toMatchObject({
      name: expect.any(String),
      price: 59,
      is_last: 0,
    })
    expect(units(h, member.id)).toBe(3)
    const detail = (await h.call('GET', '/api/welfare_pool/detail', { query: { id: poolId } })).body
      .data
    expect(detail.box_info!.buy_method).toEqual([
      { title: '领1次', number: 1 },
      { title: '领3次', number: 3 },
    ])
    // Which goods come out is left to chance, so only the sum over both is checked.
    expect(detail.goods_list!.reduce((sum, g) => sum + g.buy_count!, 0)).toBe(3)
    const records = await h.call('GET', '/api/prize_record/get_prize_records', {
      query: { blind_box_id: boxId, page: 1 },
    })
    expect(records.body.data.total).toBe(3)
  })

  it('gives three of ten concurrent claims on an allowance of three', async () => {
    const { h, poolId } = await pool([50, 50])
    const { member, token } = createMember(h.db)
    // All ten requests start before any is awaited. The stock of 100 cannot run out, so only the
    // allowance can refuse: three succeed and seven fail.
    const replies = await Promise.all(Array.from({ length: 10 }, () => claim(h, token, poolId, 1)))
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(3)
    expect(replies.find((r) => r.body.code === 0)?.body.msg).toBe('今日可领取次数不足，剩余0次')
    expect(units(h, member.id)).toBe(3)
  })

  it('tells how many claims are left today, and gives the allowance again the next day', async () => {
    const { h, poolId } = await pool([50, 50])
    const { token } = createMember(h.db)
    await claim(h, token, poolId, 1)
    // The allowance counts prizes, not requests: 3 minus 1 leaves 2, so a claim of 3 is refused
    // whole instead of being cut to 2.
    expect((await claim(h, token, poolId, 3)).body).toMatchObject({
      code: 0,
      msg: '今日可领取次数不足，剩余2次',
    })
    h.advance(24 * 60 * 60 * 1000)
    // Claiming 3 works only if yesterday's single claim no longer counts.
    expect((await claim(h, token, poolId, 3)).body.code).toBe(1)
  })

  it('never gives more than the pool holds: two members emptying a pool of two get two in all', async () => {
    const { h, poolId } = await pool([1, 1])
    const members = [createMember(h.db), createMember(h.db)]
    // Each member asks for 2 in all, under the allowance of 3, so stock is the only limit: two of
    // the four claims succeed.
    const replies = await Promise.all(
      members.flatMap(({ token }) => [claim(h, token, poolId, 1), claim(h, token, poolId, 1)]),
    )
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(2)
    expect(replies.filter((r) => r.body.msg === '福利池已领完')).toHaveLength(2)
    // Counted over all members, since it is not fixed which of them gets the prizes.
    expect(units(h)).toBe(2)
    const detail = (await h.call('GET', '/api/welfare_pool/detail', { query: { id: poolId } })).body
      .data
    expect(detail.goods_list!.map((g) => g.is_use)).toEqual([1, 1])
  })

  it('refuses a claim larger than the stock whole, counting nothing', async () => {
    const { h, poolId } = await pool([1, 1])
    const { token } = createMember(h.db)
    expect((await claim(h, token, poolId, 3)).body).toMatchObject({ code: 0, msg: '福利池已领完' })
    // Had the refused claim of 3 been counted, the allowance of 3 would be used up and this claim
    // would fail. Its success also shows that no stock was taken.
    expect((await claim(h, token, poolId, 1)).body.code).toBe(1)
  })

  it.each([
    ['a num that is no claim option', { num: 2 }, '请选择领取方式'],
    ['a num that is no number', { num: 'many' }, '参数错误：num'],
    ['an unknown pool', { pool_id: 999 }, '福利池不存在或已结束'],
  ])('refuses %s and claims nothing', async (_, query, msg) => {
    const { h, poolId } = await pool([5, 5])
    const { token } = createMember(h.db)
    // Each case's query is spread last, so it overrides one valid value and leaves the other
    // intact.
    const res = await h.call('GET', '/api/welfare_pool/join', {
      token,
      query: { pool_id: poolId, num: 1, ...query },
    })
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(units(h)).toBe(0)
    // SUM over no rows is null in SQL; COALESCE turns it into 0, so an empty table and zero counts
    // both pass.
    expect(h.db.prepare('SELECT COALESCE(SUM(count), 0) AS n FROM welfare_claims').get()).toEqual({
      n: 0,
    })
  })

  it('asks a signed-out visitor to sign in', async () => {
    const { h, poolId } = await pool([5, 5])
    expect(
      (await h.call('GET', '/api/welfare_pool/join', { query: { pool_id: poolId, num: 1 } })).body
        .code,
    ).toBe(401)
  })

  it('leaves claimed prizes out of the redraw list', async () => {
    const { h, poolId } = await pool([5, 5])
    const { token } = createMember(h.db)
    await claim(h, token, poolId, 1)
    // The unfiltered list must show the prize, otherwise the zero in the filtered list would prove
    // nothing.
    const all = await h.call('GET', '/api/order/get_prize_record', { token, query: { page: 1 } })
    const redraw = await h.call('GET', '/api/order/get_prize_record', {
      token,
      query: { page: 1, goods_source_type: String(PrizeSource.boxDraw) },
    })
    expect(all.body.data.total).toBe(1)
    expect(redraw.body.data.total).toBe(0)
  })
})

describe('the pool list', () => {
  it('lists the seeded pools with their box and cover', async () => {
    const h = await makeHarness()
    const list = (await h.call('GET', '/api/welfare_pool/list', { query: { page: 1, limit: 200 } }))
      .body.data
    // The harness seeds these two pools itself, and toEqual checks their order as well as their
    // names.
    expect(list.list!.map((p) => p.pool_name)).toEqual(['新人福利池', '每日幸运池'])
    expect(list.list!.every((p) => p.box_id! > 0 && p.cover!.length > 0)).toBe(true)
  })
})
