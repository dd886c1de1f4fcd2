import { z } from 'zod'
import type { Hono } from 'hono'
import { envelope } from '../envelope'
import { getRoom } from '../db/repo/welfareRooms'
import { drawRoom } from '../domain/welfareDraw'
import type { SandboxModule } from './module'

const drawFields = z.object({ room_id: z.number().int().positive() })

/** Browser tests draw a room at once instead of waiting for its time. Test fixtures only. */
export const welfareFixtureRoutes: SandboxModule = (app: Hono, deps) => {
  if (!deps.config.testFixtures) return
  app.post('/test/welfare_room/draw', async (c) => {
    const parsed = drawFields.safeParse(await c.req.json().catch(() => ({})))
    if (!parsed.success) return c.json(envelope(0, '参数错误', null))
    if (!getRoom(deps.db, parsed.data.room_id)) return c.json(envelope(0, '房间不存在', null))
    const drawn = drawRoom(deps.db, parsed.data.room_id, deps.clock(), deps.random)
    return c.json(envelope(1, '', { drawn }))
  })
}
