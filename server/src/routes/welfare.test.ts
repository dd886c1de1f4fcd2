import { describe, expect, it } from 'vitest'
import type { DB } from '../db'
import { UNITS_CHANGED } from '../db/repo/warehouse'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { createBox, createGoods, createPrizeUnits } from '../test/shop'
import { addSampleAddress, createCard } from '../test/warehouse'

const MINUTE = 60 * 1000
/** TEST_NOW is 2025-03-01 10:00 in Beijing. */
const IN_AN_HOUR = '2025-03-01 11:00:00'

function unit(db: DB, id: number) {
  return db.prepare('SELECT member_id, state, in_safe FROM prize_units WHERE id = ?').get(id) as {
    member_id: number
    state: number
    in_safe: number
  }
}

const count = (db: DB, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

async function rooms() {
  const h = await makeHarness()
  const owner = createMember(h.db, { image: '/images/avatar.png' })
  const guest = createMember(h.db)
  const goods = createGoods(h.db, { title: '星空手办', price: 59, exchangeIntegral: 12.5 })
  const units = createPrizeUnits(h.db, owner.member.id, goods.id, 3)
  return { h, owner, guest, goods, units }
}

function form(goodsIds: number[], over: Record<string, unknown> = {}) {
  return {
    room_name: '周末福利房',
    room_password: 'ab12',
    activity_intro: '欢迎参加',
    lottery_condition: IN_AN_HOUR,
    goods_list: goodsIds.map((id) => ({ id })),
    room_type: '2',
    lottery_type: '2',
    ...over,
  }
}

async function create(h: Harness, token: string, body: unknown) {
  return h.call('POST', '/api/welfare_room/create', { token, body })
}

async function createRoom(h: Harness, token: string, ids: number[], over = {}) {
  const res = await create(h, token, form(ids, over))
  expect(res.body).toMatchObject({ code: 1, msg: '创建成功' })
  return res.body.data.room_id!
}

const join = (h: Harness, token: string, roomId: number, password?: string) =>
  h.call('POST', '/api/welfare_room/join', {
    token,
    body:
      password === undefined ? { room_id: roomId } : { room_id: roomId, room_password: password },
  })

const detail = (h: Harness, roomId: number | string, token?: string) =>
  h.call('GET', '/api/welfare_room/detail', { token, query: { room_id: roomId } })

const list = (h: Harness, query: Record<string, string | number>, token?: string) =>
  h.call('GET', '/api/welfare_room/list', { token, query })

describe('POST /api/welfare_room/create', () => {
  it('promises the named units to the room: they leave the warehouse list and the room is listed', async () => {
    const { h, owner, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!])
    expect(unit(h.db, units[0]!)).toMatchObject({ member_id: owner.member.id, state: 6 })
    // One gift is one unit, whatever the line's quantity.
    expect(unit(h.db, units[1]!).state).toBe(0)

    const warehouse = await h.call('GET', '/api/order/get_prize_record', {
      token: owner.token,
      query: { page: 1, in_safe_box: 0 },
    })
    expect(warehouse.body.data.list).toEqual([
      expect.objectContaining({ ids: [units[1], units[2]], quantity: 2 }),
    ])
    const mine = await list(h, { page: 1, selectType: 'created' }, owner.token)
    expect(mine.body.data).toEqual({
      total: 1,
      data: [
        {
          id: roomId,
          cover: '/images/avatar.png',
          room_name: '周末福利房',
          goods: [{ id: units[0], goods_data: { image: expect.any(String), title: '星空手办' } }],
          participants: [],
          status: 1,
        },
      ],
    })
  })

  it('takes name and value from its own records, not from what the form sends', async () => {
    const { h, owner, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [], {
      goods_list: [
        { id: units[0], goods_name: '钻石', goods_value: 99999, exchange_integral: 99999 },
      ],
    })
    const { body } = await detail(h, roomId, owner.token)
    expect(body.data.goods_list).toEqual([
      { image: expect.any(String), name: '星空手办', value: 12.5 },
    ])
    expect(body.data.total_value).toBe(12.5)
  })

  it('keeps only a salted hash of the password and answers it nowhere', async () => {
    const { h, owner, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!], { room_password: 'Zx9527' })
    const { password_hash } = h.db
      .prepare('SELECT password_hash FROM welfare_rooms WHERE id = ?')
      .get(roomId) as { password_hash: string }
    expect(password_hash).not.toContain('Zx9527')
    expect(password_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    const replies = [
      await detail(h, roomId, owner.token),
      await list(h, { page: 1, selectType: 'created' }, owner.token),
    ]
    for (const r of replies) expect(JSON.stringify(r.body)).not.toContain('Zx9527')
  })

  it.each([
    ['a unit of another member', { other: true }],
    ['a unit in the safe', { inSafe: true }],
    ['a unit awaiting its freight', { state: 1 }],
    ['a shipped unit', { state: 2 }],
    ['a unit already in a room', { state: 6 }],
  ])(
    'refuses the whole room for %s',
    async (_, o: { other?: boolean; inSafe?: boolean; state?: number }) => {
      const { h, owner, guest, goods, units } = await rooms()
      const [odd] = createPrizeUnits(
        h.db,
        o.other ? guest.member.id : owner.member.id,
        goods.id,
        1,
        {
          inSafe: o.inSafe,
          state: o.state,
        },
      )
      const res = await create(h, owner.token, form([units[0]!, odd!]))
      expect(res.body).toEqual({ code: 0, msg: UNITS_CHANGED, data: null })
      expect(count(h.db, 'welfare_rooms')).toBe(0)
      expect(unit(h.db, units[0]!).state).toBe(0)
      expect(unit(h.db, odd!).state).toBe(o.state ?? 0)
    },
  )

  it.each([
    ['no name', { room_name: '  ' }, '请填写房间名'],
    ['a name of 16 characters', { room_name: '福'.repeat(16) }, '房间名最多15个字'],
    ['a password of 3 characters', { room_password: 'ab1' }, '请输入房间密码，4-6位字符'],
    ['a password of 7 characters', { room_password: 'ab12345' }, '请输入房间密码，4-6位字符'],
    ['a password with a sign', { room_password: 'ab_12' }, '请输入房间密码，4-6位字符'],
    ['no intro', { activity_intro: '' }, '请输入活动介绍'],
    ['an intro over 1,000 characters', { activity_intro: '介'.repeat(1001) }, '活动介绍最多1000字'],
    ['no draw time', { lottery_condition: undefined }, '请选择开奖时间'],
    [
      'a draw time that is no real date',
      { lottery_condition: '2025-02-30 10:00:00' },
      '开奖时间格式错误',
    ],
    [
      'a draw time in another format',
      { lottery_condition: '2025/03/01 11:00' },
      '开奖时间格式错误',
    ],
    [
      'a draw time before this minute',
      { lottery_condition: '2025-03-01 09:59:00' },
      '开奖时间不能早于当前时间',
    ],
    [
      'a draw time over 30 days ahead',
      { lottery_condition: '2025-04-01 10:00:00' },
      '开奖时间不能超过30天',
    ],
    ['another room type', { room_type: '1' }, '房间类型错误'],
    ['no goods list', { goods_list: undefined }, '请选择商品'],
    ['an empty goods list', { goods_list: [] }, '至少选择一个商品'],
    ['a goods list that is not a list', { goods_list: '12' }, '参数错误：goods_list'],
    ['a gift id that is no id', { goods_list: [{ id: 0 }] }, '参数错误：goods_list.0.id'],
  ])('refuses %s with a clear message and changes nothing', async (_, over, msg) => {
    const { h, owner, units } = await rooms()
    const res = await create(h, owner.token, form([units[0]!], over))
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect(count(h.db, 'welfare_rooms')).toBe(0)
    expect(unit(h.db, units[0]!).state).toBe(0)
  })

  it('takes a draw time within the current minute, and refuses eleven gifts or one twice', async () => {
    const { h, owner, goods, units } = await rooms()
    h.advance(30 * 1000)
    await createRoom(h, owner.token, [units[0]!], { lottery_condition: '2025-03-01 10:00:00' })
    const many = createPrizeUnits(h.db, owner.member.id, goods.id, 11)
    expect((await create(h, owner.token, form(many))).body.msg).toBe('最多选择10个赠品')
    expect((await create(h, owner.token, form([many[0]!, many[0]!]))).body.msg).toBe('赠品不能重复')
  })

  it('makes one room of two creates naming one unit at once', async () => {
    const { h, owner, units } = await rooms()
    const replies = await Promise.all([
      create(h, owner.token, form([units[0]!])),
      create(h, owner.token, form([units[1]!, units[0]!])),
    ])
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
    expect(count(h.db, 'welfare_rooms')).toBe(1)
    expect(count(h.db, 'welfare_room_units')).toBe(1)
    expect(unit(h.db, units[1]!).state).toBe(0)
  })
})

describe('a unit promised to a room', () => {
  async function promised() {
    const h = await makeHarness()
    const owner = createMember(h.db)
    const other = createMember(h.db)
    const box = createBox(h.db)
    const [id] = createPrizeUnits(h.db, owner.member.id, box.grades[0]!.goodsIds[0]!, 1, {
      boxId: box.id,
      boxType: 8,
    })
    await createRoom(h, owner.token, [id!])
    const address = await addSampleAddress(h, owner.token)
    return { h, owner, other, id: id!, card: createCard(h.db, owner.member.id), address }
  }

  it.each([
    ['shipping', 'POST /api/order/apply_deliver'],
    ['converting', 'POST /api/order/prize_exchange'],
    ['giving', 'POST /api/order/prize_give'],
    ['the safe move', 'POST /api/order/move_safe_box'],
    ['redraw', 'POST /api/order/redraw_prize'],
  ] as const)('refuses %s and stays in the room', async (_, key) => {
    const { h, owner, other, id, card, address } = await promised()
    const bodies: Record<typeof key, unknown> = {
      'POST /api/order/apply_deliver': {
        ids: String(id),
        paymode: 'wechat',
        remarks: '',
        address_id: address,
        client: 2,
      },
      'POST /api/order/prize_exchange': { id: String(id) },
      'POST /api/order/prize_give': { id: String(id), receive_userid: other.member.id },
      'POST /api/order/move_safe_box': { prize_id: String(id), type: 0 },
      'POST /api/order/redraw_prize': { id, card_id: card },
    }
    const res = await h.call('POST', key.slice(5), { token: owner.token, body: bodies[key] })
    expect(res.body).toMatchObject({ code: 0, msg: UNITS_CHANGED })
    expect(unit(h.db, id)).toEqual({ member_id: owner.member.id, state: 6, in_safe: 0 })
  })
})

describe('GET /api/welfare_room/list', () => {
  it('lists running rooms by the soonest draw, then ended ones by the latest, page by page', async () => {
    const { h, owner, goods } = await rooms()
    const ids = createPrizeUnits(h.db, owner.member.id, goods.id, 4)
    const later = await createRoom(h, owner.token, [ids[0]!], {
      lottery_condition: '2025-03-01 12:00:00',
    })
    const sooner = await createRoom(h, owner.token, [ids[1]!], {
      lottery_condition: '2025-03-01 10:30:00',
    })
    const endedFirst = await createRoom(h, owner.token, [ids[2]!], {
      lottery_condition: '2025-03-01 10:05:00',
    })
    const endedLast = await createRoom(h, owner.token, [ids[3]!], {
      lottery_condition: '2025-03-01 10:10:00',
    })
    h.advance(15 * MINUTE)

    const first = await list(h, { page: 1, limit: 3 })
    expect(first.body.data.total).toBe(4)
    expect(first.body.data.data!.map((r) => [r.id, r.status])).toEqual([
      [sooner, 1],
      [later, 1],
      [endedLast, 2],
    ])
    const second = await list(h, { page: 2, limit: 3 })
    expect(second.body.data.data!.map((r) => r.id)).toEqual([endedFirst])
  })

  it('filters by the member: created and joined need sign-in', async () => {
    const { h, owner, guest, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!])
    await join(h, guest.token, roomId, 'ab12')

    const joined = await list(h, { page: 1, selectType: 'joined' }, guest.token)
    expect(joined.body.data.data!.map((r) => r.id)).toEqual([roomId])
    expect(joined.body.data.data![0]!.participants).toEqual([{ id: guest.member.id, image: '' }])
    expect((await list(h, { page: 1, selectType: 'created' }, guest.token)).body.data).toEqual({
      data: [],
      total: 0,
    })
    expect((await list(h, { page: 1, selectType: 'joined' })).body.code).toBe(401)
  })

  it.each([
    [{ page: 1, selectType: 'mine' }, '参数错误：selectType'],
    [{ page: 1, limit: 51 }, '参数错误：limit'],
    [{ page: 'x' }, '参数错误：page'],
  ])('refuses %o', async (query, msg) => {
    const { h } = await rooms()
    expect((await list(h, query)).body).toEqual({ code: 0, msg, data: null })
  })
})

describe('GET /api/welfare_room/detail', () => {
  it('shows the draw time to the minute, the gifts with their value and who may join', async () => {
    const { h, owner, guest, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!, units[1]!], {
      lottery_condition: '2025-03-08 14:05:00',
    })
    const { body } = await detail(h, roomId, guest.token)
    expect(body.data).toMatchObject({
      room_name: '周末福利房',
      lottery_time: '2025-03-08 14:05',
      activity_intro: '欢迎参加',
      total_value: 25,
      participants: [],
      can_join: true,
      have_password: true,
      status: 1,
    })
    expect(body.data.goods_list).toHaveLength(2)
    expect((await detail(h, roomId, owner.token)).body.data.can_join).toBe(false)
    await join(h, guest.token, roomId, 'ab12')
    expect((await detail(h, roomId, guest.token)).body.data.can_join).toBe(false)
  })

  it.each([
    ['a room id that is not a number', 'abc', '参数错误：room_id'],
    ['an unknown room', 99999, '房间不存在'],
  ])('refuses %s', async (_, roomId, msg) => {
    const { h } = await rooms()
    expect((await detail(h, roomId)).body).toEqual({ code: 0, msg, data: null })
  })
})

describe('POST /api/welfare_room/join', () => {
  it('joins with the password', async () => {
    const { h, owner, guest, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!])
    expect((await join(h, guest.token, roomId, 'ab12')).body).toEqual({
      code: 1,
      msg: '加入成功',
      data: null,
    })
    expect(count(h.db, 'welfare_room_members')).toBe(1)
  })

  it.each([
    ['an unknown room', 'unknown', 'ab12', '房间不存在'],
    ['its creator', 'creator', 'ab12', '不能加入自己创建的房间'],
    ['a member already in', 'again', 'ab12', '您已加入该房间'],
    ['a room past its draw time', 'late', 'ab12', '房间已结束'],
    ['a room that is over', 'drawn', 'ab12', '房间已结束'],
    ['no password', 'guest', undefined, '房间密码错误'],
    ['an empty password', 'guest', '', '房间密码错误'],
    ['a wrong password', 'guest', 'AB12', '房间密码错误'],
  ])('refuses %s', async (_, who, password, msg) => {
    const { h, owner, guest, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!], {
      lottery_condition: '2025-03-01 10:30:00',
    })
    if (who === 'again') await join(h, guest.token, roomId, 'ab12')
    if (who === 'late') h.advance(30 * MINUTE)
    if (who === 'drawn') {
      await join(h, createMember(h.db).token, roomId, 'ab12')
      h.advance(31 * MINUTE)
      await list(h, { page: 1 })
      h.advance(-31 * MINUTE)
    }
    const before = count(h.db, 'welfare_room_members')
    const token = who === 'creator' ? owner.token : guest.token
    const res = await join(h, token, who === 'unknown' ? 99999 : roomId, password)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect(count(h.db, 'welfare_room_members')).toBe(before)
  })

  it('locks a member out of the room for 10 minutes after five wrong passwords in a row', async () => {
    const { h, owner, guest, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!], {
      lottery_condition: '2025-03-02 10:00:00',
    })
    for (let i = 0; i < 4; i++) await join(h, guest.token, roomId, 'nope')
    expect((await join(h, guest.token, roomId, 'nope')).body.msg).toBe('房间密码错误')
    const locked = await join(h, guest.token, roomId, 'ab12')
    expect(locked.body).toMatchObject({ code: 0, msg: '密码错误次数过多，请10分钟后再试' })
    // Another member is not locked out.
    const third = createMember(h.db)
    expect((await join(h, third.token, roomId, 'ab12')).body.code).toBe(1)
    h.advance(10 * MINUTE)
    expect((await join(h, guest.token, roomId, 'ab12')).body.code).toBe(1)
  })

  it('makes one participant of two joins at once', async () => {
    const { h, owner, guest, units } = await rooms()
    const roomId = await createRoom(h, owner.token, [units[0]!])
    const replies = await Promise.all([
      join(h, guest.token, roomId, 'ab12'),
      join(h, guest.token, roomId, 'ab12'),
    ])
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['加入成功', '您已加入该房间'].sort())
    expect(count(h.db, 'welfare_room_members')).toBe(1)
  })
})
