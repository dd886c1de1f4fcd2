/*
 * Fills the welfare room list and draws a room through the fixture routes, then checks the result
 * through the public list and a repeated draw. Refusals are checked for both routes as well.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { makeHarness } from '../test/harness'
import { welfareFixtureRoutes } from './welfareFixtures'

const fixtures = () =>
  makeHarness({ sandbox: [welfareFixtureRoutes], config: { testFixtures: true } })

describe('welfare room fixture routes', () => {
  it.each(['/sandbox/test/welfare_rooms', '/sandbox/test/welfare_room/draw'])(
    '%s is absent unless test fixtures are switched on',
    async (path) => {
      const h = await makeHarness({ sandbox: [welfareFixtureRoutes] })
      // One body serves both paths: `room_id` is for the draw, `rooms` for the fill.
      expect((await h.call('POST', path, { body: { room_id: 1, rooms: 1 } })).body.code).toBe(404)
    },
  )

  it('fills the list with running rooms a member has joined, and draws one at once', async () => {
    const h = await fixtures()
    const { member, token } = createMember(h.db)
    const filled = await h.call('POST', '/sandbox/test/welfare_rooms', {
      body: { rooms: 12, gifts: 3, participants: 4, member_id: member.id },
    })
    expect(filled.body).toMatchObject({ code: 1, data: { rooms: 12 } })
    const joined = await h.call('GET', '/api/welfare_room/list', {
      token,
      query: { page: 1, selectType: 'joined' },
    })
    // The given member joins each of the 12 rooms, so the joined filter finds them all.
    expect(joined.body.data.total).toBe(12)
    const first = joined.body.data.data![0]!
    expect(first).toMatchObject({ status: 1 })
    expect(first.goods).toHaveLength(3)
    // Four new participants plus the given member; the host is not among them.
    expect(first.participants).toHaveLength(5)

    // The room's own draw time is an hour ahead and the clock has not moved, so this draw does not
    // wait for it.
    const drawn = await h.call('POST', '/sandbox/test/welfare_room/draw', {
      body: { room_id: first.id },
    })
    expect(drawn.body).toMatchObject({ code: 1, data: { drawn: true } })
    const again = await h.call('POST', '/sandbox/test/welfare_room/draw', {
      body: { room_id: first.id },
    })
    // A second draw is no error: it answers code 1 and reports that nothing was drawn.
    expect(again.body).toMatchObject({ code: 1, data: { drawn: false } })
  })

  // The 参数错误 rows fail the schema (zero rooms, a text id); the 999 rows pass it and fail the
  // lookup that follows.
  it.each([
    ['/sandbox/test/welfare_rooms', { rooms: 0, gifts: 1, participants: 0 }, '参数错误'],
    [
      '/sandbox/test/welfare_rooms',
      { rooms: 1, gifts: 1, participants: 0, member_id: 999 },
      '用户不存在',
    ],
    ['/sandbox/test/welfare_room/draw', { room_id: 'x' }, '参数错误'],
    ['/sandbox/test/welfare_room/draw', { room_id: 999 }, '房间不存在'],
  ])('%s refuses %o', async (path, body, msg) => {
    const h = await fixtures()
    expect((await h.call('POST', path, { body })).body).toEqual({ code: 0, msg, data: null })
  })
})
