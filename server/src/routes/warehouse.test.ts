import { describe, expect, it } from 'vitest'
import type { DB } from '../db'
import { ledgerSum, LedgerType } from '../db/repo/ledger'
import { getMember } from '../db/repo/members'
import { FREIGHT_WAIT_MS } from '../domain/shipping'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox, createGoods, createPrizeUnits } from '../test/shop'
import { addSampleAddress, createBoxOrder, createCard } from '../test/warehouse'

interface UnitState {
  member_id: number
  state: number
  in_safe: number
}

function unitsOf(db: DB, ids: number[]): UnitState[] {
  return ids.map(
    (id) =>
      db
        .prepare('SELECT member_id, state, in_safe FROM prize_units WHERE id = ?')
        .get(id) as UnitState,
  )
}

async function warehouse() {
  const h = await makeHarness()
  const owner = createMember(h.db)
  const other = createMember(h.db)
  const goods = createGoods(h.db, { title: '星空手办', price: 59, exchangeIntegral: 1.5 })
  return { h, owner, other, goods }
}

async function deliver(h: Harness, token: string, ids: number[], addressId: number) {
  return h.call('POST', '/api/order/apply_deliver', {
    token,
    body: { ids: ids.join(','), paymode: 'wechat', remarks: '', address_id: addressId, client: 2 },
  })
}

describe('GET /api/order/get_prize_record', () => {
  it('groups the held units of one goods into a line, newest win first, with the freight rule', async () => {
    const { h, owner, other, goods } = await warehouse()
    const older = createGoods(h.db, { title: '月光徽章', price: 9.9, exchangeIntegral: 5 })
    const badge = createPrizeUnits(h.db, owner.member.id, older.id, 1)
    const figure = createPrizeUnits(h.db, owner.member.id, goods.id, 3)
    createPrizeUnits(h.db, owner.member.id, goods.id, 2, { inSafe: true })
    createPrizeUnits(h.db, owner.member.id, goods.id, 1, { state: 2 })
    createPrizeUnits(h.db, other.member.id, goods.id, 4)

    const { body } = await h.call('GET', '/api/order/get_prize_record', {
      token: owner.token,
      query: { page: 1, in_safe_box: 0 },
    })
    expect(body).toMatchObject({ code: 1 })
    expect(body.data).toEqual({
      list: [
        {
          id: figure[0],
          ids: figure,
          quantity: 3,
          goods_id: goods.id,
          exchange_integral: 1.5,
          goods_data: { image: expect.any(String), title: '星空手办', price: 59 },
        },
        {
          id: badge[0],
          ids: badge,
          quantity: 1,
          goods_id: older.id,
          exchange_integral: 5,
          goods_data: { image: expect.any(String), title: '月光徽章', price: 9.9 },
        },
      ],
      total: 2,
      freight_rule_text: '满3件包邮，不足3件运费12.50元',
    })

    const safe = await h.call('GET', '/api/order/get_prize_record', {
      token: owner.token,
      query: { page: 1, in_safe_box: 1 },
    })
    expect(safe.body.data.list).toMatchObject([{ quantity: 2, goods_id: goods.id }])
  })

  it('filters by source codes and leaves out excluded box types, keeping prizes of no box', async () => {
    const { h, owner, goods } = await warehouse()
    const kept = createPrizeUnits(h.db, owner.member.id, goods.id, 1, { boxType: 8 })
    const noBox = createGoods(h.db)
    const gift = createPrizeUnits(h.db, owner.member.id, noBox.id, 1)
    const pair = createGoods(h.db)
    createPrizeUnits(h.db, owner.member.id, pair.id, 1, { boxType: 4 })
    const room = createGoods(h.db)
    createPrizeUnits(h.db, owner.member.id, room.id, 1, { sourceType: 2 })

    const { body } = await h.call('GET', '/api/order/get_prize_record', {
      token: owner.token,
      query: { page: 1, in_safe_box: 0, goods_source_type: '0', except_box_type: '4,1,10' },
    })
    expect(body.data.list?.map((l) => l.id)).toEqual([gift[0], kept[0]])
    expect(body.data.total).toBe(2)
  })

  it('gives every line on page 1 without a page size, and pages by `limit` when asked', async () => {
    const { h, owner } = await warehouse()
    for (let i = 0; i < 5; i++) createPrizeUnits(h.db, owner.member.id, createGoods(h.db).id, 1)
    const page = (query: Record<string, number>) =>
      h
        .call('GET', '/api/order/get_prize_record', { token: owner.token, query })
        .then((r) => [r.body.data.list?.length, r.body.data.total])

    expect(await page({ page: 1 })).toEqual([5, 5])
    expect(await page({ page: 2 })).toEqual([0, 5])
    expect(await page({ page: 2, limit: 2 })).toEqual([2, 5])
    expect(await page({ page: 3, limit: 2 })).toEqual([1, 5])
  })

  it('refuses filters that are not lists of numbers', async () => {
    const { h, owner } = await warehouse()
    const { body } = await h.call('GET', '/api/order/get_prize_record', {
      token: owner.token,
      query: { except_box_type: '4) OR 1=1 --' },
    })
    expect(body).toMatchObject({ code: 0, msg: '参数错误：except_box_type' })
  })
})

interface Action {
  name: string
  /** Where the units end. */
  state: number
  run: (
    h: Harness,
    token: string,
    ids: number[],
    receiver?: number,
  ) => Promise<{ body: { code: number } }>
}

// Each action takes held units of the member out of the prize list.
const actions: Action[] = [
  {
    name: 'converting',
    state: 3,
    run: (h: Harness, token: string, ids: number[]) =>
      h.call('POST', '/api/order/prize_exchange', { token, body: { id: ids.join(',') } }),
  },
  {
    name: 'giving',
    state: 4,
    run: (h: Harness, token: string, ids: number[], receiver = 0) =>
      h.call('POST', '/api/order/prize_give', {
        token,
        body: { id: ids.join(','), receive_userid: String(receiver) },
      }),
  },
  {
    name: 'shipping',
    state: 2,
    run: async (h: Harness, token: string, ids: number[]) =>
      deliver(h, token, ids, await addSampleAddress(h, token)),
  },
]

describe('warehouse actions', () => {
  describe.each(actions)('$name', ({ run, state }) => {
    it('takes the same units once, one after the other or at the same time', async () => {
      const { h, owner, other, goods } = await warehouse()
      const ids = createPrizeUnits(h.db, owner.member.id, goods.id, 3)
      const first = await run(h, owner.token, ids, other.member.id)
      expect(first.body.code === 1 || first.body.code === 8).toBe(true)
      const again = await run(h, owner.token, ids, other.member.id)
      expect(again.body).toMatchObject({ code: 0, msg: '商品状态已变更，请刷新后重试' })

      const more = createPrizeUnits(h.db, owner.member.id, goods.id, 3)
      const racing = await Promise.all(
        Array.from({ length: 5 }, () => run(h, owner.token, more, other.member.id)),
      )
      expect(racing.filter((r) => r.body.code !== 0)).toHaveLength(1)
      expect(unitsOf(h.db, more).map((u) => u.state)).toEqual([state, state, state])
    })

    it('refuses the whole list when one unit is not the member’s, in the safe or gone', async () => {
      const { h, owner, other, goods } = await warehouse()
      const mine = createPrizeUnits(h.db, owner.member.id, goods.id, 2)
      const theirs = createPrizeUnits(h.db, other.member.id, goods.id, 1)
      const locked = createPrizeUnits(h.db, owner.member.id, goods.id, 1, { inSafe: true })
      const shipped = createPrizeUnits(h.db, owner.member.id, goods.id, 1, { state: 2 })
      const receiver = createMember(h.db).member.id

      for (const stray of [theirs, locked, shipped, [999_999]]) {
        const res = await run(h, owner.token, [...mine, ...stray], receiver)
        expect(res.body).toMatchObject({ code: 0 })
      }
      expect(unitsOf(h.db, [...mine, ...theirs])).toEqual([
        { member_id: owner.member.id, state: 0, in_safe: 0 },
        { member_id: owner.member.id, state: 0, in_safe: 0 },
        { member_id: other.member.id, state: 0, in_safe: 0 },
      ])
    })
  })

  it.each([['11,a'], [''], ['1,,2'], ['1;2'], ['5,5'], ['-3'], ['1.5']])(
    'refuses the unit id list %j',
    async (id) => {
      const { h, owner } = await warehouse()
      const res = await h.call('POST', '/api/order/prize_exchange', {
        token: owner.token,
        body: { id },
      })
      expect(res.body).toMatchObject({ code: 0, msg: '参数错误：id' })
    },
  )

  it('credits the lucky coins of the converted units with a ledger row', async () => {
    const { h, owner, goods } = await warehouse()
    const ids = createPrizeUnits(h.db, owner.member.id, goods.id, 3)
    const res = await actions[0]!.run(h, owner.token, ids)
    expect(res.body).toMatchObject({ code: 1, data: { integral: 4.5 } })
    expect(getMember(h.db, owner.member.id)!.integral).toBe(450)
    expect(ledgerSum(h.db, owner.member.id, LedgerType.luckyCoins)).toBe(450)
  })

  it('gives units to the receiver, who finds them in the warehouse, and keeps the giver’s record', async () => {
    const { h, owner, other, goods } = await warehouse()
    const ids = createPrizeUnits(h.db, owner.member.id, goods.id, 2)
    const res = await actions[1]!.run(h, owner.token, ids, other.member.id)
    expect(res.body).toMatchObject({ code: 1 })
    const received = await h.call('GET', '/api/order/get_prize_record', { token: other.token })
    expect(received.body.data.list).toMatchObject([{ quantity: 2, goods_id: goods.id }])
    const mine = await h.call('GET', '/api/order/get_prize_record', { token: owner.token })
    expect(mine.body.data.list).toEqual([])
    expect(unitsOf(h.db, ids).map((u) => [u.member_id, u.state])).toEqual([
      [owner.member.id, 4],
      [owner.member.id, 4],
    ])
  })

  it.each([
    ['the giver', (self: number) => self, '不能转赠给自己'],
    ['nobody', () => 987_654, '用户不存在，请核对用户ID'],
  ])('refuses a gift to %s', async (_who, receiver, msg) => {
    const { h, owner, goods } = await warehouse()
    const ids = createPrizeUnits(h.db, owner.member.id, goods.id, 1)
    const res = await actions[1]!.run(h, owner.token, ids, receiver(owner.member.id))
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(unitsOf(h.db, ids)[0]!.state).toBe(0)
  })

  it('moves units into the safe and back out, each only from where they are', async () => {
    const { h, owner, goods } = await warehouse()
    const ids = createPrizeUnits(h.db, owner.member.id, goods.id, 2)
    const move = (type: number) =>
      h
        .call('POST', '/api/order/move_safe_box', {
          token: owner.token,
          body: { prize_id: ids.join(','), type },
        })
        .then((r) => r.body.code)

    expect(await move(1)).toBe(0)
    expect(await move(0)).toBe(1)
    expect(unitsOf(h.db, ids).map((u) => u.in_safe)).toEqual([1, 1])
    expect(await move(0)).toBe(0)
    // Locked units are out of reach of the other actions.
    expect((await actions[0]!.run(h, owner.token, ids)).body.code).toBe(0)
    expect(await move(1)).toBe(1)
    expect(unitsOf(h.db, ids).map((u) => u.in_safe)).toEqual([0, 0])
  })
})

describe('redraw and box orders', () => {
  async function redrawSetup(boxType = 8) {
    const w = await warehouse()
    const box = createBox(w.h.db, { type: boxType })
    const goodsId = box.grades[0]!.goodsIds[0]!
    const [unit] = createPrizeUnits(w.h.db, w.owner.member.id, goodsId, 1, {
      boxId: box.id,
      boxType,
    })
    return { ...w, box, unit: unit! }
  }

  const redraw = (h: Harness, token: string, id: number, cardId: number) =>
    h.call('POST', '/api/order/redraw_prize', { token, body: { id, card_id: cardId } })

  it('spends the card, takes the prize and leaves an unopened box order in the box tab', async () => {
    const { h, owner, box, unit } = await redrawSetup()
    const card = createCard(h.db, owner.member.id)
    const res = await redraw(h, owner.token, unit, card)
    expect(res.body).toMatchObject({ code: 1, data: { order_no: expect.any(String) } })
    expect(unitsOf(h.db, [unit])[0]!.state).toBe(5)

    const orders = await h.call('GET', '/api/order/get_blind_box_order', {
      token: owner.token,
      query: { page: 1, in_safe_box: 1 },
    })
    expect(orders.body.data).toEqual([
      {
        order_no: res.body.data.order_no,
        blind_box_id: box.id,
        blind_box_data: { image: '/images/box1.png', title: '测试盲盒' },
        source_text: '重抽卡',
        num: 1,
      },
    ])
    // The card is spent: a second prize cannot use it.
    const [next] = createPrizeUnits(h.db, owner.member.id, box.grades[1]!.goodsIds[0]!, 1, {
      boxId: box.id,
      boxType: 8,
    })
    expect((await redraw(h, owner.token, next!, card)).body).toMatchObject({
      code: 0,
      msg: '重抽卡不可用',
    })
  })

  it('opens the redraw order once through the draw, putting the new prize into the warehouse', async () => {
    const { h, owner, unit } = await redrawSetup()
    const res = await redraw(h, owner.token, unit, createCard(h.db, owner.member.id))
    const open = () =>
      h.call('POST', '/api/blind_box/open', {
        token: owner.token,
        body: { order_no: res.body.data.order_no! },
      })
    expect((await open()).body).toMatchObject({ code: 1, data: [{ goods_id: expect.any(Number) }] })
    expect((await open()).body.code).toBe(0)
    const list = await h.call('GET', '/api/order/get_prize_record', { token: owner.token })
    expect(list.body.data.total).toBe(1)
    const orders = await h.call('GET', '/api/order/get_blind_box_order', { token: owner.token })
    expect(orders.body.data).toEqual([])
  })

  it.each([
    ['a card of another type', { type: 2 }, 8, '重抽卡不可用'],
    ['a used card', { used: true }, 8, '重抽卡不可用'],
    ['a prize of an 一番赏 box', {}, 1, '该商品不支持重抽'],
    ['a prize of a pair box', {}, 4, '该商品不支持重抽'],
    ['a prize of a lucky bag', {}, 6, '该商品不支持重抽'],
  ])('refuses %s and changes nothing', async (_name, card, boxType, msg) => {
    const { h, owner, unit } = await redrawSetup(boxType)
    const res = await redraw(h, owner.token, unit, createCard(h.db, owner.member.id, card))
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(unitsOf(h.db, [unit])[0]!.state).toBe(0)
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM box_orders').get()).toEqual({ n: 0 })
  })

  it('refuses another member’s card or prize', async () => {
    const { h, owner, other, unit } = await redrawSetup()
    const theirCard = createCard(h.db, other.member.id)
    expect((await redraw(h, owner.token, unit, theirCard)).body.code).toBe(0)
    const myCard = createCard(h.db, other.member.id)
    expect((await redraw(h, other.token, unit, myCard)).body.code).toBe(0)
    expect(unitsOf(h.db, [unit])[0]!.state).toBe(0)
  })

  it('lists only the member’s paid, unopened orders, ten a page', async () => {
    const { h, owner, other, box } = await redrawSetup()
    for (let i = 0; i < 11; i++) createBoxOrder(h.db, owner.member.id, box.id)
    for (const status of [0, 2, 3]) createBoxOrder(h.db, owner.member.id, box.id, { status })
    createBoxOrder(h.db, other.member.id, box.id)
    const page = (n: number) =>
      h
        .call('GET', '/api/order/get_blind_box_order', {
          token: owner.token,
          query: { page: n, in_safe_box: 1 },
        })
        .then((r) => r.body.data.length)
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 1, 0])
  })
})

describe('shipment', () => {
  async function shipping(units = 2) {
    const w = await warehouse()
    const ids = createPrizeUnits(w.h.db, w.owner.member.id, w.goods.id, units)
    const addressId = await addSampleAddress(w.h, w.owner.token)
    return { ...w, ids, addressId }
  }

  const listed = (h: Harness, token: string) =>
    h
      .call('GET', '/api/order/get_prize_record', { token })
      .then((r) => r.body.data.list?.reduce((n, l) => n + (l.quantity ?? 0), 0))

  it.each([
    [1, 12.5],
    [2, 12.5],
    [3, 0],
  ])('prices %i units at %d yuan', async (units, price) => {
    const { h, owner, ids } = await shipping(units)
    const res = await h.call('GET', '/api/order/get_apply_deliver_price', {
      token: owner.token,
      query: { ids: ids.join(',') },
    })
    expect(res.body).toEqual({ code: 1, msg: '', data: price })
  })

  it('places a free shipment at once with code 8', async () => {
    const { h, owner, ids, addressId } = await shipping(3)
    const res = await deliver(h, owner.token, ids, addressId)
    expect(res.body).toMatchObject({ code: 8, msg: '下单成功' })
    expect(unitsOf(h.db, ids).map((u) => u.state)).toEqual([2, 2, 2])
  })

  it('holds units out of reach while the freight is due and ships them once it is paid', async () => {
    const { h, owner, ids, addressId } = await shipping(2)
    const res = await deliver(h, owner.token, ids, addressId)
    expect(res.body).toMatchObject({ code: 1, data: { pay_data: expect.any(String) } })
    expect(await listed(h, owner.token)).toBe(0)
    expect((await deliver(h, owner.token, ids, addressId)).body.code).toBe(0)

    const pay = { body: { pay_data: res.body.data.pay_data } }
    expect((await h.call('POST', '/sandbox/pay/confirm', pay)).body.code).toBe(1)
    expect(unitsOf(h.db, ids).map((u) => u.state)).toEqual([2, 2])
  })

  it.each([
    ['the payment is cancelled', (h: Harness, payData: string) => cancel(h, payData)],
    ['the freight has not come in time', (h: Harness) => h.advance(FREIGHT_WAIT_MS + 1)],
  ])('gives the units back when %s and refuses that payment afterwards', async (_when, abandon) => {
    const { h, owner, ids, addressId } = await shipping(2)
    const res = await deliver(h, owner.token, ids, addressId)
    const payData = res.body.data.pay_data!
    await abandon(h, payData)
    expect(await listed(h, owner.token)).toBe(2)
    expect(unitsOf(h.db, ids).map((u) => u.state)).toEqual([0, 0])

    const late = await h.call('POST', '/sandbox/pay/confirm', { body: { pay_data: payData } })
    expect(late.body.code).toBe(0)
    expect(unitsOf(h.db, ids).map((u) => u.state)).toEqual([0, 0])
    // Submitting again works with the same units.
    expect((await deliver(h, owner.token, ids, addressId)).body.code).toBe(1)
  })

  it('refuses an address of another member and units that are not numbers', async () => {
    const { h, owner, other, ids } = await shipping(2)
    const theirs = await addSampleAddress(h, other.token)
    expect((await deliver(h, owner.token, ids, theirs)).body).toMatchObject({
      code: 0,
      msg: '收货地址不存在，请重新选择',
    })
    const res = await h.call('GET', '/api/order/get_apply_deliver_price', {
      token: owner.token,
      query: { ids: '1,x' },
    })
    expect(res.body).toMatchObject({ code: 0, msg: '参数错误：ids' })
    expect(unitsOf(h.db, ids).map((u) => u.state)).toEqual([0, 0])
  })
})

function cancel(h: Harness, payData: string) {
  return h.call('POST', '/sandbox/pay/cancel', { body: { pay_data: payData } })
}

describe('sign-in', () => {
  it.each([
    ['GET', '/api/order/get_prize_record'],
    ['POST', '/api/order/prize_exchange'],
    ['POST', '/api/order/prize_give'],
    ['POST', '/api/order/move_safe_box'],
    ['GET', '/api/order/get_blind_box_order'],
    ['POST', '/api/order/redraw_prize'],
    ['GET', '/api/order/get_apply_deliver_price'],
    ['POST', '/api/order/apply_deliver'],
    ['GET', '/api/member/my_address'],
    ['POST', '/api/member/add_address'],
    ['DELETE', '/api/member/delete_address'],
  ])('%s %s answers 401 without a member', async (method, path) => {
    const h = await makeHarness()
    const res = await h.call(method, path, { body: method === 'GET' ? undefined : {} })
    expect(res.status).toBe(401)
  })
})
