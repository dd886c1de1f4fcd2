import { z } from 'zod'
import type { Hono } from 'hono'
import { issueToken } from '../auth'
import type { DB } from '../db'
import { getBox, listBoxGoods, listGrades, buyOptionsOf, type BoxRow } from '../db/repo/boxes'
import { insertBox, insertGrade } from '../db/repo/catalogue'
import { getMember, insertMember, shareMaTaken } from '../db/repo/members'
import {
  freeTicketIds,
  insertLastPrizeTemplate,
  insertTemplateLine,
  lastPrizeTemplateOf,
  setTemplateOf,
} from '../db/repo/sets'
import { makeShareCode } from '../domain/shareCode'
import { recordSetSale } from '../domain/setPlay'
import { join } from '../domain/setQueue'
import { makeSet, namedSet, soldInSets } from '../domain/sets'
import { envelope } from '../envelope'
import { randomInt, type Random } from '../random'
import type { SandboxModule } from './module'
import { fixtureRoute } from './testFixtures'

const setFields = z.object({
  box_id: z.number().int().positive(),
  xiang_number: z.number().int().positive(),
})
const leftFields = setFields.extend({
  member_id: z.number().int().positive(),
  leave: z.number().int().min(0).max(1000),
})
const queueFields = setFields.extend({ members: z.number().int().min(1).max(1000) })
const boxFields = z.object({
  like_box_id: z.number().int().positive(),
  units: z.number().int().min(1).max(5000),
})

/** A copy of a set box with `units` per set, spread over its template's goods in turn. */
function copySetBox(db: DB, like: BoxRow, units: number, now: number, random: Random): number {
  const id = insertBox(db, {
    type: like.type,
    title: `${like.title}·${units}`,
    info: like.info,
    image: like.image,
    priceFen: like.price_fen,
    limitPriceFen: null,
    integralPrice: like.integral_price,
    valueRangeName: like.value_range_name,
    showTypeId: null,
    buyOptions: buyOptionsOf(like),
    sales: 0,
    sort: 999,
    createdAt: now,
  })
  const goods = listBoxGoods(db, like.id)
  const grades = new Map(
    listGrades(db, like.id).map((g) => [
      g.id,
      insertGrade(db, {
        boxId: id,
        title: g.title,
        rateBp: g.rate_bp,
        sort: g.sort,
        goodsIds: goods.filter((x) => x.odds_id === g.id).map((x) => x.goods_id),
      }),
    ]),
  )
  const lines = setTemplateOf(db, like.id)
  lines.forEach((line, i) => {
    const share = Math.floor(units / lines.length) + (i < units % lines.length ? 1 : 0)
    if (share > 0) {
      const odds = grades.get(line.odds_id)!
      insertTemplateLine(db, id, { goods_id: line.goods_id, odds_id: odds, units: share }, i)
    }
  })
  const last = lastPrizeTemplateOf(db, like.id)
  if (last) insertLastPrizeTemplate(db, id, { ...last, odds_id: grades.get(last.odds_id)! })
  makeSet(db, getBox(db, id)!, now, random)
  return id
}

/**
 * Browser tests and the benchmark shape sets: a set left with a few tickets, a long queue, a box
 * with a set of any size. Mounted only with the test fixtures on.
 */
export const setFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  const { db, clock, random, config } = deps
  const run = <S extends z.ZodType, T>(schema: S, work: (input: z.output<S>, now: number) => T) =>
    fixtureRoute(schema, (input, c) => {
      // A refusal thrown inside (a set that does not exist) is answered by the sandbox app.
      const done = db.transaction(() => work(input, clock()))()
      return c.json(done === null ? envelope(0, '盲盒或会员不存在', null) : envelope(1, '', done))
    })
  const setBox = (boxId: number) => {
    const box = getBox(db, boxId)
    return box && soldInSets(box) ? box : undefined
  }

  // Every free ticket but `leave` is sold to the member, as paid and opened draws.
  app.post(
    '/test/set_left',
    run(leftFields, (f, now) => {
      const box = setBox(f.box_id)
      if (!box || !getMember(db, f.member_id)) return null
      const set = namedSet(db, box, f.xiang_number)
      const free = freeTicketIds(db, set.id, now)
      const sold = Array.from(
        { length: Math.max(0, free.length - f.leave) },
        () => free.splice(randomInt(random, free.length), 1)[0]!,
      )
      if (sold.length > 0) {
        const orderNo = `BXTEST${set.id}${now}${randomInt(random, 1_000_000)}`
        recordSetSale(db, { box, set, memberId: f.member_id, ticketIds: sold, orderNo, now })
      }
      return { left: f.leave }
    }),
  )

  // `members` new members join the set's queue in turn; their tokens come back in that order.
  app.post(
    '/test/set_queue',
    run(queueFields, (f, now) => {
      const box = setBox(f.box_id)
      if (!box) return null
      const set = namedSet(db, box, f.xiang_number)
      return {
        tokens: Array.from({ length: f.members }, (_, i) => {
          const member = insertMember(db, {
            nickname: `排队会员${i + 1}`,
            share_ma: makeShareCode(random, (code) => shareMaTaken(db, code)),
            created_at: now,
          })
          join(db, set.id, member.id, now)
          return issueToken(db, member.id, now, config.tokenTtlMs)
        }),
      }
    }),
  )

  app.post(
    '/test/set_box',
    run(boxFields, (f, now) => {
      const like = setBox(f.like_box_id)
      return like ? { id: copySetBox(db, like, f.units, now, random) } : null
    }),
  )
}
