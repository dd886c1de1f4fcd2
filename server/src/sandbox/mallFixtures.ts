import { z } from 'zod'
import type { Hono } from 'hono'
import { envelope } from '../envelope'
import { shipOrder } from '../domain/courier'
import type { SandboxModule } from './module'

const shipFields = z.object({ order_id: z.number().int().positive() })

/**
 * Browser tests ship a paid goods order at once instead of waiting for the courier. Mounted
 * only with the test fixtures on, like the member fixture.
 */
export const mallFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post('/test/ship_order', async (c) => {
    const parsed = shipFields.safeParse(await c.req.json().catch(() => ({})))
    if (!parsed.success) return c.json(envelope(0, '参数错误', null))
    const { db, clock, random } = deps
    const shipped = db.transaction(() => shipOrder(db, parsed.data.order_id, clock(), random))()
    return c.json(shipped ? envelope(1, '', null) : envelope(0, '订单不是待发货', null))
  })
}
