/*
 * Adds a route that plays many finished battles on a PK box. It first tops up the pool, then has
 * the same two members meet again and again, all within one transaction, and answers with the
 * pool's unit count.
 */
import { z } from 'zod'
import type { Hono } from 'hono'
import { getBox, listBoxGoods } from '../db/repo/boxes'
import { countPoolUnits, fillPool, freePoolUnitIds } from '../db/repo/pk'
import { seededRandom } from '../random'
import { envelope } from '../envelope'
import { isPkBox, sandboxBattle } from '../domain/pk'
import { sandboxMember } from '../domain/sandboxMembers'
import type { SandboxModule } from './module'
import { fixtureRoute } from './testFixtures'

const fields = z.object({
  box_id: z.number().int().positive(),
  battles: z.number().int().min(1).max(2000),
})

/**
 * The benchmark gives a PK box hundreds of finished battles in one call: the pool grows by what
 * they take, and two sandbox members play them. Mounted only with the test fixtures on.
 */
export const pkFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post(
    '/test/pk_battles',
    fixtureRoute(fields, (input, c) => {
      const { box_id, battles } = input
      const { db } = deps
      const box = getBox(db, box_id)
      if (!box || !isPkBox(box)) return c.json(envelope(0, '盲盒不存在或已下架', null))
      const now = deps.clock()
      db.transaction(() => {
        // At least 1, so a box without goods does not cause a division by zero below.
        const goods = Math.max(1, listBoxGoods(db, box.id).length)
        // Each battle takes two units. For 60 battles that is 120; with 20 free, 100 are missing,
        // and over 8 goods that rounds up to 13 each.
        const missing = battles * 2 - freePoolUnitIds(db, box.id).length
        if (missing > 0) fillPool(db, box.id, Math.ceil(missing / goods))
        const [a, b] = ['bench_a', 'bench_b'].map((key, i) =>
          sandboxMember(db, key, { nickname: `擂台玩家${i + 1}` }, now),
        )
        // Seeded with the battle count, so the same request draws from the same random sequence.
        const random = seededRandom(battles)
        // Battles lie a minute apart in the past, oldest first. With 60 of them, the first opens
        // 60 minutes ago and the last one minute ago; the joiner comes 30 seconds after the
        // opening, so no time lies in the future.
        for (let i = 0; i < battles; i++) {
          sandboxBattle(db, {
            box,
            openerId: a!.id,
            role: 1,
            now: now - (battles - i) * 60_000,
            random,
            joiner: { memberId: b!.id, role: 2, at: now - (battles - i) * 60_000 + 30_000 },
          })
        }
      })()
      return c.json(envelope(1, '', { units: countPoolUnits(db, box.id) }))
    }),
  )
}
