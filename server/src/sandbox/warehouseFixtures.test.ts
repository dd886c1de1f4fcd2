/*
 * Fills a member's warehouse through the fixture route, then reads it back through the ordinary
 * prize list with that member's token.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { makeHarness } from '../test/harness'
import { warehouseFixtureRoutes } from './warehouseFixtures'

describe('warehouse fixture route', () => {
  it('is absent unless test fixtures are switched on', async () => {
    const h = await makeHarness({ sandbox: [warehouseFixtureRoutes] })
    // With the route mounted, an unknown member would get code 0, so the 404 can only mean that
    // the route is absent.
    const res = await h.call('POST', '/sandbox/test/warehouse', {
      body: { member_id: 1, lines: 1 },
    })
    expect(res.body).toMatchObject({ code: 404 })
  })

  it('fills a member’s warehouse with lines of their own goods', async () => {
    const h = await makeHarness({
      sandbox: [warehouseFixtureRoutes],
      config: { testFixtures: true },
    })
    const { member, token } = createMember(h.db)
    const res = await h.call('POST', '/sandbox/test/warehouse', {
      body: { member_id: member.id, lines: 30, units_per_line: 2 },
    })
    // 30 lines of 2 units each give 60 units.
    expect(res.body).toMatchObject({ code: 1, data: { units: 60 } })
    const list = await h.call('GET', '/api/order/get_prize_record', { token })
    // The list counts lines, not units.
    expect(list.body.data.total).toBe(30)
    expect(list.body.data.list?.every((l) => l.quantity === 2)).toBe(true)
  })
})
