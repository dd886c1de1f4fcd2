/*
 * Checks the routes declared `shared`, whose reply is kept and given to later callers until the
 * data changes. The first cases read a list and a detail, write to the database, and expect both
 * to show the new title. The others use small routes made on the spot, to see which replies are
 * kept, whom they are made for, and which declarations are turned down.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import type { DB } from './db'
import { fail } from './envelope'
import { defineRoute, type RouteModule } from './route'
import { boxRoutes } from './routes/box'
import { homeRoutes } from './routes/home'
import { createMember } from './test/builders'
import { makeHarness, type Harness } from './test/harness'

const LIST = '/api/common/get_blind_box_by_show_type2'
const LIST_QUERY = { show_type_id: 0, sort_name: '', sort_value: 'asc' }
const DETAIL = '/api/common/get_blind_box_goods'

const renameBox = (db: DB, id: number, title: string) =>
  db.prepare('UPDATE boxes SET title = ? WHERE id = ?').run(title, id)
// A write by a route nobody told about the kept replies, as a route added later would be.
const backOffice: RouteModule = (r) => {
  // It neither declares itself a writer nor clears anything, so fresh replies after it must come
  // from noticing the write itself.
  defineRoute(
    r,
    'POST',
    '/api/test/rename_box',
    z.object({ id: z.number(), title: z.string() }),
    { auth: false },
    ({ id, title }, { db }) => void renameBox(db, id, title),
  )
}

async function shop() {
  const h = await makeHarness({ routes: [homeRoutes, boxRoutes, backOffice] })
  const list = async () => (await h.call('GET', LIST, { query: LIST_QUERY })).body.data!
  // This first read also leaves a list reply that could be kept, so a later read would show the
  // old title if the write went unnoticed.
  const first = (await list())[0]!
  const detail = async () =>
    (await h.call('GET', DETAIL, { query: { blind_box_id: first.id } })).body.data!
  return { h, list, detail, boxId: first.id }
}

describe('shared replies', () => {
  // One write goes through a route and one straight to the database, so freshness may not depend
  // on a route having run.
  it.each([
    [
      'a route',
      (h: Harness, id: number) =>
        h.call('POST', '/api/test/rename_box', { body: { id, title: '新名字' } }),
    ],
    ['code outside any route', (h: Harness, id: number) => renameBox(h.db, id, '新名字')],
  ])('answer afresh after a write by %s', async (_case, write) => {
    const { h, list, detail, boxId } = await shop()
    // Besides checking the old title, this reads the detail once before the write, so that both
    // replies have had a chance to be kept.
    expect((await detail()).box_info?.title).not.toBe('新名字')
    await write(h, boxId)
    expect((await list()).find((b) => b.id === boxId)!.title).toBe('新名字')
    expect((await detail()).box_info?.title).toBe('新名字')
  })

  it('keep a refusal for nobody, and give every caller the signed-out reply', async () => {
    let calls = 0
    const flaky: RouteModule = (r) => {
      defineRoute(
        r,
        'GET',
        '/api/test/flaky',
        z.object({}),
        { auth: 'optional', shared: true },
        (_q, { member }) => {
          // Counts the runs of the handler, which shows whether a reply was made or taken from the
          // kept one. Only the first run fails.
          calls++
          if (calls === 1) throw fail('稍后再试')
          return { member: member?.id ?? null }
        },
      )
    }
    const h = await makeHarness({ routes: [flaky] })
    const { token } = createMember(h.db)
    expect((await h.call('GET', '/api/test/flaky')).body).toMatchObject({ code: 0 })
    // A signed-in caller comes first after the refusal, and the handler still sees no member.
    // Otherwise this member's id would be kept and handed to the next caller.
    expect((await h.call('GET', '/api/test/flaky', { token })).body.data).toEqual({ member: null })
    expect((await h.call('GET', '/api/test/flaky')).body.data).toEqual({ member: null })
    // The refusal and the first good reply ran the handler; the third request was answered without
    // it.
    expect(calls).toBe(2)
  })

  it.each([
    ['a POST', 'POST', false],
    ['a members-only GET', 'GET', true],
  ] as const)('cannot be declared for %s', async (_case, method, auth) => {
    const wrong: RouteModule = (r) =>
      defineRoute(r, method, '/api/test/wrong', z.object({}), { auth, shared: true }, () => null)
    // The error comes while the harness is built, before any request, so a wrong declaration stops
    // the app from starting.
    await expect(makeHarness({ routes: [wrong] })).rejects.toThrow('can be shared')
  })
})
