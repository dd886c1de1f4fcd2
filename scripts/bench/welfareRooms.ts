// The welfare rooms' server figures, measured in-process on a database file like the sandbox's:
// a restart's first draw of 1,000 due rooms (10 gifts, 50 participants each), and the room
// list's request. Started by scripts/bench/welfare.mjs; prints one JSON line of results.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { createApp } from '../../server/src/app.ts'
import { defaultConfig } from '../../server/src/config.ts'
import { openDb } from '../../server/src/db/index.ts'
import { migrate } from '../../server/src/db/migrate.ts'
import { seed } from '../../server/src/db/seed/index.ts'
import { startRoomDraws } from '../../server/src/domain/roomDraws.ts'
import { seededRandom } from '../../server/src/random.ts'
import { fillRooms } from '../../server/src/sandbox/welfareFixtures.ts'

const ROOMS = 1000
const GIFTS = 10
const PARTICIPANTS = 50
const LIST_REQUESTS = 400
const MINUTE = 60_000

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!

const dir = mkdtempSync(join(tmpdir(), 'kuiduo-bench-rooms-'))
try {
  const file = join(dir, 'rooms.sqlite')
  const now = Date.now()
  const first = openDb(file)
  await migrate(first, now)
  seed(first, now)
  const rooms = { gifts: GIFTS, participants: PARTICIPANTS }
  fillRooms(first, { ...rooms, rooms: ROOMS, lotteryAt: now + MINUTE, now })
  first.close()

  // The restart: the runner's first pass draws every room that fell due meanwhile.
  const again = openDb(file)
  const later = now + 2 * MINUTE
  const logged: string[] = []
  const started = performance.now()
  const stop = startRoomDraws({
    db: again,
    clock: () => later,
    random: seededRandom(1),
    log: (line) => logged.push(line),
  })
  const drawMs = performance.now() - started
  stop()
  const drawn = Number(/drawn: (\d+)/.exec(logged.join('\n'))?.[1] ?? 0)

  // The list with 500 rooms running beside the drawn ones.
  fillRooms(again, { ...rooms, rooms: ROOMS / 2, lotteryAt: later + 60 * MINUTE, now: later })
  const app = createApp({
    db: again,
    clock: () => later,
    random: seededRandom(2),
    config: { ...defaultConfig(), clientDir: join(dir, 'no-client') },
    log: () => {},
  })
  const times: number[] = []
  for (let i = 0; i < LIST_REQUESTS; i++) {
    const t = performance.now()
    const res = await app.request(`/api/welfare_room/list?page=${(i % 50) + 1}&limit=10`)
    const body = (await res.json()) as { code: number }
    if (body.code !== 1) throw new Error(`list refused: ${JSON.stringify(body)}`)
    times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  again.close()
  console.log(
    JSON.stringify({
      drawMs,
      drawn,
      listP50: percentile(times, 50),
      listP95: percentile(times, 95),
      requests: LIST_REQUESTS,
    }),
  )
} finally {
  rmSync(dir, { recursive: true, force: true })
}
