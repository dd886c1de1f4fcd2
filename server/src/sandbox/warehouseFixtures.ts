import { z } from 'zod'
import type { Hono } from 'hono'
import { envelope } from '../envelope'
import { getMember } from '../db/repo/members'
import { fillWarehouse } from '../db/repo/warehouse'
import type { SandboxModule } from './module'
import { fixtureRoute } from './testFixtures'

const fillFields = z.object({
  member_id: z.number().int().positive(),
  lines: z.number().int().min(1).max(5000),
  units_per_line: z.number().int().min(1).max(10).optional(),
  in_safe: z.boolean().optional(),
})

/**
 * Browser tests and the benchmark fill a warehouse in one call instead of thousands of draws.
 * Mounted only with the test fixtures on, like the member fixture.
 */
export const warehouseFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post(
    '/test/warehouse',
    fixtureRoute(fillFields, (fields, c) => {
      const { member_id, lines, units_per_line, in_safe } = fields
      if (!getMember(deps.db, member_id)) return c.json(envelope(0, '用户不存在', null))
      const units = fillWarehouse(deps.db, {
        memberId: member_id,
        lines,
        unitsPerLine: units_per_line ?? 1,
        inSafe: in_safe ?? false,
        now: deps.clock(),
      })
      return c.json(envelope(1, '', { units }))
    }),
  )
}
