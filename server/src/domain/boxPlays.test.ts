/*
 * Drives a made-up box play through the real HTTP routes to check when each of its steps is called
 * and what a refusal undoes. The play is registered once for the whole module and writes what it
 * is told into the shared `seen` lists, which `shop` empties as it builds a fresh harness, box and
 * member for each test.
 */
import { describe, expect, it } from 'vitest'
import { insertSourceOffer, listBoxGoods, listGrades } from '../db/repo/boxes'
import { getOrderByNo } from '../db/repo/orders'
import { fail } from '../envelope'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox } from '../test/shop'
import { registerBoxPlay, type PlayFields } from './boxPlays'

// A play for a box type no screen uses, recording what the road asked of it.
const PLAYED_TYPE = 42
const seen: { held: PlayFields[]; paid: string[]; released: string[] } = {
  held: [],
  paid: [],
  released: [],
}
// The two refusals sit at different steps: a missing seat fails while draws are counted, a taken
// seat fails in the hold, after the order row is written.
registerBoxPlay(PLAYED_TYPE, {
  draws: (o) => {
    if (o.fields.seat === undefined) throw fail('请先选座')
    return o.num === -1 ? 2 : o.num
  },
  hold: (o) => {
    if (o.fields.seat === 'taken') throw fail('座位已被占用')
    seen.held.push(o.fields)
  },
  paid: (_db, order) => void seen.paid.push(order.order_no),
  released: (_db, order) => void seen.released.push(order.order_no),
  // Marks the first prize alone as last, so a test can tell these prizes from ones drawn by rate.
  open: ({ db, box, order }) => {
    const goods = listBoxGoods(db, box.id)[0]!
    const grade = listGrades(db, box.id)[0]!
    return Array.from({ length: order.num }, (_, i) => ({
      unitId: i + 1,
      grade,
      goods,
      isLast: i === 0,
    }))
  },
})

async function shop() {
  const h = await makeHarness()
  const box = createBox(h.db, { type: PLAYED_TYPE, price: 10 })
  const { token } = createMember(h.db, { balance: 100 })
  // The play keeps writing to these same lists for every test, so they are emptied here or earlier
  // orders would leak into the assertions.
  seen.held.length = seen.paid.length = seen.released.length = 0
  return { h, box, token }
}

const buy = (h: Harness, token: string, body: Record<string, unknown>) =>
  h.call('POST', '/api/pay/go_pay', {
    token,
    body: { price: 0, currentCoupon_id: '', client: 2, paymode: 'balance', ...body },
  })

describe('a box play on the paid-draw road', () => {
  it('counts the draws, sees its own fields, is told of the payment and opens the order', async () => {
    const { h, box, token } = await shop()
    const price = await h.call('POST', '/api/pay/get_box_price', {
      token,
      body: { boxid: box.id, num: -1, seat: 3 },
    })
    // The play turns -1 into 2 draws, and 2 draws at 10 yuan make 20.
    expect(price.body.data).toMatchObject({ price: 20 })
    const res = await buy(h, token, { boxid: box.id, num: -1, seat: 3 })
    expect(res.body.code).toBe(8)
    const orderNo = res.body.data.ooid as string
    // The order stores the resolved count, not the -1 that was sent.
    expect(getOrderByNo(h.db, orderNo)?.num).toBe(2)
    expect(seen.held).toEqual([expect.objectContaining({ seat: 3 })])
    expect(seen.paid).toEqual([orderNo])
    const opened = await h.call('POST', '/api/blind_box/open', {
      token,
      body: { order_no: orderNo },
    })
    // Two prizes with the first flagged gives [1, 0], which shows the play's own `open` was used.
    expect((opened.body.data as { is_last: number }[]).map((p) => p.is_last)).toEqual([1, 0])
  })

  it.each([
    ['the count', { num: 1 }, '请先选座'],
    ['the hold', { num: 1, seat: 'taken' }, '座位已被占用'],
  ])('refused by %s leaves no order and no charge', async (_, extra, msg) => {
    const { h, box, token } = await shop()
    const res = await buy(h, token, { boxid: box.id, ...extra })
    expect(res.body).toMatchObject({ code: 0, msg })
    // For the hold case the row had already been inserted, so a count of zero shows the throw
    // rolled the transaction back.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM box_orders').get()).toEqual({ n: 0 })
    const member = h.db.prepare('SELECT balance_fen FROM members').get() as { balance_fen: number }
    // The starting 100 yuan in fen, untouched.
    expect(member.balance_fen).toBe(10_000)
  })

  it('is told when an unpaid order is given up for the next one', async () => {
    const { h, box, token } = await shop()
    const first = await buy(h, token, { boxid: box.id, num: 1, seat: 1, paymode: 'alipay' })
    const firstNo = first.body.data.order_no as string
    // Alipay orders wait at the cashier, so the first is still unpaid when the second one replaces
    // it.
    await buy(h, token, { boxid: box.id, num: 1, seat: 2, paymode: 'alipay' })
    expect(seen.released).toEqual([firstNo])
    expect(seen.paid).toEqual([])
  })

  it.each([
    ["without the play's own field", {}, { code: 0, msg: '请先选座' }],
    ['with it', { seat: 5 }, { code: 8 }],
  ] as const)(
    'judges an activity purchase %s as any order',
    async (_, extra: { seat?: number }, answer) => {
      const { h, box, token } = await shop()
      insertSourceOffer(h.db, { box_id: box.id, source: 2, num: 3, price_fen: 100 })
      const res = await h.call('POST', '/api/pay/newer_pay', {
        token,
        body: { blind_box_id: box.id, source: 2, paymode: 'balance', ...extra },
      })
      expect(res.body).toMatchObject(answer)
      // A refused purchase never reaches the hold, so nothing is recorded for it.
      expect(seen.held).toEqual(extra.seat ? [expect.objectContaining({ seat: 5 })] : [])
    },
  )
})
