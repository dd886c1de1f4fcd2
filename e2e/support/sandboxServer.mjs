// A sandbox server for a test or benchmark run: a free port, a fresh database, the test
// fixture routes (so each run makes its own members), serving the given client build.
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

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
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
 * Starts the server over `clientDir`; `stop()` ends it and removes its database.
 * `output()` gives what the server printed, for a failing run's report.
 */
export async function startSandboxServer(
  root,
  { clientDir = join(root, 'app/dist'), name = 'run' } = {},
) {
  const dataDir = mkdtempSync(join(tmpdir(), `kuiduo-${name}-`))
  const port = await freePort()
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
  const printed = []
  child.stdout.on('data', (chunk) => printed.push(String(chunk)))
  const baseUrl = `http://localhost:${port}`
  const stop = () => {
    child.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitFor(`${baseUrl}/api/common/get_general`)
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
