/*
 * Plays whole battles over HTTP: members open and join through the ordinary order route, and the
 * tests then read the battle lists, the box detail and the database to see who won and what each
 * side got. Which units are drawn is left to chance, so the tests read the winner from the result
 * instead of expecting one side. Time moves only through the harness clock, which is how unpaid
 * holds lapse and unjoined battles come to their end. Several tests close by comparing coin
 * balances with the ledger.
 */
import type { PkBattle } from '@kuiduo/contract'
import { describe, expect, it } from 'vitest'
import { LedgerType } from '../db/repo/ledger'
import { PK_ALONE_MS, PK_HOLD_MS } from '../domain/pk'
import { createMember } from '../test/builders'
import { count, makeHarness, type Harness } from '../test/harness'
import { createBox } from '../test/shop'

// A PK box of two grades at 10 yuan a draw: its goods are worth 300 (rare) and 20 (common)
// yuan, so every battle between a rare and a common unit has a clear winner.
async function arena(units: 'two' | 'four' = 'four') {
  // The pool size decides how many battles fit, as a battle takes two units: 'two' has room for
  // one battle, 'four' for two.
  const h = await makeHarness()
  const box = createBox(h.db, {
    type: 3,
    price: 10,
    grades: [
      { title: '神话', rate: 50, goods: units === 'two' ? 1 : 2 },
      { title: '普通', rate: 50, goods: units === 'two' ? 1 : 2 },
    ],
  })
  const [rare, common] = box.grades
  for (const id of rare!.goodsIds)
    h.db.prepare('UPDATE goods SET price_fen = 30000 WHERE id = ?').run(id)
  for (const id of common!.goodsIds)
    h.db.prepare('UPDATE goods SET price_fen = 2000 WHERE id = ?').run(id)
  // Balances are given in yuan, so the default of 100 is stored as 10,000 fen and pays for ten
  // draws.
  const member = (balance = 100) => createMember(h.db, { balance })
  return { h, boxId: box.id, member }
}

/**
 * A pk_id of null opens a battle, and an id joins that one. The body is spread last so that a test
 * can replace a default such as num, paymode or is_pk.
 */
const join = (h: Harness, token: string, body: Record<string, unknown>) =>
  h.call('POST', '/api/pay/go_pay', {
    token,
    body: {
      num: 1,
      price: 10,
      currentCoupon_id: '',
      client: 2,
      paymode: 'balance',
      is_pk: 1,
      ...body,
    },
  })

/**
 * Status 1 asks for battles that still wait for a second side, 2 for decided ones.
 */
const battles = async (h: Harness, boxId: number, status: 1 | 2) =>
  (await h.call('GET', '/api/common/get_pkhouse_list', { query: { box_id: boxId, status } })).body
    .data as PkBattle[]

const detail = async (h: Harness, id: number, type = 0) =>
  (await h.call('GET', '/api/common/get_pxbox_detail', { query: { id, type } })).body

/** Every lucky-coin wallet equals the sum of its ledger rows. */
function ledgerAddsUp(h: Harness): void {
  // The ledger type is tested in the join condition and not in a WHERE, so a member without coin
  // rows stays in the result with 0 booked. A wallet that was filled without a ledger row
  // therefore fails too.
  const rows = h.db
    .prepare(
      `SELECT m.integral AS held, COALESCE(SUM(l.amount), 0) AS booked
         FROM members m LEFT JOIN ledger l ON l.member_id = m.id AND l.type = ?
        GROUP BY m.id`,
    )
    .all(LedgerType.luckyCoins) as { held: number; booked: number }[]
  for (const r of rows) expect(r.held).toBe(r.booked)
}

describe('opening and joining a battle', () => {
  it('lists a battle once its opener paid, decides it when a member joins, and pays both sides', async () => {
    const { h, boxId, member } = await arena()
    const opener = member()
    const joiner = member()
    const opened = await join(h, opener.token, { boxid: boxId, pk_id: null, role: 1 })
    // Code 8 answers an order that was paid at once, here from the balance.
    expect(opened.body.code).toBe(8)
    const [waiting] = await battles(h, boxId, 1)
    expect(waiting).toMatchObject({ type: 0, num: 1, uinfo: { nickname: opener.member.nickname } })
    // There is no second side to show before somebody joins.
    expect(waiting!.toinfo).toBeUndefined()

    const joined = await join(h, joiner.token, { boxid: boxId, pk_id: waiting!.id, role: 2 })
    expect(joined.body.code).toBe(8)
    expect(await battles(h, boxId, 1)).toEqual([])
    const [done] = await battles(h, boxId, 2)
    // In a finished battle status carries the winner: 1 for the opener, 0 for the joiner.
    const winnerSide = done!.status === 1 ? done!.uinfo : done!.toinfo
    const loserSide = done!.status === 1 ? done!.toinfo : done!.uinfo
    expect(winnerSide?.zjinfo?.type).toBe(1)
    // The winner takes both units drawn in the battle, the loser's as well as their own.
    expect(winnerSide?.zjinfo?.list).toHaveLength(2)
    // 20% of a 10 yuan draw at 10 coins a yuan.
    expect(loserSide?.zjinfo).toEqual({ type: 2, list: [{ number: 20 }] })

    const winnerId = done!.status === 1 ? opener.member.id : joiner.member.id
    const loserId = done!.status === 1 ? joiner.member.id : opener.member.id
    expect(
      count(
        h,
        'SELECT COUNT(*) AS n FROM prize_units WHERE member_id = ? AND box_id = ?',
        winnerId,
        boxId,
      ),
    ).toBe(2)
    expect(count(h, 'SELECT COUNT(*) AS n FROM prize_units WHERE member_id = ?', loserId)).toBe(0)
    // Coins are stored in hundredths, so the 20 coins of the reply are 2000 in the wallet.
    expect(count(h, 'SELECT integral AS n FROM members WHERE id = ?', loserId)).toBe(2000)
    expect(count(h, 'SELECT COUNT(*) AS n FROM winning_records WHERE box_id = ?', boxId)).toBe(2)
    ledgerAddsUp(h)

    const box = (await detail(h, boxId)).data.detail!
    // The inventory keeps counting the whole pool of 4 after a battle; the 2 units taken show up
    // as sales.
    expect(box).toMatchObject({ inventory: 4, sales: 2 })
    expect(box.goods_list!.filter((g) => g.is_use === 1)).toHaveLength(2)
  })

  it('gives the battle to the side whose draw is worth more, a tie to the opening side', async () => {
    const { h, boxId, member } = await arena()
    // Each battle takes 2 of the 4 units, so two rounds use up the box and every unit is compared
    // once.
    for (let round = 0; round < 2; round++) {
      await join(h, member().token, { boxid: boxId, pk_id: null, role: 1 })
      const [open] = await battles(h, boxId, 1)
      await join(h, member().token, { boxid: boxId, pk_id: open!.id, role: 2 })
    }
    // A battle has one unit on each side. Grouping by battle with MAX over a CASE folds the two
    // rows into one that holds both prices, side 1 being the opener's.
    const rows = h.db
      .prepare(
        `SELECT b.winner, MAX(CASE u.side WHEN 1 THEN g.price_fen END) AS mine,
                MAX(CASE u.side WHEN 2 THEN g.price_fen END) AS theirs
           FROM pk_battles b JOIN pk_pool_units u ON u.battle_id = b.id JOIN goods g ON g.id = u.goods_id
          WHERE b.box_id = ? GROUP BY b.id`,
      )
      .all(boxId) as { winner: number; mine: number; theirs: number }[]
    expect(rows).toHaveLength(2)
    // The >= is what gives a tie to the opener. Two rare units at 30,000 fen each must therefore
    // yield winner 1.
    for (const r of rows) expect(r.winner).toBe(r.mine >= r.theirs ? 1 : 0)
  })

  it('draws only units no battle took, and refuses an opening when fewer than two are left', async () => {
    const { h, boxId, member } = await arena('two')
    // Opening takes both units at once, the joiner's included, so a pool of two is empty before
    // anyone has joined.
    await join(h, member().token, { boxid: boxId, pk_id: null, role: 1 })
    const refused = await join(h, member().token, { boxid: boxId, pk_id: null, role: 2 })
    expect(refused.body).toMatchObject({ code: 0, msg: '本箱已售罄，请换下一箱' })
    // The refused opening must leave no battle behind, and both units must still belong to the
    // first one.
    expect(count(h, 'SELECT COUNT(*) AS n FROM pk_battles WHERE box_id = ?', boxId)).toBe(1)
    expect(
      count(
        h,
        'SELECT COUNT(DISTINCT id) AS n FROM pk_pool_units WHERE box_id = ? AND battle_id IS NOT NULL',
        boxId,
      ),
    ).toBe(2)
  })

  it('lets one of two members racing for a seat have it; the battle is decided once', async () => {
    const { h, boxId, member } = await arena()
    const opener = member()
    await join(h, opener.token, { boxid: boxId, pk_id: null, role: 1 })
    const [open] = await battles(h, boxId, 1)
    const racers = [member(), member()]
    // Both requests are started before either is awaited, so they compete for the same seat.
    const replies = await Promise.all(
      racers.map((r) => join(h, r.token, { boxid: boxId, pk_id: open!.id, role: 2 })),
    )
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 8])
    expect(count(h, 'SELECT COUNT(*) AS n FROM pk_battles WHERE status = 2')).toBe(1)
    expect(count(h, 'SELECT COUNT(*) AS n FROM prize_units WHERE box_id = ?', boxId)).toBe(2)
    // A single type 2 row with a PK reference shows that the coins of this battle were booked
    // once, although two members tried to complete it.
    expect(count(h, 'SELECT COUNT(*) AS n FROM ledger WHERE type = 2 AND ref LIKE ?', 'PK%')).toBe(
      1,
    )
    // The refused racer paid nothing.
    const balances = racers.map((r) =>
      count(h, 'SELECT balance_fen AS n FROM members WHERE id = ?', r.member.id),
    )
    // The numeric comparison is needed because a plain sort compares as text and would put 10000
    // before 9000. The racer who got the seat paid 10 of 100 yuan, which leaves 9000 fen.
    expect(balances.sort((a, b) => a - b)).toEqual([9000, 10_000])
    ledgerAddsUp(h)
  })
})

describe('holds that are not paid', () => {
  const viaAlipay = { paymode: 'alipay' }

  it('keeps an unpaid opening out of the list and frees its units after five minutes', async () => {
    const { h, boxId, member } = await arena('two')
    const first = member()
    // Paying by alipay leaves the order unpaid, but its two units are already held and the battle
    // is not listed.
    await join(h, first.token, { boxid: boxId, pk_id: null, role: 1, ...viaAlipay })
    expect(await battles(h, boxId, 1)).toEqual([])
    expect((await join(h, member().token, { boxid: boxId, pk_id: null, role: 1 })).body.msg).toBe(
      '本箱已售罄，请换下一箱',
    )
    // One millisecond beyond the hold is enough; the next opening finds the units free without any
    // other call to clear them.
    h.advance(PK_HOLD_MS + 1)
    expect((await join(h, member().token, { boxid: boxId, pk_id: null, role: 1 })).body.code).toBe(
      8,
    )
    expect(await battles(h, boxId, 1)).toHaveLength(1)
  })

  it('frees a seat on the cashier cancel, and refuses the late payment of a lapsed seat', async () => {
    const { h, boxId, member } = await arena()
    await join(h, member().token, { boxid: boxId, pk_id: null, role: 1 })
    const [open] = await battles(h, boxId, 1)
    const slow = member()
    const held = await join(h, slow.token, { boxid: boxId, pk_id: open!.id, role: 2, ...viaAlipay })
    // Type 1 marks a battle whose second seat is held by an unpaid order, type 0 one whose seat is
    // free.
    expect((await battles(h, boxId, 1))[0]!.type).toBe(1)
    const payData = held.body.data.pay_data as string

    await h.call('POST', '/sandbox/pay/cancel', { body: { pay_data: payData } })
    expect((await battles(h, boxId, 1))[0]!.type).toBe(0)
    // The clock has not moved, so the seat is free because of the cancel and not because the hold
    // ran out. The joiner also shows that both sides may choose the same role.
    const fast = await join(h, member().token, { boxid: boxId, pk_id: open!.id, role: 1 })
    expect(fast.body.code).toBe(8)
    expect(count(h, 'SELECT COUNT(*) AS n FROM pk_battles WHERE status = 2')).toBe(1)
  })

  it('refuses a payment that comes after the seat went to another member', async () => {
    const { h, boxId, member } = await arena()
    await join(h, member().token, { boxid: boxId, pk_id: null, role: 1 })
    const [open] = await battles(h, boxId, 1)
    const slow = member()
    const held = await join(h, slow.token, { boxid: boxId, pk_id: open!.id, role: 2, ...viaAlipay })
    // Here the hold lapses by time alone, and the seat is sold to somebody else before the slow
    // member pays.
    h.advance(PK_HOLD_MS + 1)
    expect(
      (await join(h, member().token, { boxid: boxId, pk_id: open!.id, role: 2 })).body.code,
    ).toBe(8)
    const late = await h.call('POST', '/sandbox/pay/confirm', {
      body: { pay_data: held.body.data.pay_data as string },
    })
    expect(late.body.code).toBe(0)
    // The late payment neither touches the slow member's balance nor adds prizes: the only two
    // units given out come from the battle that was completed.
    expect(count(h, 'SELECT balance_fen AS n FROM members WHERE id = ?', slow.member.id)).toBe(
      10_000,
    )
    expect(count(h, 'SELECT COUNT(*) AS n FROM prize_units WHERE box_id = ?', boxId)).toBe(2)
  })
})

describe('a battle nobody joins', () => {
  it('is played against the sandbox after a day', async () => {
    const { h, boxId, member } = await arena()
    const opener = member()
    await join(h, opener.token, { boxid: boxId, pk_id: null, role: 2 })
    // The list is read one second short of the span and again when it is reached, which pins the
    // moment the battle ends. Reading the list is also what settles it, as the route does so
    // before it answers.
    h.advance(PK_ALONE_MS - 1000)
    expect(await battles(h, boxId, 1)).toHaveLength(1)
    h.advance(1000)
    expect(await battles(h, boxId, 1)).toEqual([])
    const [done] = await battles(h, boxId, 2)
    expect(done!.toinfo?.nickname).toBe('擂台守擂员')
    ledgerAddsUp(h)
  })
})

describe('refusals', () => {
  // Each row holds the name of the case, which battle it aims at, the fields it changes and the
  // message expected.
  it.each([
    ['its own battle', 'own', { role: 1 }, '不能加入自己的擂台'],
    ['a battle of another box', 'other', { role: 1 }, '擂台不存在'],
    ['a role other than 1 or 2', 'none', { role: 3, pk_id: null }, '请选择参与的阵营'],
    ['more than one draw', 'none', { role: 1, pk_id: null, num: 2 }, '擂台赏每次参与1发'],
    [
      'an order without the arena',
      'none',
      { role: 1, pk_id: null, is_pk: 0 },
      '请在擂台中选择阵营参与',
    ],
  ])('refuses %s and holds nothing', async (_, battle, extra, msg) => {
    const { h, boxId, member } = await arena()
    const opener = member()
    await join(h, opener.token, { boxid: boxId, pk_id: null, role: 1 })
    const [open] = await battles(h, boxId, 1)
    // For the battle of another box, the order names this second box together with the id of a
    // battle that belongs to the first.
    const other = createBox(h.db, { type: 3, price: 10 })
    const who = battle === 'own' ? opener : member()
    const boxid = battle === 'other' ? other.id : boxId
    const before = count(h, 'SELECT COUNT(*) AS n FROM box_orders')
    // The extra fields come last, so a row with a pk_id of null turns the join into an opening.
    const res = await join(h, who.token, { boxid, pk_id: open!.id, ...extra })
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(count(h, 'SELECT COUNT(*) AS n FROM box_orders')).toBe(before)
    // The open battle must still show a free seat, which proves that the refused order did not
    // hold it.
    expect((await battles(h, boxId, 1))[0]!.type).toBe(0)
  })

  it.each([
    ['a type other than 0, 1, 2', { id: 1, type: 3 }],
    ['an id that is no number', { id: 'x', type: 0 }],
  ])('refuses a detail asked with %s', async (_, query) => {
    const { h } = await arena()
    const res = await h.call('GET', '/api/common/get_pxbox_detail', { query })
    expect(res.body.code).toBe(0)
    expect(res.body.msg).toMatch(/^参数错误/)
  })

  it('refuses to open or redraw what a battle gave', async () => {
    const { h, boxId, member } = await arena()
    const opener = member()
    const opened = await join(h, opener.token, { boxid: boxId, pk_id: null, role: 1 })
    // The order is paid and its number is valid, so the refusal concerns the kind of order and not
    // its state.
    const open = await h.call('POST', '/api/blind_box/open', {
      token: opener.token,
      body: { order_no: opened.body.data.ooid as string },
    })
    expect(open.body.code).toBe(0)
    const [battle] = await battles(h, boxId, 1)
    const joiner = member()
    await join(h, joiner.token, { boxid: boxId, pk_id: battle!.id, role: 2 })
    // Either side may have won, so the owner is read from a unit the battle gave; the redraw has
    // to be asked by that member.
    const unit = h.db
      .prepare('SELECT id, member_id FROM prize_units WHERE box_id = ? LIMIT 1')
      .get(boxId) as { id: number; member_id: number }
    const winner = unit.member_id === opener.member.id ? opener : joiner
    // The winner gets a card directly in the database, so that the redraw is refused because of
    // the unit and not for want of a card.
    const card = h.db
      .prepare('INSERT INTO member_cards (member_id, card_type_id, created_at) VALUES (?, 1, 0)')
      .run(winner.member.id).lastInsertRowid
    const redraw = await h.call('POST', '/api/order/redraw_prize', {
      token: winner.token,
      body: { id: unit.id, card_id: Number(card) },
    })
    expect(redraw.body).toMatchObject({ code: 0, msg: '该商品不支持重抽' })
  })
})

describe('the series switcher', () => {
  it('steps within the series and stays at its ends', async () => {
    const { h } = await arena()
    const boxes = [1, 2, 3].map(() => createBox(h.db, { type: 3, price: 10 }).id)
    boxes.forEach((boxId, i) =>
      h.db
        .prepare('INSERT INTO pk_series_boxes (box_id, series_id, rownumber) VALUES (?, 99, ?)')
        .run(boxId, i + 1),
    )
    // Type 1 steps to the previous box and type 2 to the next. From place 1, a step back finds
    // nothing and answers the same box.
    const at = async (id: number, type: number) => (await detail(h, id, type)).data.detail!
    expect(await at(boxes[0]!, 2)).toMatchObject({ id: boxes[1], rownumber: 2, count: 3 })
    expect(await at(boxes[1]!, 1)).toMatchObject({ id: boxes[0], rownumber: 1 })
    expect((await at(boxes[0]!, 1)).id).toBe(boxes[0])
    expect((await at(boxes[2]!, 2)).id).toBe(boxes[2])
  })
})
