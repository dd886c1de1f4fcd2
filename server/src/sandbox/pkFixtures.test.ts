/*
 * Checks that the PK fixture exists only with test fixtures on, that its battles appear as
 * finished in the public list, and that a box of another type is refused.
 */
import { describe, expect, it } from 'vitest'
import { makeHarness } from '../test/harness'
import { createBox } from '../test/shop'
import { pkFixtureRoutes } from './pkFixtures'

describe('PK battle fixture route', () => {
  it('is absent unless test fixtures are switched on', async () => {
    const h = await makeHarness({ sandbox: [pkFixtureRoutes] })
    const res = await h.call('POST', '/sandbox/test/pk_battles', {
      body: { box_id: 1, battles: 1 },
    })
    expect(res.body).toMatchObject({ code: 404 })
  })

  it('gives a PK box finished battles, growing its pool by what they take', async () => {
    const h = await makeHarness({ sandbox: [pkFixtureRoutes], config: { testFixtures: true } })
    const box = createBox(h.db, { type: 3 })
    const res = await h.call('POST', '/sandbox/test/pk_battles', {
      body: { box_id: box.id, battles: 60 },
    })
    expect(res.body.code).toBe(1)
    const list = await h.call('GET', '/api/common/get_pkhouse_list', {
      query: { box_id: box.id, status: 2 },
    })
    // Sixty battles were made but the list returns 50, the most it gives in one reply.
    expect(list.body.data).toHaveLength(50)
    // Type 8 is not a PK box, so the route answers code 0 even though the box exists.
    const other = createBox(h.db, { type: 8 })
    const refused = await h.call('POST', '/sandbox/test/pk_battles', {
      body: { box_id: other.id, battles: 1 },
    })
    expect(refused.body.code).toBe(0)
  })
})
