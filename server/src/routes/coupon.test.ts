/*
 * Tests listing and taking daily coupons against a shop reduced to two known offers. `dailyShop`
 * builds that state, `offers` and `receive` call the two routes, and `held` reads the stored rows,
 * so a test can compare what was answered with what was saved. Time matters: the harness clock
 * starts at 10:00 Beijing time on 2025-03-01 and moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { insertOffer } from '../db/repo/coupons'
import { toFen } from '../money'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox } from '../test/shop'
import { ALL_TAKEN, NO_OFFERS } from './coupon'

const HOUR = 60 * 60 * 1000

/** A harness whose daily offers are exactly these two. */
async function dailyShop() {
  const h = await makeHarness()
  // Switches off the offers the harness starts with; otherwise the exact lists and the count of 2
  // in the success message would not hold.
  h.db.prepare('UPDATE coupon_offers SET status = 0').run()
  // Neutral terms: 100 tenths is 10 折, the full price, and 0 fen takes nothing off. Each offer
  // below overrides the one it works by.
  const base = { a_type: 1, valid_days: 7, discount_tenths: 100, amount_fen: 0 }
  const off = insertOffer(h.db, {
    ...base,
    name: '满50减8元',
    type: 1,
    amount_fen: toFen(8),
    threshold_type: 1,
    threshold_money_fen: toFen(50),
    join_type: 1,
  })
  // 85 tenths goes out as 8.5 折, which means paying 85% of the price.
  const discount = insertOffer(h.db, {
    ...base,
    name: '盲盒8.5折',
    type: 2,
    discount_tenths: 85,
    threshold_type: 2,
    threshold_money_fen: 0,
    join_type: 2,
  })
  const { member, token } = createMember(h.db)
  return { h, member, token, off, discount }
}

const offers = (h: Harness, token?: string) =>
  h.call('POST', '/api/common/get_coupon', { token, body: { a_type: 1 } })
const receive = (h: Harness, token?: string) =>
  h.call('POST', '/api/member/receive_coupon', { token, body: { a_type: 1 } })
/**
 * Pairs of offer and Beijing day in the order they were stored, read past the routes.
 */
const held = (h: Harness, memberId: number) =>
  (
    h.db
      .prepare('SELECT offer_id, received_day FROM member_coupons WHERE member_id = ? ORDER BY id')
      .all(memberId) as { offer_id: number; received_day: string }[]
  ).map((c) => [c.offer_id, c.received_day])

describe('POST /api/common/get_coupon', () => {
  it('answers the offers’ terms in yuan and in 折, signed in or not', async () => {
    const { h, token, off, discount } = await dailyShop()
    const expected = [
      {
        id: off,
        name: '满50减8元',
        type: 1,
        amount: 8,
        discount: 10,
        threshold_type: 1,
        threshold_money: 50,
        join_type: 1,
      },
      {
        id: discount,
        name: '盲盒8.5折',
        type: 2,
        amount: 0,
        discount: 8.5,
        threshold_type: 2,
        threshold_money: 0,
        join_type: 2,
      },
    ]
    // Signed out, the list is all offers; signed in, it is what the member has left today. The two
    // agree here because nothing has been taken yet.
    expect((await offers(h)).body.data).toEqual(expected)
    expect((await offers(h, token)).body.data).toEqual(expected)
  })
})

describe('POST /api/member/receive_coupon', () => {
  it('gives each offer once a day and refuses a second take clearly', async () => {
    const { h, member, token, off, discount } = await dailyShop()
    const first = await receive(h, token)
    expect(first.body).toEqual({ code: 1, msg: '领取成功，共2张优惠券', data: null })
    expect(held(h, member.id)).toEqual([
      [off, '2025-03-01'],
      [discount, '2025-03-01'],
    ])
    expect((await offers(h, token)).body.data).toEqual([])

    const again = await receive(h, token)
    expect(again.body).toEqual({ code: 0, msg: ALL_TAKEN, data: null })
    expect(held(h, member.id)).toHaveLength(2)
  })

  it('offers them again on the next Beijing day, not before', async () => {
    const { h, member, token } = await dailyShop()
    await receive(h, token)
    // 10:00 plus 13 h 59 min is still 1 March, so the take is refused.
    h.advance(13 * HOUR + 59 * 60 * 1000) // 23:59 in Beijing
    expect((await receive(h, token)).body.code).toBe(0)
    // One more minute reaches 00:00 on 2 March, a new coupon day, though less than 24 hours have
    // passed since the first take.
    h.advance(60 * 1000)
    expect((await offers(h, token)).body.data).toHaveLength(2)
    expect((await receive(h, token)).body.code).toBe(1)
    expect(held(h, member.id).map(([, day]) => day)).toEqual([
      '2025-03-01',
      '2025-03-01',
      '2025-03-02',
      '2025-03-02',
    ])
  })

  it('gives the member a coupon usable at the payment sheet for the offer’s days', async () => {
    const { h, token } = await dailyShop()
    await receive(h, token)
    const usable = await h.call('GET', '/api/member/find_coupon', {
      token,
      query: { price: 60, box_id: createBox(h.db).id },
    })
    // A price of 60 clears the threshold of 50, so both coupons apply. Their order is left open.
    expect(usable.body.data.list?.map((c) => c.name)).toEqual(
      expect.arrayContaining(['满50减8元', '盲盒8.5折']),
    )
    // Taken at 10:00 on 1 March and valid for 7 days. Both offers have the same term, so either
    // may come first.
    expect(usable.body.data.list?.[0]?.end_time).toBe('2025-03-08 10:00:00')
  })

  it('lets only one of two simultaneous takes through', async () => {
    const { h, member, token } = await dailyShop()
    const codes = (await Promise.all([receive(h, token), receive(h, token)])).map(
      (r) => r.body.code,
    )
    // Sorted because it does not matter which of the two calls wins.
    expect(codes.sort()).toEqual([0, 1])
    // Two rows rather than four: the refused call stored nothing.
    expect(held(h, member.id)).toHaveLength(2)
  })

  it('says so when the shop hands out nothing, and asks for a login without a token', async () => {
    const { h, token } = await dailyShop()
    // With no offer on, the refusal must be NO_OFFERS and not ALL_TAKEN, although the member has
    // nothing left to take in either case.
    h.db.prepare('UPDATE coupon_offers SET status = 0').run()
    expect((await receive(h, token)).body).toEqual({ code: 0, msg: NO_OFFERS, data: null })
    const anonymous = await receive(h)
    // A missing login changes the HTTP status too, unlike a refused take.
    expect([anonymous.status, anonymous.body.code]).toEqual([401, 401])
  })
})
