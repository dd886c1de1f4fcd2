// A sandbox server for a test or benchmark run: a free port (or the one asked for), a fresh
// database, the test fixture routes (so each run makes its own members), serving the given
// client build.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const testLimits = [
  'LIMIT_SMS_PER_10_MIN',
  'LIMIT_SMS_PER_DAY',
  'LIMIT_CAPTCHA_PER_MIN',
  'LIMIT_SIGN_IN_PER_10_MIN',
  'LIMIT_SHORT_LINK_PER_MIN',
]

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

// True when something listens on the port already; the tests must not talk to it.
function portTaken(port) {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.once('error', () => resolve(true))
    srv.listen(port, () => srv.close(() => resolve(false)))
  })
}

async function waitFor(url, exited, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (exited()) throw new Error(`sandbox server stopped before it answered at ${url}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`sandbox server did not answer at ${url}`)
}

/**
 * Starts the server over `clientDir`, on `port` when given (it must be free), else on a
 * free one; `stop()` ends it and removes its database. `output()` gives what the server
 * printed, for a failing run's report.
 */
export async function startSandboxServer(
  root,
  { clientDir = join(root, 'app/dist'), name = 'run', port: asked } = {},
) {
  if (asked !== undefined && (await portTaken(asked)))
    throw new Error(`port ${asked} is in use: stop what listens there or choose another port`)
  const port = asked ?? (await freePort())
  const dataDir = mkdtempSync(join(tmpdir(), `kuiduo-${name}-`))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      // The test fixtures make members for anyone: never beyond this machine.
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dataDir, 'sandbox.sqlite'),
      CLIENT_DIR: clientDir,
      SANDBOX_TEST_FIXTURES: '1',
      // Every test and benchmark signs in from this machine's one address.
      ...Object.fromEntries(testLimits.map((name) => [name, '100000'])),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let exited = false
  child.once('exit', () => (exited = true))
  const printed = []
  child.stdout.on('data', (chunk) => printed.push(String(chunk)))
  const baseUrl = `http://localhost:${port}`
  const stop = () => {
    child.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitFor(`${baseUrl}/api/common/get_general`, () => exited)
  } catch (err) {
    stop()
    throw err
  }

  /** A member with a balance, made by the sandbox's test fixture route. */
  async function member(fields = {}) {
    const res = await fetch(`${baseUrl}/sandbox/test/member`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    })
    const body = await res.json()
    if (body.code !== 1) throw new Error(`test member not created: ${JSON.stringify(body)}`)
    return body.data
  }

  return { baseUrl, member, stop, output: () => printed.join('') }
}
