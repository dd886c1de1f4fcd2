/*
 * Drives the mall through its HTTP routes on a harness with its own database and a clock that the
 * tests move by hand. Goods lists are checked for order, ranges and paging; purchases for what
 * they charge, what they refuse and how they behave when fired together; orders for listing,
 * shipping, tracking and receipt. Most purchase tests follow one path: create goods and a buyer,
 * send the purchase, then compare the reply with stock, order count and coin balance read straight
 * from the database. Coins and yuan go in and out of the API whole, while stored balances and
 * ledger amounts are in hundredths.
 */
import { describe, expect, it } from 'vitest'
import { MALL_PAGE_SIZE } from '@kuiduo/contract'
import { ledgerSum, LedgerType } from '../db/repo/ledger'
import { getMember } from '../db/repo/members'
import { putSetting } from '../db/repo/settings'
import { SHIP_AFTER_MS } from '../domain/courier'
import { PAYMENT_WAIT_MS } from '../domain/paidOrders'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createMallGoods, createMenu, emptyMall, goodsOrderCount, stockOf } from '../test/mall'
import { createGoods, createPrizeUnits } from '../test/shop'
import { addSampleAddress } from '../test/warehouse'

/**
 * Empties the mall first because the list tests compare complete arrays of ids, so any goods left
 * over from the harness would break them.
 */
async function mall() {
  const h = await makeHarness()
  emptyMall(h.db)
  return h
}

/**
 * The coins are given whole, so 1000 here reads back from coinsOf as 100,000. The address belongs
 * to this member, which the purchase route requires.
 */
async function buyer(h: Harness, luckyCoins = 0, fields: { is_star?: number } = {}) {
  const m = createMember(h.db, { luckyCoins, ...fields })
  return { ...m, addressId: await addSampleAddress(h, m.token) }
}

/**
 * Derived from buyer, so a field added there reaches buy without a second declaration.
 */
type Buyer = Awaited<ReturnType<typeof buyer>>

/**
 * Defaults describe a valid purchase of one unit paid in lucky coins. The given body is spread
 * last, so a test overrides just the field it is about, even with an invalid value.
 */
function buy(h: Harness, who: Buyer, body: Record<string, unknown>) {
  return h.call('POST', '/api/pay/go_goods_pay', {
    token: who.token,
    body: { num: 1, paymode: 'integral', desc: '', address_id: who.addressId, client: 2, ...body },
  })
}

/**
 * Reads the stored balance in hundredths of a coin, bypassing the API's conversion.
 */
function coinsOf(h: Harness, memberId: number): number {
  return getMember(h.db, memberId)!.integral
}

/**
 * The contract types the id as optional, hence the loose parameter; the order of the list is kept
 * because the sorting tests depend on it.
 */
const ids = (list: { id?: number }[]) => list.map((g) => g.id)

describe('mall goods lists', () => {
  it('lists the categories with their pictures', async () => {
    const h = await makeHarness()
    const { body } = await h.call('GET', '/api/common/get_goods_menu')
    expect(body.data).toHaveLength(6)
    expect(body.data[0]).toMatchObject({ title: '手办模型', image: '/images/mallMenu1.png' })
  })

  // The same type flag means opposite directions on the two lists, so each order is asked for on
  // both.
  it('sorts the tab ascending when type is true and the category screen descending', async () => {
    const h = await mall()
    const menu = createMenu(h.db)
    // Yuan price and coin price run in opposite directions across the three goods. A list sorted
    // by the wrong one of the two therefore comes out reversed instead of passing by luck.
    const cheap = createMallGoods(h.db, { price: 10, integral: 900, menuId: menu, sort: 3 })
    const dear = createMallGoods(h.db, { price: 90, integral: 100, menuId: menu, sort: 1 })
    const mid = createMallGoods(h.db, { price: 50, integral: 500, menuId: menu, sort: 2 })
    // Goods that exist just for boxes must stay out of both lists; the exact arrays below would
    // show it.
    createGoods(h.db, { title: '盒内商品' })

    // A pid of 0 asks for goods of every category, while the category helper below names one.
    const tab = (query: Record<string, string | number>) =>
      h.call('GET', '/api/mall/goods_list', { query: { page: 1, pid: 0, ...query } })
    const category = (query: Record<string, string | number>) =>
      h.call('GET', '/api/mall/category_goods', { query: { page: 1, pid: menu, ...query } })

    // Order 0 follows the sort field: 1, 2, 3 gives dear, mid, cheap.
    expect(ids((await tab({ order: 0, type: 'true' })).body.data)).toEqual([dear, mid, cheap])
    // Order 1 follows the yuan price: 10, 50, 90 ascending, and the reverse on the next line.
    expect(ids((await tab({ order: 1, type: 'true' })).body.data)).toEqual([cheap, mid, dear])
    expect(ids((await tab({ order: 1, type: 'false' })).body.data)).toEqual([dear, mid, cheap])
    // Order 2 follows the coin price: 100, 500, 900 ascending.
    expect(ids((await tab({ order: 2, type: 'true' })).body.data)).toEqual([dear, mid, cheap])
    // On the category screen type true means descending, so the price order turns around to 90,
    // 50, 10.
    expect(ids((await category({ order: 1, type: 'true' })).body.data)).toEqual([dear, mid, cheap])
    expect(ids((await category({ order: 1, type: 'false' })).body.data)).toEqual([cheap, mid, dear])
    expect(ids((await category({ order: 2, type: 'true' })).body.data)).toEqual([cheap, mid, dear])
    // With type left out the tab sorts ascending, so the goods at 10 yuan come first. Coins are
    // answered whole, and toEqual also pins that no further field is sent.
    expect((await tab({ order: 1 })).body.data[0]).toEqual({
      id: cheap,
      image: '/images/goods1.png',
      title: expect.any(String),
      integral: 900,
      price: 10,
      stock: 10,
    })
  })

  it('breaks ties by id and pages by the fixed page size', async () => {
    const h = await mall()
    // One price for all of them leaves the id as the sole thing that can order them. Two more than
    // a page holds forces a second page.
    const made = Array.from({ length: MALL_PAGE_SIZE + 2 }, () =>
      createMallGoods(h.db, { price: 5 }),
    )
    // The sort is descending here, yet equal prices still come in ascending id order, which is the
    // order of creation.
    const page = (n: number) =>
      h.call('GET', '/api/mall/goods_list', { query: { page: n, order: 1, type: 'false' } })
    const first = (await page(1)).body.data
    const second = (await page(2)).body.data
    // Joining both pages shows that no goods is repeated or lost at the page border.
    expect([...ids(first), ...ids(second)]).toEqual(made)
    expect(first).toHaveLength(MALL_PAGE_SIZE)
  })

  // Each range includes its lower bound and excludes its upper one: 29,999 falls in the first,
  // 30,000 already in the second. The last range has no upper bound.
  it.each([
    ['0-30000', [29_999]],
    ['30000-60000', [30_000]],
    ['120000-600000', [599_999]],
    ['600000-', [600_000, 900_000]],
    ['all', [29_999, 30_000, 599_999, 600_000, 900_000]],
  ])('the range %s holds the goods priced %j in coins', async (scope, coins) => {
    const h = await mall()
    // Maps each created id back to its coin price, so a failing case prints prices instead of ids.
    const byCoins = new Map(
      [29_999, 30_000, 599_999, 600_000, 900_000].map((c) => [
        createMallGoods(h.db, { integral: c }),
        c,
      ]),
    )
    // Ascending coin order makes the reply comparable with the expected array as it stands.
    const { body } = await h.call('GET', '/api/mall/goods_list', {
      query: { page: 1, order: 2, type: 'true', xyb_scope: scope },
    })
    expect(body.data.map((g) => byCoins.get(g.id!))).toEqual(coins)
  })

  // These are turned down by the query's own rules, so the test asks for a refusal with some text
  // and does not pin the wording.
  it.each([
    ['an unknown range', { xyb_scope: '0-1' }],
    ['a non-numeric category', { pid: 'abc' }],
    ['an order outside 0 to 2', { order: 3 }],
  ])('refuses %s with a message', async (_name, query) => {
    const h = await mall()
    const { body } = await h.call('GET', '/api/mall/goods_list', { query: { page: 1, ...query } })
    expect(body.code).toBe(0)
    expect(body.msg).not.toBe('')
  })
})

describe('POST /api/pay/go_goods_pay', () => {
  // Freight is charged per order, not per unit, which is why two units are bought.
  it('takes lucky coins for the goods and its freight once, with a ledger row, and answers code 8', async () => {
    const h = await mall()
    const goods = createMallGoods(h.db, { price: 20, integral: 300, freight: 10, stock: 5 })
    const me = await buyer(h, 1000)
    // The price sent along must have no effect on what is taken.
    const res = await buy(h, me, { goods_id: goods, num: 2, price: 0.01 })
    expect(res.body).toMatchObject({ code: 8, msg: '下单成功' })
    // Two units at 300 plus freight of 10 make 610 coins, or 61,000 hundredths, off the 100,000
    // the buyer started with.
    expect(coinsOf(h, me.member.id)).toBe(100_000 - 61_000)
    // The ledger must add up to the balance, the opening coins included, so a change of balance
    // without its row fails here.
    expect(ledgerSum(h.db, me.member.id, LedgerType.luckyCoins)).toBe(coinsOf(h, me.member.id))
    // Filtering on negative amounts leaves out the row that gave the buyer the coins.
    const row = h.db
      .prepare('SELECT amount, ref FROM ledger WHERE member_id = ? AND amount < 0')
      .all(me.member.id)
    // One row covers goods and freight together and points to the order by its number.
    expect(row).toEqual([{ amount: -61_000, ref: res.body.data.order_no }])
    expect(stockOf(h.db, goods)).toBe(3)

    const list = await h.call('GET', '/api/order/get_goods_order', {
      token: me.token,
      query: { page: 1, status: 1 },
    })
    expect(list.body.data).toHaveLength(1)
    // The order shows its value in yuan although coins paid for it: 20 × 2 + 10 = 50.
    expect(list.body.data[0]).toMatchObject({
      status: 1,
      status_text: '待发货',
      number: 2,
      price: 20,
      order_price: 50,
      goods_data: { goods_type: 1 },
    })
  })

  it('charges price times count plus freight through the cashier, ignoring a price sent along', async () => {
    const h = await mall()
    const goods = createMallGoods(h.db, { price: 20, freight: 10 })
    // Goods of type 2 carry a freight too, but are charged without it.
    const free = createMallGoods(h.db, { price: 20, freight: 10, goodsType: 2 })
    const me = await buyer(h)
    // The total sent by the client is ignored just as the price is; the cashier must ask for 20 ×
    // 2 + 10 = 50.
    const res = await buy(h, me, { goods_id: goods, num: 2, paymode: 'wechat', total: 1 })
    expect(res.body.code).toBe(1)
    const payData = res.body.data.pay_data!
    const cashier = await h.app.request(`/sandbox/pay/${payData}`)
    expect(((await cashier.json()) as { data: { amount: number } }).data.amount).toBe(50)
    // The same price, count and freight as above, yet the amount is 20 × 2 = 40 because of the
    // goods type.
    const gift = await buy(h, me, { goods_id: free, num: 2, paymode: 'alipay' })
    const second = await h.app.request(`/sandbox/pay/${gift.body.data.pay_data!}`)
    expect(((await second.json()) as { data: { amount: number } }).data.amount).toBe(40)
  })

  it('lists a phone-paid order only once paid, then the courier ships it after two minutes', async () => {
    const h = await mall()
    const goods = createMallGoods(h.db)
    const me = await buyer(h)
    const res = await buy(h, me, { goods_id: goods, paymode: 'wechat' })
    // Status 0 does not filter by state, so an empty answer means the unpaid order is hidden
    // altogether, not merely filed under another state.
    const orders = () =>
      h.call('GET', '/api/order/get_goods_order', {
        token: me.token,
        query: { page: 1, status: 0 },
      })
    expect((await orders()).body.data).toEqual([])
    await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: res.body.data.pay_data } })
    const [paid] = (await orders()).body.data
    expect(paid).toMatchObject({ status: 1, status_text: '待发货' })

    // One millisecond before the delay has passed the order is still waiting; at the exact delay
    // it is shipped. Nothing runs in the background here: the read that follows each advance does
    // the shipping.
    h.advance(SHIP_AFTER_MS - 1)
    expect((await orders()).body.data[0]!.status).toBe(1)
    h.advance(1)
    const info = await h.call('GET', '/api/order/get_goods_order_info', {
      token: me.token,
      query: { order_id: paid!.id! },
    })
    expect(info.body.data).toMatchObject({
      status: 2,
      status_text: '待收货',
      express_company: '葵朵速运',
      fullname: '王小葵',
      address: '广东省深圳市南山区科技园一路1号',
      source_text: '商城购买',
    })
    // The number is random, so only its shape can be pinned: KD and ten digits.
    const number = info.body.data.express_number!
    expect(number).toMatch(/^KD\d{10}$/)

    // Written once: a later read keeps the same number.
    h.advance(2 * 60 * 60 * 1000)
    const later = await h.call('GET', '/api/order/get_goods_order_info', {
      token: me.token,
      query: { order_id: paid!.id! },
    })
    expect(later.body.data.express_number).toBe(number)
    const track = await h.call('GET', '/api/order/get_express_data', {
      token: me.token,
      query: { express_company: '葵朵速运', express_number: number },
    })
    // The steps come latest first, and by now, over two hours after shipping, all five of them
    // have been reached.
    const data = track.body.data as { nu: string; data: { context: string; status: string }[] }
    expect(data.nu).toBe(number)
    expect(data.data.map((s) => s.status)).toEqual(['签收', '派件', '在途', '在途', '揽收'])
  })

  // Each row gives buyer fields, body overrides and the message. Where the message is undefined,
  // the test asks for any text. The words 'box' and 'theirs' stand for ids that exist only once
  // the test runs.
  it.each([
    ['a promoter', { is_star: 1 }, {}, '推广员不可购买当前产品'],
    ['a goods the mall does not sell', {}, { goods_id: 'box' }, '商品已下架'],
    ['more than the stock', {}, { num: 4 }, '库存不足'],
    ['a count of 0', {}, { num: 0 }, undefined],
    ['a count that is not whole', {}, { num: 1.5 }, undefined],
    ['another member’s address', {}, { address_id: 'theirs' }, '收货地址不存在，请重新选择'],
    ['a pay method switched off', {}, { paymode: 'alipay' }, '该支付方式暂未开放'],
    ['an unknown pay method', {}, { paymode: 'balance' }, undefined],
    ['a remark over 200 characters', {}, { desc: '字'.repeat(201) }, undefined],
    ['a non-numeric goods id', {}, { goods_id: 'abc' }, undefined],
  ])('refuses %s whole, with a message', async (_name, fields, body, msg) => {
    const h = await mall()
    // Alipay is off in every row, which matters just to the row that pays with it; the other rows
    // keep coins or name a method that does not exist.
    putSetting(h.db, 'app_alipay_status', 0)
    const goods = createMallGoods(h.db, { stock: 3 })
    const boxGoods = createGoods(h.db).id
    const me = await buyer(h, 10_000, fields)
    // A second member supplies an address that is real but not the buyer's.
    const other = await buyer(h)
    // Turns the two placeholder words into real ids; any other value passes through unchanged, the
    // invalid ones included.
    const swap: Record<string, unknown> = { box: boxGoods, theirs: other.addressId }
    const sent = Object.fromEntries(
      Object.entries({ goods_id: goods, ...body }).map(([k, v]) => [k, swap[String(v)] ?? v]),
    )
    const res = await buy(h, me, sent)
    expect(res.body.code).toBe(0)
    if (msg) expect(res.body.msg).toBe(msg)
    else expect(res.body.msg).not.toBe('')
    // A refusal must leave no trace: stock, orders and coins are all as before. The buyer's 10,000
    // coins are 1,000,000 hundredths.
    expect(stockOf(h.db, goods)).toBe(3)
    expect(goodsOrderCount(h.db, goods)).toBe(0)
    expect(coinsOf(h, me.member.id)).toBe(1_000_000)
  })

  it('reads a missing count as 1', async () => {
    const h = await mall()
    const goods = createMallGoods(h.db, { stock: 3 })
    const me = await buyer(h, 1000)
    // Calls the route directly because buy would fill in num, the very field that has to be
    // missing.
    await h.call('POST', '/api/pay/go_goods_pay', {
      token: me.token,
      body: { goods_id: goods, paymode: 'integral', address_id: me.addressId },
    })
    expect(stockOf(h.db, goods)).toBe(2)
  })

  it('sells the last unit once when ten members buy it at the same time', async () => {
    const h = await mall()
    const goods = createMallGoods(h.db, { stock: 1 })
    // All buyers exist before the first purchase is sent, so the ten purchases start together.
    const buyers = await Promise.all(Array.from({ length: 10 }, () => buyer(h, 1000)))
    const replies = await Promise.all(buyers.map((b) => buy(h, b, { goods_id: goods })))
    // One success and nine refusals account for all ten, so no request may end in some other
    // error.
    expect(replies.filter((r) => r.body.code === 8)).toHaveLength(1)
    expect(replies.filter((r) => r.body.msg === '库存不足')).toHaveLength(9)
    expect(stockOf(h.db, goods)).toBe(0)
    expect(goodsOrderCount(h.db, goods)).toBe(1)
    // A balance below the opening 100,000 means the member was charged; exactly one may be, or a
    // refused buyer has paid.
    const spent = buyers.filter((b) => coinsOf(h, b.member.id) < 100_000)
    expect(spent).toHaveLength(1)
  })

  it('takes coins for as many orders as they cover when five are fired at once', async () => {
    const h = await mall()
    const goods = createMallGoods(h.db, { integral: 300, freight: 10, stock: 10 })
    // One order costs 300 + 10 = 310 coins, so 620 pays for exactly two. The stock of 10 is ample,
    // leaving the coins as the limit.
    const me = await buyer(h, 620)
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => buy(h, me, { goods_id: goods })),
    )
    expect(replies.filter((r) => r.body.code === 8)).toHaveLength(2)
    expect(replies.filter((r) => r.body.msg === '幸运币不足')).toHaveLength(3)
    // Two charges of 31,000 bring 62,000 to zero, never below it.
    expect(coinsOf(h, me.member.id)).toBe(62_000 - 2 * 31_000)
    expect(ledgerSum(h.db, me.member.id, LedgerType.luckyCoins)).toBe(coinsOf(h, me.member.id))
    expect(stockOf(h.db, goods)).toBe(8)
    expect(goodsOrderCount(h.db, goods)).toBe(2)
  })

  // The second entry moves the clock inside its own function and returns 'wait'; the first only
  // returns 'cancel' and leaves the call to the test, which holds the payment id.
  it.each([
    ['cancelled at the cashier', (_h: Harness) => 'cancel' as const],
    [
      'left unpaid for 15 minutes',
      (h: Harness) => (h.advance(PAYMENT_WAIT_MS + 1), 'wait' as const),
    ],
  ])('gives the stock back when the payment is %s, and refuses a late confirm', async (_n, end) => {
    const h = await mall()
    const goods = createMallGoods(h.db, { stock: 1 })
    const me = await buyer(h)
    const other = await buyer(h, 1000)
    const res = await buy(h, me, { goods_id: goods, paymode: 'wechat' })
    const payData = res.body.data.pay_data
    // The unit is held from the moment the order is placed, before any payment.
    expect(stockOf(h.db, goods)).toBe(0)
    // In the timed-out case the first member sends nothing more before the other one buys, so that
    // purchase has to find the unit free without help from the first member's own reads.
    if (end(h) === 'cancel')
      await h.call('POST', '/sandbox/pay/cancel', { body: { pay_data: payData } })

    // Another member's order finds the unit free again.
    expect((await buy(h, other, { goods_id: goods })).body.code).toBe(8)
    // Confirming now must neither revive the order nor touch the stock, since the unit already
    // belongs to the other member.
    const late = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: payData } })
    expect(late.body.code).toBe(0)
    expect(stockOf(h.db, goods)).toBe(0)
    const mine = await h.call('GET', '/api/order/get_goods_order', {
      token: me.token,
      query: { page: 1, status: 0 },
    })
    expect(mine.body.data).toEqual([])
  })
})

describe('goods orders', () => {
  // Returns an order in the shipped state along with its owner and a second member who has no part
  // in it.
  async function shippedOrder() {
    const h = await mall()
    const goods = createMallGoods(h.db)
    const me = await buyer(h, 1000)
    const other = await buyer(h, 1000)
    await buy(h, me, { goods_id: goods })
    h.advance(SHIP_AFTER_MS)
    // This read is what ships the order, as the clock is already past the delay; the status filter
    // then finds it as shipped.
    const list = await h.call('GET', '/api/order/get_goods_order', {
      token: me.token,
      query: { page: 1, status: 2 },
    })
    const order = list.body.data[0]!
    return { h, me, other, order, id: order.id! }
  }

  it('confirms receipt once when asked twice at the same time', async () => {
    const { h, me, id } = await shippedOrder()
    // Both requests carry the same id and are sent without waiting for each other.
    const replies = await Promise.all(
      [1, 2].map(() =>
        h.call('POST', '/api/order/confirm_deliver', { token: me.token, body: { id } }),
      ),
    )
    // Either request may win, so the codes are sorted before comparing.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
    const done = await h.call('GET', '/api/order/get_goods_order', {
      token: me.token,
      query: { page: 1, status: 3 },
    })
    expect(done.body.data.map((o) => o.id)).toEqual([id])
  })

  it('refuses another member’s order and tracking number, and an order not yet shipped', async () => {
    const { h, me, other, id, order } = await shippedOrder()
    const theirs = await h.call('POST', '/api/order/confirm_deliver', {
      token: other.token,
      body: { id },
    })
    // Someone else's order gets the same answer as one that does not exist.
    expect(theirs.body).toMatchObject({ code: 0, msg: '订单不存在' })
    const info = await h.call('GET', '/api/order/get_goods_order_info', {
      token: other.token,
      query: { order_id: id },
    })
    expect(info.body).toMatchObject({ code: 0, msg: '订单不存在' })
    // The owner reads the tracking number first, so the refusal below concerns a number that is
    // genuine.
    const detail = await h.call('GET', '/api/order/get_goods_order_info', {
      token: me.token,
      query: { order_id: id },
    })
    const track = await h.call('GET', '/api/order/get_express_data', {
      token: other.token,
      query: { express_company: '葵朵速运', express_number: detail.body.data.express_number! },
    })
    expect(track.body.code).toBe(0)
    expect(order.status).toBe(2)

    const goods = createMallGoods(h.db)
    await buy(h, other, { goods_id: goods })
    // Bought after the clock was advanced, so this order is not due yet and still waits to be
    // shipped.
    const [fresh] = (
      await h.call('GET', '/api/order/get_goods_order', {
        token: other.token,
        query: { page: 1, status: 1 },
      })
    ).body.data
    const early = await h.call('POST', '/api/order/confirm_deliver', {
      token: other.token,
      body: { id: fresh!.id! },
    })
    expect(early.body.code).toBe(0)
  })

  it('lists the member’s orders newest first, by state', async () => {
    const h = await mall()
    const first = createMallGoods(h.db, { title: '先买的' })
    const second = createMallGoods(h.db, { title: '后买的' })
    const me = await buyer(h, 1000)
    await buy(h, me, { goods_id: first })
    // Puts a second between the two purchases so that their creation times differ.
    h.advance(1000)
    await buy(h, me, { goods_id: second })
    const titles = async (status: number) =>
      (
        await h.call('GET', '/api/order/get_goods_order', {
          token: me.token,
          query: { page: 1, status },
        })
      ).body.data.map((o) => o.goods_data?.title)
    // Status 0 gives all of the orders, 1 those waiting to ship and 3 those received, of which
    // there are none.
    expect(await titles(0)).toEqual(['后买的', '先买的'])
    expect(await titles(1)).toEqual(['后买的', '先买的'])
    expect(await titles(3)).toEqual([])
  })

  it('lists a placed warehouse shipment with its first goods, units and freight', async () => {
    const h = await mall()
    const me = await buyer(h)
    const goods = createGoods(h.db, { title: '星空手办', price: 59 })
    // Two units of one goods, already in the member's warehouse, so that only their delivery
    // remains to be paid for.
    const units = createPrizeUnits(h.db, me.member.id, goods.id, 2)
    const placed = await h.call('POST', '/api/order/apply_deliver', {
      token: me.token,
      body: { ids: units.join(','), paymode: 'wechat', remarks: '', address_id: me.addressId },
    })
    await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: placed.body.data.pay_data } })
    const list = await h.call('GET', '/api/order/get_goods_order', {
      token: me.token,
      query: { page: 1, status: 0 },
    })
    expect(list.body.data).toHaveLength(1)
    // The goods were paid for earlier, so the order price is the freight of 12.5 alone, not 59 × 2
    // plus freight.
    expect(list.body.data[0]).toMatchObject({
      status: 1,
      number: 2,
      price: 59,
      order_price: 12.5,
      goods_data: { title: '星空手办' },
      source_text: '仓库提货',
    })
  })
})
