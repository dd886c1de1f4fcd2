// The welfare rooms: on the server a restart's draw of 1,000 due rooms and the room list's
// request, each run in a fresh process over a fresh database file; on a phone the welfare tab
// with 500 rooms. Reported, never asserted.
import { spawnSync } from 'node:child_process'
import { count, figure, fps, frameMs, ms, num, runLoad, sectionHead, withLoad } from './measure.mjs'
import { withPhones } from './phone.mjs'
import { fillRooms, tabRun } from './welfareTab.mjs'

const TITLE = '## Welfare rooms'
const TAB_TITLE = '### Welfare tab with 500 rooms (390x844, 4x CPU slow-down)'
/**
 * The counts in this text are typed by hand: the 500 rooms, 10 gifts, 50 participants, eight
 * flings and 4x live as code in `welfareTab.mjs`. Change them in both places, or the report
 * describes a different run.
 */
const TAB_HOW =
  "the sandbox server as the browser tests start it holds 500 running rooms of 10 gifts and 50 participants each. A new member's phone (nothing cached) opens the warehouse tab and waits for the network to go quiet; the CPU is slowed 4x and the bench taps 福利 in the tab bar (touch; the `touchstart`'s time). *First card drawn* is the paint of the first `.room-card` content on the screen as the browser reports it (element timing). Then eight upward flings of a finger as the warehouse bench makes them, each left to coast out, which load further pages on the way; every frame's gap from the first fling to the last one's end counts, still frames between flings too."
/**
 * Its counts mirror the constants in `welfareRooms.ts`. The 400 requests go eight times round the
 * 50 pages; once sorted, the median is the time at index 200 and the 95th percentile the one at
 * index 380.
 */
const HOW =
  "server: a script (`scripts/bench/welfareRooms.ts`, Node with the tsx loader, the server's own code in-process) makes a database file with the demo data and 1,000 rooms of 10 gifts and 50 participants each, all due, closes it and opens it again as a restart does; *draw at start* is the draw timer's first pass (`startRoomDraws`), which deals every gift of every room. Then 500 more rooms are opened, running, and the room list (`GET /api/welfare_room/list`, 10 rooms a page, pages 1 to 50 in turn) is asked 400 times through `app.request`: its median and 95th percentile, from the call to the parsed reply."

/**
 * `spawnSync` blocks this process until the child has exited, so server runs cannot overlap.
 */
function oneRun(root) {
  // The script path is relative, hence `cwd`; `encoding` makes the output strings, which the
  // parsing below relies on.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/welfareRooms.ts'], {
    cwd: root,
    encoding: 'utf8',
  })
  // A child ended by a signal has status null, which also counts as failure here.
  if (r.status !== 0) throw new Error(`welfare rooms bench failed: ${r.stderr}`)
  // Only the last line is parsed, so earlier output does no harm. Without the trim, the closing
  // newline would leave an empty last element and `JSON.parse` would throw.
  return JSON.parse(r.stdout.trim().split('\n').at(-1))
}

/**
 * `runs` applies to both halves. A run that throws ends the whole bench without a report.
 */
export async function welfareRooms(root, { runs = 5 } = {}) {
  const results = []
  for (let i = 0; i < runs; i++) {
    results.push(await withLoad(async () => oneRun(root)))
    console.log(`welfare rooms, run ${i + 1}: ${JSON.stringify(results.at(-1))}`)
  }
  const tab = await withPhones(root, TAB_TITLE, async ({ kit, server, browser }) => {
    // Filled once, before the loop: each `tabRun` signs in a new member, but all share this server
    // and its rooms.
    await fillRooms(server.baseUrl)
    const tabs = []
    for (let i = 0; i < runs; i++) {
      // Awaited one at a time, so that phones don't compete for the processor.
      tabs.push(await withLoad(() => tabRun(kit, browser, server)))
      console.log(`welfare tab, run ${i + 1}: ${JSON.stringify(tabs.at(-1))}`)
    }
    return [
      TAB_TITLE,
      '',
      `How: ${TAB_HOW}`,
      '',
      figure('Tap on 福利 to the first card drawn', tabs, (r) => r.toCard),
      figure('Frame rate while scrolling', tabs, (r) => r.scroll.fps, fps),
      figure('Longest frame while scrolling', tabs, (r) => r.scroll.longest, frameMs),
      figure('Frames over 50 ms while scrolling', tabs, (r) => r.scroll.over50, count),
      '',
      '| run | tap→first card | fps | longest | p95 | >50 ms | frames | scrolled | load |',
      '|---|---|---|---|---|---|---|---|---|',
      ...tabs.map(
        (r, i) =>
          `| ${i + 1} | ${ms(r.toCard)} | ${num(r.scroll.fps)} | ${frameMs(r.scroll.longest)} | ${frameMs(r.scroll.p95)} | ${r.scroll.over50} | ${r.scroll.frames} | ${Math.round(r.scrolled)} px | ${runLoad(r)} |`,
      ),
    ].join('\n')
  })
  // The *rooms drawn* column guards the draw time: the child reports 0 when its log has no count,
  // and anything but 1,000 means the time covers other work than the label says.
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
    '',
    tab,
  ].join('\n')
}
