/*
 * Adds a route that fills a lord box's current reign with new members and their draws. The request
 * is validated by fixtureRoute against fillFields, the box is looked up, and then everything is
 * written in one transaction.
 */
import { z } from 'zod'
import type { Hono } from 'hono'
import { envelope } from '../envelope'
import { getBox } from '../db/repo/boxes'
import { addChallengerDraws, lordBoxOf } from '../db/repo/lords'
import { insertMember, shareMaTaken } from '../db/repo/members'
import { DEFAULT_COUNT_BETWEEN_LORDS } from '../domain/lordBox'
import { makeShareCode } from '../domain/shareCode'
import type { SandboxModule } from './module'
import { fixtureRoute } from './testFixtures'

const fillFields = z.object({
  box_id: z.number().int().positive(),
  count: z.number().int().min(1).max(5000),
})

/**
 * The benchmark's crowd of challengers on a lord box's current reign, in one call instead of
 * thousands of draws. Mounted only with the test fixtures on, like the member fixture.
 */
export const lordFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post(
    '/test/lord_challengers',
    fixtureRoute(fillFields, (fields, c) => {
      const { db, clock, random } = deps
      const { box_id, count } = fields
      if (!getBox(db, box_id)) return c.json(envelope(0, '盲盒不存在', null))
      const now = clock()
      // One transaction for the whole crowd: a failure part way leaves no members without draws,
      // and up to 5000 rounds share a single commit.
      db.transaction(() => {
        // The reign is read once, so every challenger lands in the same one.
        const { reign } = lordBoxOf(db, box_id, DEFAULT_COUNT_BETWEEN_LORDS)
        for (let i = 1; i <= count; i++) {
          const member = insertMember(db, {
            nickname: `挑战者${i}`,
            image: '/images/avatar.png',
            share_ma: makeShareCode(random, (code) => shareMaTaken(db, code)),
            created_at: now,
          })
          // Draws cycle from 1 to 7 so that challengers differ: i = 1 gives 2, i = 6 gives 7 and i
          // = 7 gives 1.
          addChallengerDraws(db, {
            boxId: box_id,
            reign,
            memberId: member.id,
            draws: 1 + (i % 7),
            now,
          })
        }
      })()
      return c.json(envelope(1, '', { count }))
    }),
  )
}
