/*
 * Tests the mall fixtures through the public order and goods lists instead of the tables. The
 * module is passed to the harness explicitly, and the testFixtures setting decides whether its
 * routes exist.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../test/builders'
import { makeHarness } from '../test/harness'
import { createMallGoods, emptyMall } from '../test/mall'
import { addSampleAddress } from '../test/warehouse'
import { mallFixtureRoutes } from './mallFixtures'

describe('mall fixture routes', () => {
  it('are absent unless test fixtures are switched on', async () => {
    const h = await makeHarness({ sandbox: [mallFixtureRoutes] })
    const res = await h.call('POST', '/sandbox/test/ship_order', { body: { order_id: 1 } })
    expect(res.body).toMatchObject({ code: 404 })
  })

  it('ship a paid order at once, and only one awaiting shipment', async () => {
    const h = await makeHarness({ sandbox: [mallFixtureRoutes], config: { testFixtures: true } })
    const me = createMember(h.db, { luckyCoins: 1000 })
    const addressId = await addSampleAddress(h, me.token)
    const goods = createMallGoods(h.db)
    await h.call('POST', '/api/pay/go_goods_pay', {
      token: me.token,
      body: { goods_id: goods, paymode: 'integral', address_id: addressId },
    })
    // Status 0 in the query does not narrow the list to unshipped orders: the same call finds the
    // order again after it has moved to status 2.
    const list = () =>
      h.call('GET', '/api/order/get_goods_order', { token: me.token, query: { status: 0 } })
    const [order] = (await list()).body.data
    const ship = () => h.call('POST', '/sandbox/test/ship_order', { body: { order_id: order!.id } })
    expect((await ship()).body.code).toBe(1)
    expect((await list()).body.data[0]).toMatchObject({ status: 2, express_company: '葵朵速运' })
    // Shipping twice must fail, since the order is no longer awaiting shipment.
    expect((await ship()).body.code).toBe(0)
  })

  it('fill the mall with goods across every lucky-coin range', async () => {
    const h = await makeHarness({ sandbox: [mallFixtureRoutes], config: { testFixtures: true } })
    // Start from an empty mall, so that only goods made by the fixture can fill the ranges.
    emptyMall(h.db)
    // Prices step by 7919 coins, so 300 goods reach every range: the first costs 0, the fifth
    // 31,676, the ninth 63,352, the 17th 126,704 and the 77th 601,844.
    await h.call('POST', '/sandbox/test/mall_goods', { body: { count: 300 } })
    for (const scope of ['0-30000', '30000-60000', '60000-120000', '120000-600000', '600000-']) {
      const res = await h.call('GET', '/api/mall/goods_list', { query: { xyb_scope: scope } })
      expect(res.body.data.length, scope).toBeGreaterThan(0)
    }
  })
})
