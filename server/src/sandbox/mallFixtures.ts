import { z } from 'zod'
import type { Hono } from 'hono'
import { envelope } from '../envelope'
import { shipOrder } from '../domain/courier'
import { insertMallGoods, listGoodsMenus } from '../db/repo/mallGoods'
import type { SandboxModule } from './module'
import { fixtureRoute } from './testFixtures'

const shipFields = z.object({ order_id: z.number().int().positive() })
const fillFields = z.object({ count: z.number().int().min(1).max(20_000) })

/**
 * Browser tests ship a paid goods order at once instead of waiting for the courier, and the
 * benchmark fills the mall with many goods in one call. Mounted only with the test fixtures on,
 * like the member fixture.
 */
export const mallFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post(
    '/test/ship_order',
    fixtureRoute(shipFields, (fields, c) => {
      const { db, clock, random } = deps
      const shipped = db.transaction(() => shipOrder(db, fields.order_id, clock(), random))()
      return c.json(shipped ? envelope(1, '', null) : envelope(0, '订单不是待发货', null))
    }),
  )

  // Goods spread over every category and every lucky-coin range, in a fixed order.
  app.post(
    '/test/mall_goods',
    fixtureRoute(fillFields, (fields, c) => {
      const { db } = deps
      const menus = listGoodsMenus(db)
      db.transaction(() => {
        for (let i = 0; i < fields.count; i++) {
          const coins = (i * 7919) % 900_000
          const image = `/images/goods${(i % 12) + 1}.png`
          insertMallGoods(db, {
            title: `批量商品${i + 1}`,
            image,
            images: [image],
            description: '<p>批量商品</p>',
            priceFen: coins,
            integral: coins * 100,
            freightFen: i % 3 === 0 ? 0 : 1000,
            goodsType: 1,
            stock: 100,
            menuId: menus.length ? menus[i % menus.length]!.id : null,
            sort: 10_000 + i,
          })
        }
      })()
      return c.json(envelope(1, '', { count: fields.count }))
    }),
  )
}
