// The server's two busiest reads, the home tab's box list and the box screen's detail, against
// a bare Hono route served the same way, at 50 connections. Reported, never asserted.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import autocannon from 'autocannon'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'
import { loadNote, median, ms, num, runLoad, sectionHead, withLoad } from './measure.mjs'

const TITLE = '## Server at 50 connections'
const CONNECTIONS = 50
const SECONDS = 5
const WARM_UP_SECONDS = 2
// Two client threads, so the client is not what limits a fast route.
const WORKERS = 2

/** The bare route in its own process, as the sandbox server runs: Node with the tsx loader. */
async function startBare(root) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/bareServer.mjs'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let printed = ''
  child.stdout.setEncoding('utf8')
  const port = await new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('the bare server stopped before it listened')))
    child.stdout.on('data', (chunk) => {
      printed += chunk
      const found = printed.match(/listening on (\d+)/)
      if (found) resolve(Number(found[1]))
    })
  })
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.kill('SIGTERM')
      if (child.exitCode === null) await once(child, 'exit')
    },
  }
}

async function dataOf(url) {
  const res = await fetch(url)
  const body = await res.json()
  if (res.status !== 200 || body.code !== 1) throw new Error(`${url}: ${JSON.stringify(body)}`)
  return body.data
}

async function load(url, seconds) {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
  })
  // A route that fails fast would look fast: such runs are told, not hidden.
  const failed = r.errors + r.timeouts + r.non2xx
  return { rate: r.requests.average, p99: r.latency.p99, p50: r.latency.p50, failed }
}

export async function serverPairing(root, { runs = 5 } = {}) {
  const server = await startSandboxServer(root, { name: 'bench' })
  const bare = await startBare(root)
  try {
    const base = server.baseUrl.replace('localhost', '127.0.0.1')
    // The home tab's first list request and the detail of the first box on it.
    const list = `${base}/api/common/get_blind_box_by_show_type2?show_type_id=0&sort_name=&sort_value=asc`
    const boxes = await dataOf(list)
    if (!boxes.length) throw new Error('the home list of the demo catalogue is empty')
    const detail = `${base}/api/common/get_blind_box_goods?blind_box_id=${boxes[0].id}`
    const { goods_list } = await dataOf(detail)
    await dataOf(`${bare.baseUrl}/bare`)
    const targets = [
      {
        name: 'Bare Hono route',
        path: '`GET /bare` (a separate process)',
        url: `${bare.baseUrl}/bare`,
      },
      {
        name: 'Home box list',
        path: '`GET /api/common/get_blind_box_by_show_type2?show_type_id=0&sort_name=&sort_value=asc`',
        url: list,
        note: `${boxes.length} boxes`,
      },
      {
        name: 'Box detail',
        path: `\`GET /api/common/get_blind_box_goods?blind_box_id=${boxes[0].id}\``,
        url: detail,
        note: `${goods_list?.length ?? 0} goods`,
      },
    ]
    for (const t of targets) {
      await load(t.url, WARM_UP_SECONDS)
      t.runs = []
    }
    // Rounds of one run each, so a change in the machine's load falls on all of them alike.
    for (let i = 0; i < runs; i++) {
      for (const t of targets) {
        t.runs.push(await withLoad(() => load(t.url, SECONDS)))
        console.log(`server ${t.name}, run ${i + 1}: ${JSON.stringify(t.runs.at(-1))}`)
      }
    }
    const bareRate = median(targets[0].runs.map((r) => r.rate))
    const rate = (v) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString('en')}/s` : '-')
    const all = targets.flatMap((t) => t.runs)
    return [
      ...sectionHead(
        TITLE,
        runs,
        `the sandbox server started as the browser tests start it (its own process, a free port, a fresh seeded database) and, beside it, a bare Hono route in a process started the same way (Node with the tsx loader, the server's own \`listen()\`). autocannon ${CONNECTIONS} connections (${WORKERS} client threads), ${SECONDS} s a run after a ${WARM_UP_SECONDS} s warm-up of each route, the three routes taking turns in each round. Requests a second is the run's average; latency from the client's send to the whole reply.`,
      ),
      '| Route | requests a second (median) | share of bare (aim: 50% or more) | p99 latency (median; aim: under 20 ms) | runs: req/s, p99 | load |',
      '|---|---|---|---|---|---|',
      ...targets.map((t) => {
        const r = median(t.runs.map((x) => x.rate))
        const failed = t.runs.reduce((s, x) => s + x.failed, 0)
        return `| ${t.name}: ${t.path}${t.note ? `, ${t.note}` : ''}${failed ? `, **${failed} failed requests**` : ''} | **${rate(r)}** | ${num((100 * r) / bareRate, 0)}% | **${ms(median(t.runs.map((x) => x.p99)))}** | ${t.runs.map((x) => `${rate(x.rate)} ${ms(x.p99)}`).join('; ')} | ${loadNote(t.runs)} |`
      }),
      '',
      `Load by round (before→after, 1-minute): ${targets[0].runs.map((_, i) => targets.map((t) => runLoad(t.runs[i])).join(', ')).join(' | ')}; ${loadNote(all)}.`,
    ].join('\n')
  } finally {
    await bare.stop()
    server.stop()
  }
}
