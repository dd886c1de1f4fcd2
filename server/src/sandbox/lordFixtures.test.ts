/*
 * Checks the challengers fixture from both sides: with test fixtures on, the added members show up
 * in the public challengers list, and without them the route answers 404.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '@kuiduo/contract/values'
import { makeHarness } from '../test/harness'
import { createBox } from '../test/shop'

describe('the lord challengers fixture', () => {
  it('adds challengers to the current reign, with test fixtures on', async () => {
    const h = await makeHarness({ config: { testFixtures: true } })
    const box = createBox(h.db, { type: BoxType.lordBox })
    const made = await h.call('POST', '/sandbox/test/lord_challengers', {
      body: { box_id: box.id, count: 40 },
    })
    expect(made.body).toMatchObject({ code: 1, data: { count: 40 } })
    // Page 2 at 30 a page must hold the remaining 10 of 40, which checks the total and the paging
    // together.
    const page = await h.call('GET', '/api/blind_box/get_challengers_count', {
      query: { blind_box_id: box.id, page: 2, limit: 30 },
    })
    expect(page.body.data).toMatchObject({ total: 40 })
    expect(page.body.data.challengers_list).toHaveLength(10)
  })

  it('is not there without the test fixtures', async () => {
    const h = await makeHarness()
    const res = await h.call('POST', '/sandbox/test/lord_challengers', {
      body: { box_id: 1, count: 1 },
    })
    expect(res.body.code).toBe(404)
  })
})
