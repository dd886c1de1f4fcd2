/*
 * Plays the pair game through its routes: buy a game, wish for a goods, take pairs off the board
 * or use wish cards, and receive the prize for the number of pairs. Those steps have to come in
 * that order, and the helpers below each send one of them. Further cases cover purchases and moves
 * that must be refused, repeated moves against one board, and the choice of a row in the prize
 * table. Board positions count from 1 in requests but from 0 in the arrays here.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '@kuiduo/contract/values'
import type { PairMoveData } from '@kuiduo/contract'
import type { DB } from '../db'
import { getOrderByNo, OrderStatus } from '../db/repo/orders'
import { insertPairPrize, type PairPrizeRow } from '../db/repo/pairGames'
import { prizeForPairs } from '../domain/pairBox'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox, type BuiltBox } from '../test/shop'

/** A pair box of three goods with a prize for 0 to 5 pairs, the goods of grade i for pairs 0..5. */
async function pairShop(o: { prizes?: boolean } = {}) {
  // A fixed seed makes the dealt cards, and so the length of a game, the same on every run.
  const h = await makeHarness({ seed: 11 })
  const box = createBox(h.db, {
    type: BoxType.pairBox,
    price: 10,
    grades: [
      { title: '传说', rate: 20, goods: 1 },
      { title: '普通', rate: 80, goods: 2 },
    ],
  })
  // Flattened in grade order: index 0 is the goods of the first grade, 1 and 2 those of the
  // second.
  const goods = box.grades.flatMap((g) => g.goodsIds)
  // Without these rows the box exists but is not for sale, which one test relies on.
  if (o.prizes !== false) {
    // The index stops at the last goods: 0 pairs pays goods 0, 1 pair goods 1, and 2 to 5 pairs
    // goods 2. The text falls from 30% to 5% in steps of five.
    for (let pairs = 0; pairs <= 5; pairs++) {
      insertPairPrize(h.db, {
        boxId: box.id,
        matchCount: pairs,
        goodsId: goods[Math.min(pairs, goods.length - 1)]!,
        probabilityText: `${30 - pairs * 5}%`,
      })
    }
  }
  // A balance of 100 pays for several games at 10 each, so a refused purchase is not down to
  // money.
  const { member, token } = createMember(h.db, { balance: 100 })
  return { h, box, goods, member, token }
}

/**
 * Pays from the balance by default, which completes the order at once with code 8. Fields in extra
 * replace the defaults.
 */
const buy = (h: Harness, token: string, boxId: number, extra: Record<string, unknown> = {}) =>
  h.call('POST', '/api/pay/go_pay', {
    token,
    body: {
      boxid: boxId,
      num: 1,
      paymode: 'balance',
      price: 0,
      currentCoupon_id: '',
      client: 2,
      ...extra,
    },
  })

/**
 * Without a token the request is a visitor's, which the route must answer too.
 */
const boardOf = (h: Harness, token: string | undefined, box: BuiltBox) =>
  h.call('GET', '/api/blind_box/get_pair_match_box_goods', {
    ...(token ? { token } : {}),
    query: { box_id: box.id },
  })

const wish = (h: Harness, token: string, box: BuiltBox, goodsId: number) =>
  h.call('GET', '/api/blind_box/choose_wish_goods', {
    token,
    query: { box_id: box.id, goods_id: goodsId },
  })

/**
 * The query is passed on loosely typed so that tests can send positions that are not numbers, or
 * leave out the board number.
 */
const collide = (h: Harness, token: string, box: BuiltBox, q: Record<string, string | number>) =>
  h.call('GET', '/api/blind_box/pair_box_collision', {
    token,
    query: { blind_box_id: box.id, ...q },
  })

const wishCard = (h: Harness, token: string, box: BuiltBox) =>
  h.call('GET', '/api/blind_box/open_wish_card', { token, query: { blind_box_id: box.id } })

/** Positions (from 1) of the first pair on a board, if any. */
function firstPair(ids: number[]): [number, number] | undefined {
  // Searching from a + 1 keeps a card from matching itself. For [7, 9, 7] the first card finds
  // index 2 and the result is [1, 3]. Since the search starts at 1 or later, a match is never 0,
  // so b > 0 is enough to rule out the -1 of no match.
  for (let a = 0; a < ids.length; a++) {
    const b = ids.indexOf(ids[a]!, a + 1)
    if (b > 0) return [a + 1, b + 1]
  }
  return undefined
}

/** Starts a game and makes its wish; returns the board as the screen would have it. */
async function started(s: Awaited<ReturnType<typeof pairShop>>) {
  // Both steps are asserted here so that a failed setup shows up as such and not as a puzzling
  // failure later in the test.
  expect((await buy(s.h, s.token, s.box.id)).body.code).toBe(8)
  expect((await wish(s.h, s.token, s.box, s.goods[0]!)).body.code).toBe(1)
  return (await boardOf(s.h, s.token, s.box)).body.data
}

/** Sets the running game's board, for cases that need a board of their own. */
function setBoard(db: DB, memberId: number, board: number[]): void {
  // Touches the board column alone, and just for the game in state 1; match count, wish cards and
  // board number stay as the game had them.
  db.prepare('UPDATE pair_games SET board = ? WHERE member_id = ? AND state = 1').run(
    JSON.stringify(board),
    memberId,
  )
}

const warehouseOf = (db: DB, memberId: number) =>
  db.prepare('SELECT goods_id, box_type FROM prize_units WHERE member_id = ?').all(memberId)

describe('a pair game', () => {
  it('played out with a seeded random ends with the prize of its pairs in the warehouse', async () => {
    const s = await pairShop()
    // Payment alone deals no cards: the board stays empty and a wish is pending.
    const paid = await buy(s.h, s.token, s.box.id)
    expect((await boardOf(s.h, s.token, s.box)).body.data).toMatchObject({
      goods: [],
      wish_pending: 1,
    })

    const wished = await wish(s.h, s.token, s.box, s.goods[1]!)
    expect(wished.body).toMatchObject({ code: 1, data: { wish_card_count: 3, match_count: 0 } })
    const state = (await boardOf(s.h, s.token, s.box)).body.data
    // The cards are dealt with the wish, nine of them.
    expect(state.goods).toHaveLength(9)
    expect(state).toMatchObject({ wish_pending: 0, wish_goods: { id: s.goods[1] } })

    let board = state.goods!.map((c) => c.id!)
    let last: PairMoveData | undefined
    let pairs = 0
    // Plays the way a player would: take the first pair while there is one, otherwise use a wish
    // card. The move that ends the game carries the prize, and that stops the loop.
    while (!last?.prize) {
      const pair = firstPair(board)
      const res = pair
        ? await collide(s.h, s.token, s.box, {
            goods_id: board[pair[0] - 1]!,
            start_idx: pair[0],
            end_idx: pair[1],
          })
        : await wishCard(s.h, s.token, s.box)
      expect(res.body.code).toBe(1)
      // Only a collision adds a pair. The count checked below therefore also shows that a wish
      // card leaves match_count alone.
      if (pair) pairs += 1
      last = res.body.data
      board = last.goods_data!.map((c) => c.id!)
      expect(last.match_count).toBe(pairs)
    }
    // The board the game ended on holds no pair, and no wish card is left.
    expect(firstPair(board)).toBeUndefined()
    expect(last.wish_card_count).toBe(0)

    // The same capped index as in pairShop, so any number of pairs from this game has its expected
    // goods.
    const prizeGoods = s.goods[Math.min(pairs, s.goods.length - 1)]!
    expect(warehouseOf(s.h.db, s.member.id)).toEqual([
      { goods_id: prizeGoods, box_type: BoxType.pairBox },
    ])
    const record = await s.h.call('GET', '/api/prize_record/get_prize_records', {
      query: { blind_box_id: s.box.id, odds_id: 0 },
    })
    expect(record.body.data.total).toBe(1)
    // The game is over: the board is empty, the order opened, and the member may play again.
    expect((await boardOf(s.h, s.token, s.box)).body.data).toMatchObject({
      goods: [],
      wish_pending: 0,
    })
    // The order turns to opened when the game ends, and the next purchase is accepted because no
    // game is running any more.
    expect(getOrderByNo(s.h.db, paid.body.data.ooid!)?.status).toBe(OrderStatus.opened)
    expect((await buy(s.h, s.token, s.box.id)).body.code).toBe(8)
  })

  it('begins once an Alipay order is confirmed at the cashier', async () => {
    const s = await pairShop()
    // Code 1 means the payment is still open, so there is no game and no pending wish until the
    // cashier confirms.
    const order = await buy(s.h, s.token, s.box.id, { paymode: 'alipay' })
    expect(order.body.code).toBe(1)
    expect((await boardOf(s.h, s.token, s.box)).body.data.wish_pending).toBe(0)
    await s.h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: order.body.data.pay_data } })
    expect((await boardOf(s.h, s.token, s.box)).body.data.wish_pending).toBe(1)
  })

  // A game is already running in both rows. The second row still gets the message about the count,
  // so that check has to answer before the one for an unfinished game.
  it.each([
    ['a second game while one is unfinished', { num: 1 }, '您有未完成的对局'],
    ['more than one game at once', { num: 2 }, '对对碰每次购买一局'],
  ])('refuses %s', async (_, extra, msg) => {
    const s = await pairShop()
    await started(s)
    expect((await buy(s.h, s.token, s.box.id, extra)).body).toMatchObject({ code: 0, msg })
  })

  it('is not opened as a draw, and a box without a prize table is not sold', async () => {
    const s = await pairShop()
    const paid = await buy(s.h, s.token, s.box.id)
    const open = await s.h.call('POST', '/api/blind_box/open', {
      token: s.token,
      body: { order_no: paid.body.data.ooid },
    })
    expect(open.body).toMatchObject({ code: 0, msg: '请在对对碰页面开始游戏' })
    // The refused opening must leave the order paid, since it still belongs to a game waiting for
    // its wish.
    expect(getOrderByNo(s.h.db, paid.body.data.ooid!)?.status).toBe(OrderStatus.paid)

    const bare = await pairShop({ prizes: false })
    expect((await buy(bare.h, bare.token, bare.box.id)).body).toMatchObject({
      code: 0,
      msg: '该对对碰暂未开放',
    })
  })

  it('shows an empty board to a visitor and to a member without a game', async () => {
    const s = await pairShop()
    // Both get a successful reply with an empty board, not an error, so the screen can be shown
    // before any purchase.
    for (const token of [undefined, s.token]) {
      expect((await boardOf(s.h, token, s.box)).body).toMatchObject({
        code: 1,
        data: { goods: [], wish_goods: {}, wish_pending: 0 },
      })
    }
    expect((await wishCard(s.h, s.token, s.box)).body).toMatchObject({
      code: 0,
      msg: '请先开始游戏',
    })
  })

  it('refuses a wish of a goods the box does not hold, and a second wish', async () => {
    const s = await pairShop()
    await buy(s.h, s.token, s.box.id)
    // A real goods from another box, so the refusal is about the box and not about an unknown id.
    const other = createBox(s.h.db).grades[0]!.goodsIds[0]!
    expect((await wish(s.h, s.token, s.box, other)).body).toMatchObject({
      code: 0,
      msg: '请选择本盲盒的商品',
    })
    expect((await wish(s.h, s.token, s.box, s.goods[0]!)).body.code).toBe(1)
    // Even the same goods is refused the second time, as the wish has already been made.
    expect((await wish(s.h, s.token, s.box, s.goods[0]!)).body.code).toBe(0)
  })
})

describe('a pair on the board', () => {
  // Indexes into the shop's goods, not ids; onBoard translates them.
  const [A, B, C] = [0, 1, 2]
  // Four cards of one goods, so the same two positions hold a pair again once one is taken.
  const BOARD = [A, A, A, A, B, C, B, C, C]

  // Reads the board number after replacing the cards, so the tests send the number that belongs to
  // the board they play on.
  async function onBoard() {
    const s = await pairShop()
    await started(s)
    const ids = BOARD.map((i) => s.goods[i]!)
    setBoard(s.h.db, s.member.id, ids)
    return { ...s, ids, boardNo: (await boardOf(s.h, s.token, s.box)).body.data.board_no! }
  }

  it('sent twice at once against one board counts once', async () => {
    const s = await onBoard()
    // After the first request positions 1 and 2 hold the same goods again, so the cards alone
    // would let the second one through. The board number is what makes it stale.
    const q = { goods_id: s.ids[0]!, start_idx: 1, end_idx: 2, board_no: s.boardNo }
    const replies = await Promise.all([
      collide(s.h, s.token, s.box, q),
      collide(s.h, s.token, s.box, q),
    ])
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.body.code === 0)!.body.msg).toBe('牌面已变化，请重试')
    const state = (await boardOf(s.h, s.token, s.box)).body.data
    expect(state.match_count).toBe(1)
    // Nine cards less one pair; a second count would have left five.
    expect(state.goods).toHaveLength(7)
  })

  it('takes the two cards off and keeps the others in order, positions in either order', async () => {
    const s = await onBoard()
    // Positions 7 and 5 are indexes 6 and 4, the two cards of the second goods. They are sent in
    // reverse to show that their order does not matter.
    const res = await collide(s.h, s.token, s.box, {
      goods_id: s.ids[4]!,
      start_idx: 7,
      end_idx: 5,
    })
    expect(res.body.data.goods_data!.map((c) => c.id)).toEqual(
      s.ids.filter((_, i) => i !== 4 && i !== 6),
    )
    expect(res.body.data).toMatchObject({ match_count: 1, wish_card_count: 3 })
    expect(res.body.data.prize).toBeUndefined()
  })

  // Each query is a function because ids are known only at run time: it receives a goods of
  // another box and the goods at positions 1 to 4. Rows without a message pin the refusal alone.
  it.each([
    [
      'a goods the box does not hold',
      (o: number) => ({ goods_id: o, start_idx: 1, end_idx: 2 }),
      '请选择本盲盒的商品',
    ],
    [
      'position 0',
      (_: number, a: number) => ({ goods_id: a, start_idx: 0, end_idx: 2 }),
      undefined,
    ],
    [
      'one position twice',
      (_: number, a: number) => ({ goods_id: a, start_idx: 2, end_idx: 2 }),
      '请选择两张不同的卡牌',
    ],
    [
      'a position past the board',
      (_: number, a: number) => ({ goods_id: a, start_idx: 1, end_idx: 10 }),
      '牌面已变化，请重试',
    ],
    [
      'positions that are not numbers',
      (_: number, a: number) => ({ goods_id: a, start_idx: 'x', end_idx: 2 }),
      undefined,
    ],
    [
      'cards of another goods',
      (_: number, a: number) => ({ goods_id: a, start_idx: 1, end_idx: 5 }),
      '牌面已变化，请重试',
    ],
    [
      'an old board number',
      (_: number, a: number) => ({ goods_id: a, start_idx: 1, end_idx: 2, board_no: 0 }),
      '牌面已变化，请重试',
    ],
  ])('is refused for %s, the board unchanged', async (_, query, msg) => {
    const s = await onBoard()
    const other = createBox(s.h.db).grades[0]!.goodsIds[0]!
    const res = await collide(s.h, s.token, s.box, query(other, s.ids[0]!))
    expect(res.body.code).toBe(0)
    if (msg) expect(res.body.msg).toBe(msg)
    const state = (await boardOf(s.h, s.token, s.box)).body.data
    // The cards, the pair count and the board number must all be as before, so the player can go
    // on with the board on screen.
    expect(state.goods!.map((c) => c.id)).toEqual(s.ids)
    expect(state).toMatchObject({ match_count: 0, board_no: s.boardNo })
  })
})

describe('the prize table', () => {
  // The cast allows a row with nothing but its match count, the one field these cases set and
  // compare.
  const row = (match_count: number) => ({ match_count }) as PairPrizeRow
  // The row paid is the highest one not above the pairs made: 3 pairs against 0, 2, 4 pays row 2,
  // and 9 pairs pay the last row, 5. With fewer pairs than the lowest row asks for, the lowest
  // still pays: 1 against 2, 4 gives 2.
  it.each([
    [[0, 1, 2, 3, 4, 5], 3, 3],
    [[0, 1, 2, 3, 4, 5], 9, 5],
    [[0, 2, 4], 3, 2],
    [[2, 4], 1, 2],
  ])('of rows %j pays %i pairs with the row of %i', (rows, pairs, paid) => {
    expect(prizeForPairs(rows.map(row), pairs)?.match_count).toBe(paid)
  })

  it('is listed fewest pairs first with the goods and its chance', async () => {
    const s = await pairShop()
    const res = await s.h.call('GET', '/api/blind_box/box_match_guarantee_goods', {
      query: { blind_box_id: s.box.id },
    })
    // No token is sent, so the table can be read without signing in.
    expect(res.body.data.map((r) => r.match_count)).toEqual([0, 1, 2, 3, 4, 5])
    // Row 0 was given the goods of the first grade and a text of 30 - 0 × 5 percent.
    expect(res.body.data[0]).toMatchObject({ probability_text: '30%', goods_name: '传说款' })
  })
})
