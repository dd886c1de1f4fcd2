/*
 * Drives the address endpoints through the harness, from adding and listing to editing, refusing
 * and deleting. Each case starts from `book`, which makes a harness and a member and binds the
 * calls to that member's token. Outcomes are read from the envelope: code 1 for done, code 0 with
 * a msg for refused. Where a reply cannot show what was kept, the case reads the tables directly.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { makeHarness, type Harness } from '../test/harness'
import { sampleAddress } from '../test/warehouse'

/**
 * `addressFields` does not read the extra `address` text. The listing is therefore compared with
 * `sampleAddress`, which lacks it, and not with this form.
 */
const form = { ...sampleAddress, address: '广东省深圳市南山区' }

/**
 * `add` resolves to the whole response, so a refusal can be checked, while `list` unwraps the data
 * and suits successful replies.
 */
async function book() {
  const h = await makeHarness()
  const me = createMember(h.db)
  // Fields given here override the valid form. One given as undefined also replaces the sample's
  // value, which is how a missing province is made below.
  const add = (fields: Record<string, unknown> = {}) =>
    h.call('POST', '/api/member/add_address', { token: me.token, body: { ...form, ...fields } })
  const list = () =>
    h.call('GET', '/api/member/my_address', { token: me.token }).then((r) => r.body.data)
  return { h, me, add, list }
}

const defaults = (rows: { is_default?: number }[]) => rows.map((a) => a.is_default)

describe('address book', () => {
  it('adds an address and lists it with its fields, without a default unless asked', async () => {
    const { add, list } = await book()
    expect((await add()).body).toMatchObject({ code: 1 })
    // `toEqual` fails on an extra field that has a value, so a further column let through by the
    // reply would show up here.
    expect(await list()).toEqual([{ id: expect.any(Number), ...sampleAddress, is_default: 0 }])
  })

  it('keeps one default per member, listed first', async () => {
    const { h, me, add, list } = await book()
    await add({ is_default: 1, detailed: 'A' })
    // The mark is sent as text this time. The handler compares with the number 1, so the schema
    // has to convert it first.
    await add({ is_default: '1', detailed: 'B' })
    await add({ detailed: 'C' })
    const rows = await list()
    // B took the mark from A, and among the unmarked ones C, added later, comes before A.
    expect(rows.map((a) => [a.detailed, a.is_default])).toEqual([
      ['B', 1],
      ['C', 0],
      ['A', 0],
    ])
    // The list's default switch sends the card's fields with the new mark.
    const a = rows[2]!
    // The spread also sends the row's own `id`, but the handler finds the address by `address_id`.
    await h.call('POST', '/api/member/edit_address', {
      token: me.token,
      body: { ...a, address_id: a.id, is_default: 1 },
    })
    // One mark in total means B lost its own when A gained it; the next check shows that the
    // marked row is A.
    expect(defaults(await list())).toEqual([1, 0, 0])
    expect((await list())[0]!.detailed).toBe('A')
  })

  it('edits an address, keeping its default mark when none is sent', async () => {
    const { h, me, add, list } = await book()
    await add({ is_default: 1 })
    const [a] = await list()
    // No `is_default` is sent, so the handler passes undefined on, and the mark set at the start
    // must survive.
    const res = await h.call('POST', '/api/member/edit_address', {
      token: me.token,
      body: { ...form, address_id: a!.id, fullname: '李四', address: '广东省 深圳市 南山区' },
    })
    expect(res.body).toMatchObject({ code: 1 })
    const got = await h.call('GET', '/api/member/get_address', {
      token: me.token,
      query: { address_id: a!.id! },
    })
    expect(got.body.data).toMatchObject({ fullname: '李四', is_default: 1 })
  })

  // Each case spoils one field of a valid form. The wrong mobiles fail in different ways:
  // 12800138000 has eleven digits but a bad prefix, the next has ten digits and the last twelve.
  // Blanks count as empty because fields are trimmed before the checks.
  it.each([
    [{ fullname: '  ' }, '请填写收货人'],
    [{ mobile: '' }, '请填写手机号'],
    [{ mobile: '12800138000' }, '请输入正确的手机号'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ mobile: '138001380001' }, '请输入正确的手机号'],
    [{ area: '' }, '请选择所在地区'],
    [{ province: undefined }, '请选择所在地区'],
    [{ detailed: ' ' }, '请输入详细地址'],
  ])('refuses %j with "%s" and keeps nothing', async (fields, msg) => {
    const { add, list } = await book()
    expect((await add(fields)).body).toMatchObject({ code: 0, msg })
    expect(await list()).toEqual([])
  })

  describe('another member’s address', () => {
    // The other member is new and has one address, so the first row of their list is the one just
    // added.
    async function theirs(h: Harness) {
      const other = createMember(h.db)
      await h.call('POST', '/api/member/add_address', { token: other.token, body: form })
      const res = await h.call('GET', '/api/member/my_address', { token: other.token })
      return res.body.data[0]!.id!
    }

    it('cannot be read, edited or deleted', async () => {
      const { h, me } = await book()
      const id = await theirs(h)
      const calls = [
        h.call('GET', '/api/member/get_address', { token: me.token, query: { address_id: id } }),
        h.call('POST', '/api/member/edit_address', {
          token: me.token,
          body: { ...form, address_id: id, fullname: '改名' },
        }),
        h.call('DELETE', '/api/member/delete_address', {
          token: me.token,
          query: { address_id: id },
        }),
      ]
      // The refusal is the one for an id that does not exist, so the reply does not reveal that
      // somebody else has this address.
      for (const res of await Promise.all(calls)) {
        expect(res.body).toMatchObject({ code: 0, msg: '地址不存在' })
      }
      // Read from the table, since a refusal alone would not prove that the row is still there
      // with its old name.
      const row = h.db.prepare('SELECT fullname FROM addresses WHERE id = ?').get(id)
      expect(row).toEqual({ fullname: '王小葵' })
    })
  })

  // A DELETE merges query and body into one input, so both ways of naming the address must reach
  // the same handler.
  it.each([
    ['the query', (id: number) => ({ query: { address_id: id } })],
    ['the body', (id: number) => ({ body: { address_id: id } })],
  ])('deletes an address named in %s', async (_where, named) => {
    const { h, me, add, list } = await book()
    await add()
    const [a] = await list()
    const res = await h.call('DELETE', '/api/member/delete_address', {
      token: me.token,
      ...named(a!.id!),
    })
    expect(res.body).toMatchObject({ code: 1 })
    expect(await list()).toEqual([])
  })

  it('keeps the consignee of a shipment when its address is deleted', async () => {
    const { h, me, add, list } = await book()
    await add()
    const [a] = await list()
    // The goods and the prize unit are inserted directly, so the case needs no box, order or draw
    // before it can ask for delivery.
    const goods = h.db
      .prepare("INSERT INTO goods (title, price_fen) VALUES ('徽章', 990)")
      .run().lastInsertRowid
    const unit = h.db
      .prepare(
        'INSERT INTO prize_units (member_id, goods_id, created_at, updated_at) VALUES (?, ?, 0, 0)',
      )
      .run(me.member.id, goods).lastInsertRowid
    await h.call('POST', '/api/order/apply_deliver', {
      token: me.token,
      body: { ids: String(unit), paymode: 'alipay', address_id: a!.id, client: 2 },
    })
    await h.call('DELETE', '/api/member/delete_address', {
      token: me.token,
      query: { address_id: a!.id! },
    })
    // The shipment has its own copy of the name, so deleting the address only clears the
    // reference.
    expect(h.db.prepare('SELECT fullname, address_id FROM shipments').all()).toEqual([
      { fullname: '王小葵', address_id: null },
    ])
  })
})
