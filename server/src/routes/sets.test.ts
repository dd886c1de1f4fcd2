/*
 * Tests boxes sold as numbered sets, where members queue for a turn and then buy tickets of one
 * set. The tests go through the HTTP routes for the queue, the set detail, orders, opening and
 * prize records, and look into the database where a reply cannot show what was held or charged. An
 * order needs the member's turn, so nearly every purchase here is preceded by a join. The harness
 * clock drives turns, pauses and unpaid holds.
 */
import { BoxType } from '@kuiduo/contract/values'
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { count, makeHarness, type Harness } from '../test/harness'
import { createSetBox, type SetBoxOptions } from '../test/sets'

const SEC = 1000

/**
 * The member helper returns just the sign-in token, and its default balance of 1000 yuan is ample
 * for any order here. Options shape the box, config the server.
 */
async function shop(o: SetBoxOptions = {}, config = {}) {
  const h = await makeHarness({ config })
  const box = createSetBox(h.db, o)
  const member = (balance = 1000, extra = {}) => createMember(h.db, { balance, ...extra }).token
  return { h, box, member }
}

/**
 * The set number may also be a string, so that tests can send values that are no valid number.
 */
const set = (boxId: number, xiang: number | string = 1) => ({
  blind_box_id: boxId,
  xiang_number: xiang,
})

function queue(
  h: Harness,
  action: 'get_queue_status' | 'join_queue' | 'cancel_queue',
  token: string | undefined,
  boxId: number,
  xiang: number | string = 1,
) {
  // Without a token the key is left out altogether, which makes the request that of a signed-out
  // visitor.
  return h.call('GET', `/api/blind_box/${action}`, {
    ...(token === undefined ? {} : { token }),
    query: set(boxId, xiang),
  })
}

const status = async (h: Harness, token: string, boxId: number) =>
  (await queue(h, 'get_queue_status', token, boxId)).body.data

function buy(h: Harness, token: string, body: Record<string, unknown>) {
  // The price is sent as 0 on purpose of no effect: the order costs what the server works out, as
  // the balances checked below show.
  return h.call('POST', '/api/pay/go_pay', {
    token,
    body: { price: 0, currentCoupon_id: '', client: 2, paymode: 'balance', ...body },
  })
}

const open = (h: Harness, token: string, orderNo: string) =>
  h.call('POST', '/api/blind_box/open', { token, body: { order_no: orderNo } })

describe('the queue of a set', () => {
  // A step is either a member's act, with the message expected when it is refused, or a wait in
  // seconds. In these roads a turn lasts 120 s and a pause at most 300 s.
  type Step =
    [who: string, act: 'join' | 'cancel' | 'lock' | 'unlock', refused?: string] | ['wait', number]

  // Each road ends with what every member sees: [status, before, behind, remaining seconds].
  it.each<{ road: string; steps: Step[]; seen: Record<string, [number, number, number, number]> }>([
    {
      road: 'three joins are served in join order',
      steps: [
        ['A', 'join'],
        ['B', 'join'],
        ['C', 'join'],
        ['wait', 10],
      ],
      seen: { A: [2, 0, 2, 110], B: [1, 1, 1, 0], C: [1, 2, 0, 0] },
    },
    {
      road: 'a second join changes nothing',
      steps: [
        ['A', 'join'],
        ['B', 'join'],
        ['A', 'join'],
      ],
      seen: { A: [2, 0, 1, 120], B: [1, 1, 0, 0] },
    },
    {
      road: 'the head cancels and the next gets a whole turn',
      steps: [
        ['A', 'join'],
        ['B', 'join'],
        ['wait', 100],
        ['A', 'cancel'],
      ],
      seen: { A: [0, 0, 0, 0], B: [2, 0, 0, 120] },
    },
    {
      road: 'a turn runs out on the clock and the next starts where it ended',
      steps: [
        ['A', 'join'],
        ['B', 'join'],
        ['wait', 125],
      ],
      seen: { A: [0, 0, 0, 0], B: [2, 0, 0, 115] },
    },
    {
      road: 'a pause freezes the turn',
      steps: [
        ['A', 'join'],
        ['wait', 30],
        ['B', 'lock'],
        ['wait', 200],
      ],
      seen: { A: [2, 0, 0, 90] },
    },
    {
      road: 'a pause ends by itself after 300 s',
      steps: [
        ['A', 'join'],
        ['wait', 30],
        ['B', 'lock'],
        ['wait', 310],
      ],
      seen: { A: [2, 0, 0, 80] },
    },
    {
      road: 'its member resumes early; the clock runs on from there',
      steps: [
        ['A', 'join'],
        ['wait', 30],
        ['B', 'lock'],
        ['wait', 50],
        ['B', 'unlock'],
        ['wait', 10],
      ],
      seen: { A: [2, 0, 0, 80] },
    },
    {
      road: "another member's resume is refused",
      steps: [
        ['A', 'join'],
        ['B', 'lock'],
        ['A', 'unlock', '只有暂停者可以解除暂停'],
        ['wait', 60],
      ],
      seen: { A: [2, 0, 0, 120] },
    },
    {
      road: 'a second pause while paused is refused',
      steps: [
        ['A', 'lock'],
        ['B', 'lock', '该箱已暂停'],
      ],
      seen: {},
    },
    {
      road: 'leaving a queue one is not in is refused',
      steps: [['A', 'cancel', '您不在排队中']],
      seen: { A: [0, 0, 0, 0] },
    },
  ])('$road', async ({ steps, seen }) => {
    const { h, box, member } = await shop()
    const tokens: Record<string, string> = { A: member(), B: member(), C: member() }
    for (const step of steps) {
      // A wait only moves the clock and sends nothing, so turns and pauses must run out without
      // any request to end them.
      if (step[0] === 'wait') {
        h.advance(Number(step[1]) * SEC)
        continue
      }
      const [who, act, refused] = step
      const token = tokens[who]!
      // Pausing and resuming are POST requests with a body, while joining and leaving the queue
      // are GET requests with a query.
      const res =
        act === 'lock' || act === 'unlock'
          ? await h.call('POST', `/api/blind_box/${act}_box`, { token, body: set(box.id) })
          : await queue(h, act === 'join' ? 'join_queue' : 'cancel_queue', token, box.id)
      // Each step is checked as it happens, so a road that breaks halfway fails at that step and
      // not at its end.
      expect(res.body).toMatchObject(refused ? { code: 0, msg: refused } : { code: 1 })
    }
    // Status 2 has the turn, 1 waits and 0 is not in the queue. After 125 s the first turn has
    // ended at 120, so the next member has used 5 s and has 115 left. With 30 s used and a pause
    // left alone for 310 s, the clock ran again for the last 10 s, which leaves 80.
    for (const [who, [queue_status, before, behind, remaining]] of Object.entries(seen)) {
      expect(await status(h, tokens[who]!, box.id)).toMatchObject({
        in_queue: queue_status > 0,
        queue_status,
        before_me_count: before,
        behind_me_count: behind,
        remaining_time: remaining,
      })
    }
  })

  it('tells a signed-out visitor how many wait, without asking them to sign in', async () => {
    const { h, box, member } = await shop()
    await queue(h, 'join_queue', member(), box.id)
    await queue(h, 'join_queue', member(), box.id)
    // Both members count as waiting, the one who has the turn included.
    const res = await queue(h, 'get_queue_status', undefined, box.id)
    expect(res.body).toMatchObject({
      code: 1,
      data: { in_queue: false, queue_status: 0, total_waiting: 2 },
    })
  })

  // Pausing is allowed when the config opens it to everyone or when the member is marked is_star;
  // the last item is the refusal expected otherwise.
  it.each([
    [{ anyoneCanPause: false }, {}, '无暂停权限'],
    [{ anyoneCanPause: false }, { is_star: 1 }, undefined],
    [{ anyoneCanPause: true }, {}, undefined],
  ])('pausing with %o for a member %o', async (config, who, refused) => {
    const { h, box, member } = await shop({}, config)
    const token = member(0, who)
    const detail = await h.call('GET', '/api/blind_box/get_yfs_box_detail', {
      token,
      query: { type: 0, blind_box_id: box.id },
    })
    // What the detail promises is compared with what the pause route then does, so the two cannot
    // drift apart.
    expect(detail.body.data.can_lock_info).toEqual({ can_lock: refused === undefined })
    const res = await h.call('POST', '/api/blind_box/lock_box', { token, body: set(box.id) })
    expect(res.body).toMatchObject(refused ? { code: 0, msg: refused } : { code: 1 })
  })
})

describe('GET /api/blind_box/get_yfs_box_detail', () => {
  const detail = (h: Harness, boxId: number, q: Record<string, string | number>) =>
    h.call('GET', '/api/blind_box/get_yfs_box_detail', { query: { blind_box_id: boxId, ...q } })

  // Type 0 shows the asked set or, when none is asked, the first with stock. Types 1 and 2 step
  // back and forth from current_xiang and stay where they are at either end.
  it.each([
    ['the first set not sold out', { type: 0 }, 1],
    ['the asked set', { type: 0, xiang_number: 2 }, 2],
    ['the next set', { type: 2, current_xiang: 1, xiang_number: '' }, 2],
    ['no set past the last', { type: 2, current_xiang: 2 }, 2],
    ['the previous set', { type: 1, current_xiang: 2 }, 1],
    ['no set before the first', { type: 1, current_xiang: 1 }, 1],
  ])('shows %s', async (_, q, shown) => {
    const { h, box } = await shop()
    const res = await detail(h, box.id, q)
    expect(res.body.data.box_info).toMatchObject({ current_xiang: shown, total_xiang: 2 })
  })

  // The box has two sets, so 3 is beyond the last. The detail and the queue must refuse the same
  // values.
  it.each([0, -1, 'abc', 3, '1.5'])('answers 该箱不存在 for the set %s', async (xiang) => {
    const { h, box } = await shop()
    expect((await detail(h, box.id, { type: 0, xiang_number: xiang })).body).toMatchObject({
      code: 0,
      msg: '该箱不存在',
    })
    expect((await queue(h, 'join_queue', createMember(h.db).token, box.id, xiang)).body.msg).toBe(
      '该箱不存在',
    )
  })

  it('refuses a direction other than 0, 1 and 2', async () => {
    const { h, box } = await shop()
    expect((await detail(h, box.id, { type: 3 })).body).toEqual({
      code: 0,
      msg: '参数错误：type',
      data: null,
    })
  })

  it('answers the stock, chances and purchase options of the set as it is drawn', async () => {
    // The units add up to 10 tickets at 10 yuan, so each unit is worth 10 percent and the whole
    // set costs 100 yuan. The last prize is on top and is not part of the stock.
    const { h, box, member } = await shop({ units: [1, 1, 2, 3, 3] })
    const token = member()
    await queue(h, 'join_queue', token, box.id)
    const before = (await detail(h, box.id, { type: 0 })).body.data
    expect(before.box_info).toMatchObject({ xiang_remaining: 10, xiang_total_stock: 10 })
    expect(before.box_info?.buy_method).toEqual([
      { title: '单抽', number: 1, final_price: 10 },
      { title: '三连抽', number: 3, final_price: 30 },
      { title: '五连抽', number: 5, final_price: 50 },
      { title: '抱箱', number: -1, final_price: 100 },
    ])
    expect(before.goods_list?.map((g) => g.gl)).toEqual([10, 10, 20, 30, 30])
    expect(before.box_info?.last_goods_info).toMatchObject({ title: '最终赏公仔', is_use: 0 })

    // Buying 8 of 10 leaves 2, too few for the bundles of three and five.
    const paid = await buy(h, token, { boxid: box.id, num: 8, xiang_number: 1 })
    expect(paid.body.code).toBe(8)
    const after = (await detail(h, box.id, { type: 0, xiang_number: 1 })).body.data
    // The stock of an entry stays at what the set began with, and buy_count grows, so the
    // difference is what is left.
    const left = after.goods_list!.map((g) => g.yfs_stock! - g.buy_count!)
    expect(left.reduce((a, b) => a + b, 0)).toBe(2)
    expect(after.box_info).toMatchObject({ xiang_remaining: 2 })
    // With 2 left only the single draw and the rest of the set are offered.
    expect(after.box_info?.buy_method?.map((m) => [m.number, m.final_price])).toEqual([
      [1, 10],
      [-1, 20],
    ])
    // Which goods went is left to chance, so the expected values are worked out from each entry.
    // One unit left of the 2 remaining gives 50 percent; an entry with none left is marked used
    // and has chance 0.
    for (const g of after.goods_list!) {
      const gone = g.yfs_stock === g.buy_count
      expect({ is_use: g.is_use, gl: g.gl }).toEqual(
        gone ? { is_use: 1, gl: 0 } : { is_use: 0, gl: ((g.yfs_stock! - g.buy_count!) / 2) * 100 },
      )
    }
  })

  it('refuses a box of another play mode', async () => {
    const { h } = await shop()
    // This box does exist, so it is refused here because of its type.
    const bag = createSetBox(h.db, { type: BoxType.luckyBag })
    expect((await detail(h, bag.id, { type: 0 })).body).toMatchObject({
      code: 0,
      msg: '盲盒不存在或已下架',
    })
  })
})

describe('orders on a set', () => {
  it.each([
    [BoxType.ichibanKuji, '请在一番赏页面排队购买'],
    [BoxType.luckyBag, '请在福袋页面排队购买'],
  ])('refuses a type %i order without a set', async (type, msg) => {
    // The member has the turn and, for the lucky bag, names a bag, so the missing set number is
    // the only reason left to refuse.
    const { h, box, member } = await shop({ type })
    const token = member()
    await queue(h, 'join_queue', token, box.id)
    const body = type === BoxType.luckyBag ? { fukubukuro_numbers: [1] } : {}
    expect((await buy(h, token, { boxid: box.id, num: 1, ...body })).body).toMatchObject({
      code: 0,
      msg,
    })
  })

  // In the second row the other member joins first and has the turn; in the third the buyer has
  // the turn, but the other member pauses the set.
  it.each([
    ['without a turn', [], '还未轮到您，请先排队'],
    ['while waiting', ['other', 'me'], '还未轮到您，请先排队'],
    ['while the set is paused', ['me', 'lock'], '该箱已暂停，请稍后再试'],
  ])('refuses an order %s and charges nothing', async (_, steps, msg) => {
    const { h, box, member } = await shop()
    const me = member()
    const other = member()
    for (const s of steps) {
      if (s === 'lock')
        await h.call('POST', '/api/blind_box/lock_box', { token: other, body: set(box.id) })
      else await queue(h, 'join_queue', s === 'me' ? me : other, box.id)
    }
    expect((await buy(h, me, { boxid: box.id, num: 1, xiang_number: 1 })).body).toMatchObject({
      code: 0,
      msg,
    })
    expect(count(h, 'SELECT COUNT(*) AS n FROM box_orders')).toBe(0)
    // A ticket held for an order carries its id, so a count of 0 shows that nothing was held for
    // the refused order.
    expect(count(h, 'SELECT COUNT(*) AS n FROM set_tickets WHERE order_id IS NOT NULL')).toBe(0)
  })

  it('prices the rest of the set by the set of the member turn', async () => {
    const { h, box, member } = await shop({ units: [1, 1, 1, 1, 1] })
    const token = member()
    // The quote names no set. The server has to take it from the member's turn, which is why it is
    // refused before the join.
    const price = () =>
      h.call('POST', '/api/pay/get_box_price', {
        token,
        body: { boxid: box.id, num: -1, paymode: 'balance' },
      })
    expect((await price()).body).toMatchObject({ code: 0, msg: '请先排队' })
    await queue(h, 'join_queue', token, box.id)
    // Five tickets at 10 yuan make 50; the last prize that comes with them adds nothing to the
    // price.
    expect((await price()).body).toMatchObject({ code: 1, data: { price: 50 } })
  })

  it('sells ten racing orders of 2 at a set with 3 left once, and the ledger adds up', async () => {
    // Three tickets are left and each order wants 2. Once one order is through, 1 ticket remains,
    // and the other nine must all fail for lack of stock.
    const { h, box, member } = await shop({ units: [1, 1, 1, 0, 0] })
    const token = member(100)
    await queue(h, 'join_queue', token, box.id)
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => buy(h, token, { boxid: box.id, num: 2, xiang_number: 1 })),
    )
    expect(replies.filter((r) => r.body.code === 8)).toHaveLength(1)
    // Putting the messages in a Set folds the nine refusals into one, which shows that none failed
    // for another reason.
    expect(new Set(replies.filter((r) => r.body.code !== 8).map((r) => r.body.msg))).toEqual(
      new Set(['该箱剩余数量不足']),
    )
    // The buyer is the member created last. 100 yuan less two draws at 10 leaves 8000 fen, and the
    // ledger has to sum to the same amount.
    const balance = count(h, 'SELECT balance_fen AS n FROM members ORDER BY id DESC LIMIT 1')
    const ledger = count(h, 'SELECT SUM(amount) AS n FROM ledger WHERE type = 1')
    expect([balance, ledger]).toEqual([8000, 8000])
    expect(count(h, 'SELECT COUNT(*) AS n FROM set_tickets WHERE sold = 1')).toBe(2)
  })

  it('lets a lapsed hold go to the next member and refuses its late payment', async () => {
    const { h, box, member } = await shop({ units: [1, 1, 0, 0, 0] })
    const a = member()
    const b = member()
    await queue(h, 'join_queue', a, box.id)
    await queue(h, 'join_queue', b, box.id)
    // Code 1 answers an order that still waits for its payment. It now holds both tickets of the
    // set.
    const held = await buy(h, a, { boxid: box.id, num: 2, xiang_number: 1, paymode: 'alipay' })
    expect(held.body.code).toBe(1)
    // Held: B's turn comes, but nothing is free until the hold lapses.
    h.advance(121 * SEC)
    expect(await status(h, b, box.id)).toMatchObject({ queue_status: 2 })
    expect((await buy(h, b, { boxid: box.id, num: 1, xiang_number: 1 })).body.msg).toBe(
      '该箱剩余数量不足',
    )
    // 121 and 180 make 301 s since the order, which is past its hold. B's turn ran from 120 to 240
    // s, so B has to join again before buying.
    h.advance(180 * SEC)
    await queue(h, 'join_queue', b, box.id)
    const bought = await buy(h, b, { boxid: box.id, num: -1, xiang_number: 1 })
    expect(bought.body.code).toBe(8)
    // The tickets already belong to B's paid order, so accepting this payment would sell them
    // twice.
    const late = await h.call('POST', '/sandbox/pay/confirm', {
      body: { pay_data: held.body.data.pay_data },
    })
    expect(late.body.code).toBe(0)
    const prizes = (await open(h, b, bought.body.data.ooid!)).body.data as { is_last: number }[]
    // Two tickets and the last prize, which goes to the order that empties the set and comes at
    // the end.
    expect(prizes.map((p) => p.is_last)).toEqual([0, 0, 1])
    expect(
      count(
        h,
        'SELECT COUNT(*) AS n FROM set_tickets WHERE sold = 1 AND order_id IN (SELECT id FROM box_orders WHERE status = 2)',
      ),
    ).toBe(2)
    expect(count(h, 'SELECT COUNT(*) AS n FROM winning_records WHERE is_last = 1')).toBe(1)
    // Only B's order is left in status 1 or 2, so the lapsed order of A is in neither of them.
    expect(count(h, 'SELECT COUNT(*) AS n FROM box_orders WHERE status IN (1, 2)')).toBe(1)
  })

  it("sells the rest of the set with the tickets of the member's own unpaid order", async () => {
    const { h, box, member } = await shop({ units: [1, 1, 1, 0, 0] })
    const a = member()
    await queue(h, 'join_queue', a, box.id)
    await buy(h, a, { boxid: box.id, num: 2, xiang_number: 1, paymode: 'alipay' })
    // The first order holds 2 of the 3 tickets. Placing the second releases it, so the rest of the
    // set is all 3 again.
    const rest = await buy(h, a, { boxid: box.id, num: -1, xiang_number: 1 })
    expect(rest.body.code).toBe(8)
    const opened = (await open(h, a, rest.body.data.ooid!)).body.data as { is_last: number }[]
    // Four prizes come out: the three tickets and the last prize for emptying the set.
    expect(opened.map((p) => p.is_last)).toEqual([0, 0, 0, 1])
  })

  it('frees the tickets of an order cancelled at the cashier at once', async () => {
    const { h, box, member } = await shop({ units: [1, 1, 0, 0, 0] })
    const a = member()
    await queue(h, 'join_queue', a, box.id)
    const held = await buy(h, a, { boxid: box.id, num: 2, xiang_number: 1, paymode: 'alipay' })
    await h.call('POST', '/sandbox/pay/cancel', { body: { pay_data: held.body.data.pay_data } })
    expect((await buy(h, a, { boxid: box.id, num: 2, xiang_number: 1 })).body.code).toBe(8)
  })

  it('yields exactly what the template holds when a whole set is drawn, and then a new set', async () => {
    // The set has 15 tickets. The first order takes 5 and the second the remaining 10, so the set
    // is emptied across two orders.
    const units = [1, 2, 3, 4, 5]
    const { h, box, member } = await shop({ units, sets: 1 })
    const token = member(1000)
    await queue(h, 'join_queue', token, box.id)
    const first = await buy(h, token, { boxid: box.id, num: 5, xiang_number: 1 })
    const rest = await buy(h, token, { boxid: box.id, num: -1, xiang_number: 1 })
    // The prizes of both orders are counted together, since only the whole set has a fixed
    // content.
    const prizes = [
      ...((await open(h, token, first.body.data.ooid!)).body.data as {
        goods_id: number
        is_last: number
      }[]),
      ...((await open(h, token, rest.body.data.ooid!)).body.data as {
        goods_id: number
        is_last: number
      }[]),
    ]
    const byGoods = new Map<number, number>()
    // The last prize is left out of the count because it is given on top of the units of the
    // template.
    for (const p of prizes.filter((p) => p.is_last === 0))
      byGoods.set(p.goods_id, (byGoods.get(p.goods_id) ?? 0) + 1)
    // Each grade has one kind of goods here, so the counts in grade order must equal the units
    // exactly, however the draws fell.
    expect(box.grades.map((g) => byGoods.get(g.goodsIds[0]!))).toEqual(units)
    expect(prizes.filter((p) => p.is_last === 1).map((p) => p.goods_id)).toEqual([box.lastGoodsId])
    // The set is sold out: its queue ended, and the box gets a second set.
    expect(await status(h, token, box.id)).toMatchObject({ in_queue: false })
    // The box began with a single set. The list must now show it completed, and a second with all
    // 15 tickets.
    const list = await h.call('GET', '/api/blind_box/get_yfs_box_xiang_list', {
      query: { blind_box_id: box.id },
    })
    expect(
      list.body.data.xiang_list?.map((s) => [
        s.xiang_number,
        s.is_completed,
        s.final_prize_sent,
        s.remaining,
      ]),
    ).toEqual([
      [1, true, true, 0],
      [2, false, false, 15],
    ])
    // The new set is untouched, so each entry has as many left as it began with.
    expect(list.body.data.xiang_list?.[1]?.goods_detail?.map((d) => d.draw_text)).toEqual([
      '1/1',
      '2/2',
      '3/3',
      '4/4',
      '5/5',
    ])
  })

  it('records the set and the last prize in the winning records of the set', async () => {
    const { h, box, member } = await shop({ units: [1, 1, 0, 0, 0] })
    const token = member()
    await queue(h, 'join_queue', token, box.id)
    const bought = await buy(h, token, { boxid: box.id, num: -1, xiang_number: 1 })
    // The order is opened before the records are read, so the prizes have been shown to the member
    // by then.
    await open(h, token, bought.body.data.ooid!)
    const records = (xiang: number) =>
      h.call('GET', '/api/prize_record/get_prize_records', {
        query: { page: 1, blind_box_id: box.id, odds_id: 0, current_xiang: xiang },
      })
    expect((await records(1)).body.data.list?.map((r) => r.is_last).sort()).toEqual([0, 0, 1])
    // Set 2 exists but nothing was drawn from it, so records of set 1 appearing here would mean
    // the filter is ignored.
    expect((await records(2)).body.data).toMatchObject({ total: 0, list: [] })
  })
})

describe('lucky bag orders', () => {
  // The units make 10 bags. The member has joined already, so the tests can buy at once, and a
  // refusal is not due to a missing turn.
  async function bagShop() {
    const s = await shop({ type: BoxType.luckyBag, units: [1, 1, 2, 3, 3] })
    const token = s.member()
    await queue(s.h, 'join_queue', token, s.box.id)
    return { ...s, token }
  }
  const bags = (h: Harness, boxId: number) =>
    h.call('GET', '/api/blind_box/get_fukubukuro_detail', {
      query: { type: 0, blind_box_id: boxId },
    })

  it('sells exactly the bags named, marks them sold and names them in the records', async () => {
    const { h, box, token } = await bagShop()
    // The bags are named out of order on purpose of the check below, which expects the list in
    // order of number.
    const bought = await buy(h, token, {
      boxid: box.id,
      num: 2,
      xiang_number: 1,
      fukubukuro_numbers: [7, 3],
    })
    expect(bought.body.code).toBe(8)
    const detail = (await bags(h, box.id)).body.data
    // Status 1 marks a bag as sold; exactly the two named ones may have it.
    expect(
      detail.fukubukuro_list?.filter((b) => b.status === 1).map((b) => b.fukubukuro_number),
    ).toEqual([3, 7])
    expect(detail).toMatchObject({ fukubukuro_remaining_count: 8, fukubukuro_total_count: 10 })
    await open(h, token, bought.body.data.ooid!)
    const records = await h.call('GET', '/api/prize_record/get_prize_records', {
      query: { page: 1, blind_box_id: box.id, odds_id: 0, current_xiang: 1 },
    })
    expect(records.body.data.list?.map((r) => r.fukubukuro_number).sort()).toEqual([3, 7])
    // Bag 1 is still free, but one sold bag is enough to refuse the order, and the message names
    // the bag.
    const again = await buy(h, token, {
      boxid: box.id,
      num: 2,
      xiang_number: 1,
      fukubukuro_numbers: [1, 3],
    })
    expect(again.body).toMatchObject({ code: 0, msg: '福袋3号已售出，请重新选择' })
  })

  // Each row gives the bags sent, the num sent with them and the message expected. In all but the
  // last, num equals the length of what was sent, so the list itself is at fault; there two valid
  // bags are ordered with a num of 3.
  it.each([
    ['empty', [], 0, '请选择福袋'],
    ['repeated', [2, 2], 2, '福袋编号重复，请重新选择'],
    ['not numbers', ['a', 2], 2, '福袋编号有误'],
    ['out of range', [2, 11], 2, '福袋编号有误'],
    ['not a list', '2', 1, '请选择福袋'],
    ['counted wrong', [1, 2], 3, '购买数量有误'],
  ])('refuses bags %s whole and holds nothing', async (_, numbers, num, msg) => {
    const { h, box, token } = await bagShop()
    const res = await buy(h, token, {
      boxid: box.id,
      num,
      xiang_number: 1,
      fukubukuro_numbers: numbers,
    })
    expect(res.body).toMatchObject({ code: 0, msg })
    // Bag 2 is valid in several of the rows, so this count shows that a good bag is not held when
    // its neighbour is refused.
    expect(count(h, 'SELECT COUNT(*) AS n FROM set_tickets WHERE order_id IS NOT NULL')).toBe(0)
    expect(count(h, 'SELECT COUNT(*) AS n FROM box_orders')).toBe(0)
  })
})
