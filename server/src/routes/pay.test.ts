/*
 * Exercises buying box draws end to end: quoting a price, listing and spending coupons, paying
 * from the balance or through the sandbox cashier, activity offers and the newcomer price. Each
 * test builds its own harness with a database, box and member, sends requests as a client would,
 * then checks both the reply and the stored rows. Requests and replies carry yuan while the stored
 * amounts are in fen, so 30 in a reply matches 3000 in an order. A reply code of 8 means paid on
 * the spot, 1 means success or a payment still to be made, and 0 means refused.
 */
import { describe, expect, it } from 'vitest'
import type { DB } from '../db'
import { insertSourceOffer } from '../db/repo/boxes'
import { ledgerSum, LedgerType } from '../db/repo/ledger'
import { getMember } from '../db/repo/members'
import { getOrderByNo } from '../db/repo/orders'
import { toFen } from '../money'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW, type Harness } from '../test/harness'
import { createBox } from '../test/shop'

const DAY = 24 * 60 * 60 * 1000

/**
 * Money here is in yuan and endAt is in milliseconds. discountTenths is the share still paid, in
 * hundredths: 85 leaves 85% of the price to pay, shown to users as 8.5折.
 */
interface CouponSpec {
  type?: 1 | 2
  amount?: number
  discountTenths?: number
  threshold?: number
  endAt?: number
}

/**
 * Inserts the coupon row directly. Leaving out threshold stores threshold_type 2, a coupon with no
 * minimum; giving one stores type 1. With no spec at all the coupon takes nothing off (0 yuan, 100
 * of 100), which suits tests that merely need one to spend. The name is fixed and doesn't follow
 * the values.
 */
function giveCoupon(db: DB, memberId: number, c: CouponSpec = {}): number {
  const info = db
    .prepare(
      `INSERT INTO member_coupons (member_id, name, type, amount_fen, discount_tenths, threshold_type,
         threshold_money_fen, join_type, received_day, end_at, created_at)
       VALUES (?, '满100元减10元', ?, ?, ?, ?, ?, 2, '2025-03-01', ?, ?)`,
    )
    .run(
      memberId,
      c.type ?? 1,
      toFen(c.amount ?? 0),
      c.discountTenths ?? 100,
      c.threshold === undefined ? 2 : 1,
      toFen(c.threshold ?? 0),
      c.endAt ?? TEST_NOW + DAY,
      TEST_NOW,
    )
  // SQLite row ids may arrive as a bigint, so the id is converted before it is put in a JSON body
  // or compared.
  return Number(info.lastInsertRowid)
}

/**
 * Unless told otherwise the box costs 10 yuan a draw and the member holds 100 yuan. A
 * purchaseLimit of 0 leaves purchases unlimited.
 */
async function shop(opts: { balance?: number; price?: number; purchaseLimit?: number } = {}) {
  const h = await makeHarness()
  const box = createBox(h.db, { price: opts.price ?? 10, purchaseLimit: opts.purchaseLimit ?? 0 })
  const { member, token } = createMember(h.db, { balance: opts.balance ?? 100 })
  return { h, box, member, token }
}

/**
 * The body is spread last, so a test can override any default, paymode included. The default price
 * of 0 is deliberately wrong: orders are still charged the server's price.
 */
function buy(h: Harness, token: string, body: Record<string, unknown>) {
  return h.call('POST', '/api/pay/go_pay', {
    token,
    body: { paymode: 'balance', price: 0, currentCoupon_id: '', client: 2, ...body },
  })
}

/**
 * Returns fen and assumes the member exists.
 */
const balanceOf = (db: DB, id: number) => getMember(db, id)!.balance_fen

describe('POST /api/pay/get_box_price', () => {
  // Worked at 10 yuan a draw: five draws cost 50, and 85% of that is 42.50, so 7.50 comes off. A
  // 50 yuan coupon on a 10 yuan order is cut down to 10, so the price stops at 0 and the remark
  // states what was really deducted. A threshold of 30 is met by exactly 30.
  it.each([
    { name: 'no coupon', coupon: undefined, num: 3, price: 30, remarks: '' },
    {
      name: 'an amount coupon',
      coupon: { amount: 5 },
      num: 3,
      price: 25,
      remarks: '优惠券抵扣5.00元',
    },
    {
      name: 'a discount coupon',
      coupon: { type: 2, discountTenths: 85 },
      num: 5,
      price: 42.5,
      remarks: '优惠券8.5折，立减7.50元',
    },
    {
      name: 'a coupon worth more than the order',
      coupon: { amount: 50 },
      num: 1,
      price: 0,
      remarks: '优惠券抵扣10.00元',
    },
    { name: 'a threshold that is met', coupon: { amount: 3, threshold: 30 }, num: 3, price: 27 },
  ] as const)('prices draws less $name', async ({ coupon, num, price, ...rest }) => {
    const { h, box, member, token } = await shop()
    const couponId = coupon ? giveCoupon(h.db, member.id, coupon) : ''
    // The box id goes as a string here and as a number in the other quotes; both forms have to be
    // accepted.
    const res = await h.call('POST', '/api/pay/get_box_price', {
      token,
      body: { boxid: String(box.id), num, paymode: 'alipay', currentCoupon_id: couponId },
    })
    expect(res.body).toMatchObject({ code: 1, data: { price } })
    // The threshold row has no remarks, so this check is skipped for it.
    if ('remarks' in rest) expect(res.body.data.offer_remarks).toBe(rest.remarks)
  })

  it('refuses a coupon that is not there to use', async () => {
    const { h, box, member, token } = await shop()
    const other = createMember(h.db).member
    // In order: another member's coupon, one that ended a millisecond before TEST_NOW, one whose
    // threshold of 31 is just above the 30 yuan order, and an id that doesn't exist. The reply is
    // the same for all four, so it doesn't reveal which ids belong to others.
    const refused = [
      giveCoupon(h.db, other.id, { amount: 1 }),
      giveCoupon(h.db, member.id, { amount: 1, endAt: TEST_NOW - 1 }),
      giveCoupon(h.db, member.id, { amount: 1, threshold: 31 }),
      999,
    ]
    for (const id of refused) {
      const res = await h.call('POST', '/api/pay/get_box_price', {
        token,
        body: { boxid: box.id, num: 3, currentCoupon_id: id },
      })
      expect(res.body).toMatchObject({ code: 0, msg: '优惠券不可用' })
    }
  })

  // A quantity of -1 gets its own message about buying a whole case, so it must be told apart from
  // other bad counts. 0 and 101 sit just outside the range of 1 to 100.
  it.each([
    [-1, '该盲盒不支持抱箱'],
    [0, '购买数量有误'],
    [101, '单次最多购买100抽'],
  ])('refuses %i draws', async (num, msg) => {
    const { h, box, token } = await shop()
    const res = await h.call('POST', '/api/pay/get_box_price', {
      token,
      body: { boxid: box.id, num },
    })
    expect(res.body).toMatchObject({ code: 0, msg })
  })
})

describe('GET /api/member/find_coupon', () => {
  it('lists the member’s unused, unexpired coupons that fit the price', async () => {
    const { h, box, member, token } = await shop()
    // The expected list starts with the coupon that ends sooner, although it is inserted second,
    // so insertion order would fail the test.
    const fits = giveCoupon(h.db, member.id, { amount: 2, endAt: TEST_NOW + 2 * DAY })
    const soon = giveCoupon(h.db, member.id, { type: 2, discountTenths: 90, threshold: 20 })
    // Needs 50 yuan, more than the 30 asked about.
    giveCoupon(h.db, member.id, { amount: 2, threshold: 50 })
    // Ending exactly at TEST_NOW already counts as expired.
    giveCoupon(h.db, member.id, { amount: 2, endAt: TEST_NOW })
    giveCoupon(h.db, createMember(h.db).member.id, { amount: 2 })
    // Uses up a coupon by buying with it, so the list must leave it out. That coupon takes nothing
    // off.
    await buy(h, token, { boxid: box.id, num: 1, currentCoupon_id: giveCoupon(h.db, member.id) })

    const res = await h.call('GET', '/api/member/find_coupon', {
      token,
      query: { price: '30.00', box_id: box.id },
    })
    expect(res.body.data.list?.map((c) => c.id)).toEqual([soon, fits])
    // Stored values are converted for the client: 90 becomes a discount of 9, 2000 fen becomes 20
    // yuan, and the end time becomes a formatted date.
    expect(res.body.data.list?.[0]).toMatchObject({
      type: 2,
      discount: 9,
      threshold_type: 1,
      threshold_money: 20,
      join_type: 2,
      end_time: '2025-03-02 10:00:00',
    })
  })
})

describe('POST /api/pay/go_pay from the balance', () => {
  it('takes the server’s price whatever the client says and answers code 8 with ooid', async () => {
    const { h, box, member, token } = await shop({ balance: 100 })
    // The client claims 0.01 yuan, yet three draws at 10 yuan take 3000 fen and leave 7000 of
    // 10000.
    const res = await buy(h, token, { boxid: box.id, num: 3, price: '0.01' })
    expect(res.body).toMatchObject({ code: 8, msg: '支付成功' })
    const order = getOrderByNo(h.db, res.body.data.ooid!)!
    expect(order).toMatchObject({ member_id: member.id, num: 3, price_fen: 3000, status: 1 })
    expect(balanceOf(h.db, member.id)).toBe(7000)
    // The ledger adds up to the balance itself, not to the change, so the opening balance has to
    // be a ledger entry too.
    expect(ledgerSum(h.db, member.id, LedgerType.balance)).toBe(7000)
    expect(getMember(h.db, member.id)!.total_consumption_fen).toBe(3000)
  })

  it('refuses a short balance and leaves no order behind', async () => {
    const { h, box, member, token } = await shop({ balance: 25 })
    const res = await buy(h, token, { boxid: box.id, num: 3 })
    expect(res.body).toMatchObject({ code: 0, msg: '余额不足' })
    expect(balanceOf(h.db, member.id)).toBe(2500)
    // The database is new for this test, so counting the whole table shows that the refused
    // purchase left no row.
    const orders = h.db.prepare('SELECT COUNT(*) AS n FROM box_orders').get() as { n: number }
    expect(orders.n).toBe(0)
  })

  it('cannot overspend when twenty orders arrive at once on a balance that covers five', async () => {
    const { h, box, member, token } = await shop({ balance: 50 })
    // The requests are started together without waiting for one another. At 10 yuan each, a
    // balance of 50 pays for five; the other fifteen must be refused, not drive the balance below
    // zero.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => buy(h, token, { boxid: box.id, num: 1 })),
    )
    const codes = replies.map((r) => r.body.code)
    expect(codes.filter((c) => c === 8)).toHaveLength(5)
    expect(codes.filter((c) => c === 0)).toHaveLength(15)
    expect(balanceOf(h.db, member.id)).toBe(0)
    expect(ledgerSum(h.db, member.id, LedgerType.balance)).toBe(0)
    const paid = h.db
      .prepare('SELECT COUNT(*) AS n, SUM(price_fen) AS fen FROM box_orders WHERE status = 1')
      .get() as { n: number; fen: number }
    // Balance, ledger and paid orders must tell the same story: five orders totalling 5000 fen.
    expect(paid).toEqual({ n: 5, fen: 5000 })
  })

  it('spends a coupon once', async () => {
    const { h, box, member, token } = await shop({ balance: 100 })
    const couponId = giveCoupon(h.db, member.id, { amount: 4 })
    const first = await buy(h, token, { boxid: box.id, num: 1, currentCoupon_id: couponId })
    const second = await buy(h, token, { boxid: box.id, num: 1, currentCoupon_id: couponId })
    expect(first.body.code).toBe(8)
    expect(second.body).toMatchObject({ code: 0, msg: '优惠券不可用' })
    // The first order cost 1000 - 400 = 600 fen, and the refused second one took nothing.
    expect(balanceOf(h.db, member.id)).toBe(10000 - 600)
  })

  // The limit counts draws, not orders. After 3 draws, another 3 would make 6 and is refused; 1
  // more makes exactly 4 and is allowed, which also shows that the refused attempt wasn't counted.
  it('keeps to the box’s purchase limit', async () => {
    const { h, box, token } = await shop({ balance: 100, purchaseLimit: 4 })
    expect((await buy(h, token, { boxid: box.id, num: 3 })).body.code).toBe(8)
    const over = await buy(h, token, { boxid: box.id, num: 3 })
    expect(over.body).toMatchObject({ code: 0, msg: '该盲盒每人限购4抽，您已购买3抽' })
    expect((await buy(h, token, { boxid: box.id, num: 1 })).body.code).toBe(8)
    const limit = await h.call('GET', '/api/blind_box/allow_buy_or', {
      token,
      query: { blind_box_id: box.id },
    })
    // Reaching the limit is still answered with code 1; the message and the two counts carry the
    // news.
    expect(limit.body).toMatchObject({
      code: 1,
      msg: '该盲盒每人限购4抽，您已达到购买上限',
      data: { purchase_limit: 4, user_buy_count: 4 },
    })
  })

  it.each([
    [{ paymode: 'integral' }, '请选择支付方式'],
    [{ boxid: 999 }, '盲盒不存在或已下架'],
  ])('refuses %j', async (override, msg) => {
    const { h, box, token } = await shop()
    const res = await buy(h, token, { boxid: box.id, num: 1, ...override })
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  it('refuses a box that has nothing to draw', async () => {
    const h = await makeHarness()
    // The grade holds the full rate of 100 but no goods, so the purchase must be refused before
    // any money is taken.
    const box = createBox(h.db, { grades: [{ title: '普通', rate: 100, goods: 0 }] })
    const { token } = createMember(h.db, { balance: 100 })
    expect((await buy(h, token, { boxid: box.id, num: 1 })).body).toMatchObject({
      code: 0,
      msg: '盲盒暂无可抽商品',
    })
  })
})

describe('POST /api/pay/go_pay by Alipay', () => {
  // The balance is 0, so an order that ends up paid can't have been paid from it.
  async function alipayOrder(extra: Record<string, unknown> = {}) {
    const s = await shop({ balance: 0 })
    const res = await buy(s.h, s.token, { boxid: s.box.id, num: 3, paymode: 'alipay', ...extra })
    return { ...s, res }
  }
  // Sends no member token: the payment token in pay_data is all the cashier gets to find the
  // payment.
  const confirm = (h: Harness, payData: string) =>
    h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: payData } })
  const open = (h: Harness, token: string, orderNo: string) =>
    h.call('POST', '/api/blind_box/open', { token, body: { order_no: orderNo } })

  it('answers code 1 with a payment token and is paid only by the cashier, once', async () => {
    const { h, box, token, res } = await alipayOrder()
    expect(res.body).toMatchObject({ code: 1, data: { pay_data: expect.any(String) } })
    const { pay_data, order_no } = res.body.data as { pay_data: string; order_no: string }
    // Creating the order leaves it at status 0, and draws can't be opened until the cashier
    // confirms.
    expect(getOrderByNo(h.db, order_no)?.status).toBe(0)
    expect((await open(h, token, order_no)).body).toMatchObject({ code: 0, msg: '订单未支付' })

    const cashier = await h.call('GET', `/sandbox/pay/${pay_data}`)
    expect(cashier.body).toMatchObject({ data: { amount: 30 } })
    await confirm(h, pay_data)
    // Confirming again must change nothing. Were the payment applied twice, the sales count below
    // would read 6 instead of 3.
    await confirm(h, pay_data)
    expect(getOrderByNo(h.db, order_no)?.status).toBe(1)
    const { sales } = h.db.prepare('SELECT sales FROM boxes WHERE id = ?').get(box.id) as {
      sales: number
    }
    expect(sales).toBe(3)
    expect((await open(h, token, order_no)).body.data).toHaveLength(3)
  })

  it('stays unpaid when the cashier is cancelled', async () => {
    const { h, res } = await alipayOrder()
    const { pay_data, order_no } = res.body.data as { pay_data: string; order_no: string }
    await h.call('POST', '/sandbox/pay/cancel', { body: { pay_data } })
    // Cancelling ends the payment token, so a late confirm fails and the order stays at status 0.
    expect((await confirm(h, pay_data)).body.code).toBe(0)
    expect(getOrderByNo(h.db, order_no)?.status).toBe(0)
  })

  it('gives the coupon of an abandoned payment back to the next order, and that payment dies', async () => {
    const s = await shop({ balance: 100 })
    const couponId = giveCoupon(s.h.db, s.member.id, { amount: 2 })
    const abandoned = await buy(s.h, s.token, {
      boxid: s.box.id,
      num: 1,
      paymode: 'alipay',
      currentCoupon_id: couponId,
    })
    const { pay_data, order_no } = abandoned.body.data as { pay_data: string; order_no: string }
    // The unpaid order names this coupon, yet the coupon must still be offered, or walking away
    // from the cashier would lose it.
    const listed = await s.h.call('GET', '/api/member/find_coupon', {
      token: s.token,
      query: { price: 10, box_id: s.box.id },
    })
    expect(listed.body.data.list?.map((c) => c.id)).toEqual([couponId])

    const next = await buy(s.h, s.token, { boxid: s.box.id, num: 1, currentCoupon_id: couponId })
    expect(next.body.code).toBe(8)
    // Spending the coupon on a second order moves the first to status 3. Its payment token must
    // then stop working, otherwise one coupon would lower the price of two paid orders.
    expect(getOrderByNo(s.h.db, order_no)?.status).toBe(3)
    expect((await confirm(s.h, pay_data)).body).toMatchObject({
      code: 0,
      msg: '订单已失效，请重新下单',
    })
    // The refused confirm must leave the payment row unpaid as well, not just the order.
    expect(
      (s.h.db.prepare('SELECT status FROM sandbox_payments').get() as { status: number }).status,
    ).toBe(0)
  })
})

describe('the activity purchase', () => {
  // Adds an offer of two draws for 15 yuan, against 20 at the box's own price. A limitNum of 0
  // doesn't block purchases.
  async function activity(limitNum = 0) {
    const s = await shop({ balance: 100 })
    const weekly = insertSourceOffer(s.h.db, {
      box_id: s.box.id,
      source: 8,
      num: 2,
      price_fen: 1500,
      limit_num: limitNum,
    })
    return { ...s, weekly }
  }
  const newerPay = (h: Harness, token: string, body: Record<string, unknown>) =>
    h.call('POST', '/api/pay/newer_pay', {
      token,
      body: { paymode: 'balance', price: 0, currentCoupon_id: '', client: 2, ...body },
    })

  it('sells the offer’s draws at its price, taking the member from the token', async () => {
    const { h, box, member, token, weekly } = await activity()
    // This id is sent as uid below, and the order must still belong to the member whose token was
    // used.
    const other = createMember(h.db).member
    const res = await newerPay(h, token, {
      blind_box_id: box.id,
      source: 8,
      zid: weekly.id,
      uid: other.id,
    })
    expect(res.body.code).toBe(8)
    expect(getOrderByNo(h.db, res.body.data.ooid!)).toMatchObject({
      member_id: member.id,
      num: 2,
      price_fen: 1500,
      source: 8,
      zid: weekly.id,
    })
    // The offer lookup gives the price in yuan, so the stored 1500 comes back as 15.
    const info = await h.call('GET', '/api/common/get_blind_source_box_goods', {
      query: { blind_box_id: box.id, source: 8, uid: member.id, zid: weekly.id },
    })
    expect(info.body.data).toEqual({ source_info: { num: 2, price: 15, old_price: 0 } })
  })

  // The limit counts purchases, not draws: one purchase of two draws is allowed under a limit of
  // 1, and the next is refused.
  it('keeps to the offer’s limit and needs the weekly offer’s id', async () => {
    const { h, box, token, weekly } = await activity(1)
    const body = { blind_box_id: box.id, source: 8, zid: weekly.id }
    expect((await newerPay(h, token, body)).body.code).toBe(8)
    expect((await newerPay(h, token, body)).body).toMatchObject({
      code: 0,
      msg: '该活动每人限购1次',
    })
    // The limit is already used up here, yet the answer is that the offer doesn't exist, so the
    // lookup by id decides before the limit does.
    expect((await newerPay(h, token, { ...body, zid: '' })).body).toMatchObject({
      code: 0,
      msg: '活动不存在或已结束',
    })
  })

  it('finds a banner promotion by box and source', async () => {
    const { h, box, token } = await activity()
    insertSourceOffer(h.db, { box_id: box.id, source: 2, num: 5, price_fen: 100 })
    // No zid is sent: for source 2 the box and source are enough to find the offer, whereas source
    // 8 needs its id.
    const res = await newerPay(h, token, { blind_box_id: box.id, source: 2 })
    expect(getOrderByNo(h.db, res.body.data.ooid!)).toMatchObject({ num: 5, price_fen: 100 })
    const details = await h.call('GET', '/api/pay/order_details', {
      query: { boxid: box.id, source: 2, type: 1 },
    })
    // The details keep the box's own price of 10 yuan, although the offer sells five draws for 1.
    expect(details.body.data.blind_box).toMatchObject({ id: box.id, price: 10 })
    expect(details.body.data.blind_box?.goods_list).toHaveLength(5)
  })
})

describe('the newcomer price', () => {
  // Sets up one box at 9.90 yuan with a newcomer price of 1.90 and one box without such a price.
  // The returned helpers all act for the same member, so whatever one call pays affects the next
  // quote.
  async function newcomerShop(balance = 100) {
    const h = await makeHarness()
    const offer = createBox(h.db, { price: 9.9, limitPrice: 1.9 })
    const plain = createBox(h.db, { price: 10 })
    const { member, token } = createMember(h.db, { balance })
    const quote = async (boxid: number, num: number, couponId: number | '' = '') =>
      (
        await h.call('POST', '/api/pay/get_box_price', {
          token,
          body: { boxid, num, paymode: 'balance', currentCoupon_id: couponId },
        })
      ).body
    const order = async (boxid: number, num: number, extra: Record<string, unknown> = {}) => {
      const res = await buy(h, token, { boxid, num, ...extra })
      // A balance purchase returns its number as ooid and a cashier purchase as order_no. A
      // refused one has neither, which leaves order undefined.
      const no = res.body.data.ooid ?? res.body.data.order_no
      return { res, order: no === undefined ? undefined : getOrderByNo(h.db, no) }
    }
    // Status 1 is paid and 2 is paid and opened, so both count as money spent.
    const pricesPaid = () =>
      (
        h.db
          .prepare('SELECT price_fen FROM box_orders WHERE status IN (1, 2) ORDER BY id')
          .all() as { price_fen: number }[]
      ).map((o) => o.price_fen)
    return { h, offer, plain, member, token, quote, order, pricesPaid }
  }
  const confirm = (h: Harness, payData: string) =>
    h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: payData } })

  it('charges a new member what the newcomer strip advertises, for one single draw', async () => {
    const s = await newcomerShop(500)
    const strip = (await s.h.call('GET', '/api/common/get_hot_blind_box')).body.data
    // Without this check an empty strip would let the loops below pass without testing anything.
    expect(strip.length).toBeGreaterThan(0)
    for (const card of strip) {
      expect(await s.quote(card.id, 1)).toMatchObject({
        code: 1,
        data: {
          price: card.limit_price,
          offer_remarks: `新人专享价立减${(card.price! - card.limit_price!).toFixed(2)}元`,
        },
      })
    }

    const first = await s.order(s.offer.id, 1)
    expect(first.res.body.code).toBe(8)
    expect(first.order).toMatchObject({ num: 1, price_fen: 190, status: 1 })
    expect(ledgerSum(s.h.db, s.member.id, LedgerType.balance)).toBe(50000 - 190)
    // Opened, it still counts as paid.
    await s.h.call('POST', '/api/blind_box/open', {
      token: s.token,
      body: { order_no: first.order!.order_no },
    })
    // Opening moves the order from status 1 to 2. The newcomer check has to count both, or opening
    // the first order would bring the low price back.
    expect(getOrderByNo(s.h.db, first.order!.order_no)?.status).toBe(2)

    for (const card of strip) {
      expect((await s.quote(card.id, 1)).data).toEqual({ price: card.price, offer_remarks: '' })
    }
    expect((await s.order(s.offer.id, 1)).order).toMatchObject({ price_fen: 990 })
    // 50000 - 190 - 990 leaves 48820 fen: the second draw of the same box was charged in full.
    expect(balanceOf(s.h.db, s.member.id)).toBe(50000 - 190 - 990)
  })

  // Three draws cost 3 × 990 = 2970 fen; the newcomer price isn't applied to one of them. In the
  // last row the earlier order is for the other box, so the price is lost per member, not per box.
  it.each([
    { name: 'several draws', boxid: 'offer', num: 3, before: false, fen: 2970 },
    { name: 'a box without a newcomer price', boxid: 'plain', num: 1, before: false, fen: 1000 },
    { name: 'a member who paid a box order', boxid: 'offer', num: 1, before: true, fen: 990 },
  ] as const)('charges the list price for $name', async ({ boxid, num, before, fen }) => {
    const s = await newcomerShop()
    if (before) await s.order(s.plain.id, 3)
    const box = boxid === 'offer' ? s.offer : s.plain
    expect(await s.quote(box.id, num)).toMatchObject({
      code: 1,
      data: { price: fen / 100, offer_remarks: '' },
    })
    expect((await s.order(box.id, num)).order).toMatchObject({ num, price_fen: fen })
  })

  it('counts only paid orders: an unpaid or given-up first order keeps the newcomer price', async () => {
    const s = await newcomerShop(0)
    const alipay = { paymode: 'alipay' }
    const cancelled = await s.order(s.offer.id, 1, alipay)
    expect(cancelled.order).toMatchObject({ price_fen: 190, status: 0 })
    await s.h.call('POST', '/sandbox/pay/cancel', {
      body: { pay_data: cancelled.res.body.data.pay_data },
    })
    // The cancelled order stays unpaid at status 0, so the member still counts as new.
    expect((await s.quote(s.offer.id, 1)).data.price).toBe(1.9)

    const paid = await s.order(s.offer.id, 1, alipay)
    expect(paid.order).toMatchObject({ price_fen: 190 })
    // Placing another order at the newcomer price retires the unpaid one, even with no coupon
    // involved, so the two can't both be paid at 1.90.
    expect(getOrderByNo(s.h.db, cancelled.order!.order_no)?.status).toBe(3)
    expect((await confirm(s.h, paid.res.body.data.pay_data!)).body.code).toBe(1)
    // Paying, not ordering, ends the newcomer price: the quote goes up to 9.90 after the confirm.
    expect((await s.quote(s.offer.id, 1)).data.price).toBe(9.9)
    expect((await s.order(s.offer.id, 1, alipay)).order).toMatchObject({ price_fen: 990 })
  })

  // The coupon is applied after the newcomer price. 85% of 190 fen is 161.5, rounded to 162, so
  // the remark reports 0.28 off. The 5 yuan coupon is capped at the 1.90 left to pay.
  it.each([
    { name: 'an amount coupon', coupon: { amount: 1 }, price: 0.9, rest: '优惠券抵扣1.00元' },
    { name: 'a coupon worth more', coupon: { amount: 5 }, price: 0, rest: '优惠券抵扣1.90元' },
    {
      name: 'a discount coupon',
      coupon: { type: 2, discountTenths: 85 },
      price: 1.62,
      rest: '优惠券8.5折，立减0.28元',
    },
  ] as const)('takes $name off the newcomer price', async ({ coupon, price, rest }) => {
    const s = await newcomerShop()
    const couponId = giveCoupon(s.h.db, s.member.id, coupon)
    expect((await s.quote(s.offer.id, 1, couponId)).data).toEqual({
      price,
      offer_remarks: `新人专享价立减8.00元，${rest}`,
    })
    const { order } = await s.order(s.offer.id, 1, { currentCoupon_id: couponId })
    // The table holds yuan as decimals, so the product is rounded to whole fen to avoid a
    // floating-point mismatch.
    expect(order).toMatchObject({ price_fen: Math.round(price * 100), coupon_id: couponId })
    expect(balanceOf(s.h.db, s.member.id)).toBe(10000 - Math.round(price * 100))
  })

  it('judges a coupon’s threshold against the newcomer price', async () => {
    const s = await newcomerShop()
    // One draw costs 1.90, below the threshold of 5, although the list price of 9.90 would meet
    // it. Three draws go at list price, 29.70, so the coupon applies and leaves 28.70.
    const couponId = giveCoupon(s.h.db, s.member.id, { amount: 1, threshold: 5 })
    expect(await s.quote(s.offer.id, 1, couponId)).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    })
    expect((await s.quote(s.offer.id, 3, couponId)).data.price).toBe(28.7)
  })

  it('gives racing first orders from the balance the newcomer price once', async () => {
    const s = await newcomerShop()
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => buy(s.h, s.token, { boxid: s.offer.id, num: 1 })),
    )
    expect(replies.map((r) => r.body.code)).toEqual(Array(6).fill(8))
    // Sorted because any of the six may be the one that gets the low price. All six succeed, but
    // one pays 190 and five pay 990, which comes to 5140 fen.
    expect([...s.pricesPaid()].sort((a, b) => a - b)).toEqual([190, 990, 990, 990, 990, 990])
    const spent = 190 + 5 * 990
    expect(balanceOf(s.h.db, s.member.id)).toBe(10000 - spent)
    expect(ledgerSum(s.h.db, s.member.id, LedgerType.balance)).toBe(10000 - spent)
  })

  it('lets only one of racing first orders at the cashier be paid at the newcomer price', async () => {
    const s = await newcomerShop(0)
    const replies = await Promise.all(
      Array.from({ length: 4 }, () =>
        buy(s.h, s.token, { boxid: s.offer.id, num: 1, paymode: 'alipay' }),
      ),
    )
    // All four payments are confirmed at once, and whichever wins, exactly one may go through. An
    // order made at the newcomer price must therefore be checked again when it is paid, not just
    // when it is placed.
    const confirmed = await Promise.all(
      replies.map((r) => confirm(s.h, r.body.data.pay_data!).then((c) => c.body.code)),
    )
    expect(confirmed.filter((c) => c === 1)).toHaveLength(1)
    expect(s.pricesPaid()).toEqual([190])
    expect((await s.quote(s.offer.id, 1)).data.price).toBe(9.9)
  })
})
