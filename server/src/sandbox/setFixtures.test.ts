/*
 * Tests the set fixtures: selling a set down, queueing members and copying a box with a set of a
 * chosen size. Every test starts from a fresh harness and set box, changes it through a sandbox
 * route and, where the call succeeds, reads the effect back through the public box routes.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { makeHarness } from '../test/harness'
import { createSetBox } from '../test/sets'

async function fixtures(on = true) {
  const h = await makeHarness({ config: { testFixtures: on } })
  // The units add up to 15 tickets a set, the total that the tests below count from.
  const box = createSetBox(h.db, { units: [1, 2, 3, 4, 5] })
  return { h, box }
}

const post = (h: Awaited<ReturnType<typeof fixtures>>['h'], path: string, body: unknown) =>
  h.call('POST', `/sandbox/test/${path}`, { body })

describe('set fixtures', () => {
  it('are absent unless test fixtures are switched on', async () => {
    const { h, box } = await fixtures(false)
    // The box is real, so the 404 comes from the absent route and not from a failed look-up.
    const res = await post(h, 'set_left', {
      box_id: box.id,
      xiang_number: 1,
      leave: 1,
      member_id: 1,
    })
    expect(res.body).toMatchObject({ code: 404 })
  })

  it('leave a set with the tickets asked for, sold as opened draws of the member', async () => {
    const { h, box } = await fixtures()
    const { member } = createMember(h.db)
    const res = await post(h, 'set_left', {
      box_id: box.id,
      xiang_number: 1,
      leave: 1,
      member_id: member.id,
    })
    expect(res.body.code).toBe(1)
    const detail = await h.call('GET', '/api/blind_box/get_yfs_box_detail', {
      query: { type: 0, blind_box_id: box.id, xiang_number: 1 },
    })
    // Of 15 tickets one is left, so the member must own the other 14, which the count below
    // confirms.
    expect(detail.body.data.box_info).toMatchObject({ xiang_remaining: 1, xiang_total_stock: 15 })
    // Counted in the table itself, because the box detail shows what remains but not who holds the
    // sold units.
    const units = h.db
      .prepare('SELECT COUNT(*) AS n FROM prize_units WHERE member_id = ?')
      .get(member.id)
    expect(units).toEqual({ n: 14 })
  })

  it('queue new members in turn', async () => {
    const { h, box } = await fixtures()
    const res = await post(h, 'set_queue', { box_id: box.id, xiang_number: 2, members: 3 })
    const { tokens } = res.body.data as { tokens: string[] }
    // Promise.all keeps the order of tokens whichever reply comes first, so the counts line up
    // with the order of queueing: the first member has nobody ahead and the third has two.
    const seen = await Promise.all(
      tokens.map(
        async (token) =>
          (
            await h.call('GET', '/api/blind_box/get_queue_status', {
              token,
              query: { blind_box_id: box.id, xiang_number: 2 },
            })
          ).body.data.before_me_count,
      ),
    )
    expect(seen).toEqual([0, 1, 2])
  })

  it('copy a set box with a set of any size', async () => {
    const { h, box } = await fixtures()
    const res = await post(h, 'set_box', { like_box_id: box.id, units: 500 })
    const { id } = res.body.data as { id: number }
    const list = await h.call('GET', '/api/blind_box/get_yfs_box_xiang_list', {
      query: { blind_box_id: id },
    })
    // The copy has a single set of 500 tickets, so the size comes from the request and not from
    // the 15 of the box it was copied from.
    expect(list.body.data.xiang_list?.map((s) => s.remaining)).toEqual([500])
  })

  it('refuse a set that does not exist', async () => {
    const { h, box } = await fixtures()
    // Set number 9 is not in this box, and the box itself exists, so the message is about the set.
    const res = await post(h, 'set_queue', { box_id: box.id, xiang_number: 9, members: 1 })
    expect(res.body).toMatchObject({ code: 0, msg: '该箱不存在' })
  })
})
