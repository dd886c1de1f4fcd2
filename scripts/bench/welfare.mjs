// The welfare rooms on the server: a restart's draw of 1,000 due rooms and the room list's
// request, each run in a fresh process over a fresh database file. Reported, never asserted.
import { spawnSync } from 'node:child_process'
import { figure, frameMs, ms, runLoad, sectionHead, withLoad } from './measure.mjs'

const TITLE = '## Welfare rooms on the server'
const HOW =
  "a script (`scripts/bench/welfareRooms.ts`, Node with the tsx loader, the server's own code in-process) makes a database file with the demo data and 1,000 rooms of 10 gifts and 50 participants each, all due, closes it and opens it again as a restart does; *draw at start* is the draw timer's first pass (`startRoomDraws`), which deals every gift of every room. Then 500 more rooms are opened, running, and the room list (`GET /api/welfare_room/list`, 10 rooms a page, pages 1 to 50 in turn) is asked 400 times through `app.request`: its median and 95th percentile, from the call to the parsed reply."

function oneRun(root) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/welfareRooms.ts'], {
    cwd: root,
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error(`welfare rooms bench failed: ${r.stderr}`)
  return JSON.parse(r.stdout.trim().split('\n').at(-1))
}

export async function welfareRooms(root, { runs = 5 } = {}) {
  const results = []
  for (let i = 0; i < runs; i++) {
    results.push(await withLoad(async () => oneRun(root)))
    console.log(`welfare rooms, run ${i + 1}: ${JSON.stringify(results.at(-1))}`)
  }
  return [
    ...sectionHead(TITLE, runs, HOW),
    figure('Draw at start of 1,000 due rooms', results, (r) => r.drawMs),
    figure('Room list request, median', results, (r) => r.listP50, frameMs),
    figure('Room list request, 95th percentile', results, (r) => r.listP95, frameMs),
    '',
    '| run | rooms drawn | draw at start | list median | list p95 | load |',
    '|---|---|---|---|---|---|',
    ...results.map(
      (r, i) =>
        `| ${i + 1} | ${r.drawn} | ${ms(r.drawMs)} | ${frameMs(r.listP50)} | ${frameMs(r.listP95)} | ${runLoad(r)} |`,
    ),
  ].join('\n')
}
