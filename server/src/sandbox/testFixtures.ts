import { z } from 'zod'
import type { Context, Hono } from 'hono'
import { issueToken } from '../auth'
import { envelope } from '../envelope'
import { insertMember, shareMaTaken } from '../db/repo/members'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import { makeShareCode } from '../domain/shareCode'
import { toFen } from '../money'
import type { SandboxModule } from './module'

const memberFields = z.object({
  nickname: z.string().max(32).optional(),
  balance: z.number().min(0).max(1_000_000).optional(),
  integral: z.number().min(0).max(10_000_000).optional(),
  is_star: z.union([z.literal(0), z.literal(1)]).optional(),
})

/**
 * A fixture's handler: its JSON body read by `schema`, a missing or malformed one answered as
 * 参数错误 before `work` runs.
 */
export function fixtureRoute<S extends z.ZodType>(
  schema: S,
  work: (input: z.output<S>, c: Context) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const parsed = schema.safeParse(await c.req.json().catch(() => ({})))
    if (!parsed.success) return c.json(envelope(0, '参数错误', null))
    return work(parsed.data, c)
  }
}

/**
 * Browser-test helpers, mounted only when SANDBOX_TEST_FIXTURES=1: a test makes the member
 * it needs instead of relying on seeded data, so no known token ever sits in a real database.
 */
export const testFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post(
    '/test/member',
    fixtureRoute(memberFields, (fields, c) => {
      const { db, clock, random, config } = deps
      const now = clock()
      const result = db.transaction(() => {
        const member = insertMember(db, {
          nickname: fields.nickname ?? '测试会员',
          share_ma: makeShareCode(random, (code) => shareMaTaken(db, code)),
          is_star: fields.is_star ?? 0,
          created_at: now,
        })
        const opening = [
          [LedgerType.balance, fields.balance],
          [LedgerType.luckyCoins, fields.integral],
        ] as const
        for (const [type, amount] of opening) {
          if (amount) {
            changeWallet(db, {
              memberId: member.id,
              type,
              amount: toFen(amount),
              title: '测试充值',
              now,
            })
          }
        }
        return { id: member.id, token: issueToken(db, member.id, now, config.tokenTtlMs) }
      })()
      return c.json(envelope(1, '', result))
    }),
  )
}
