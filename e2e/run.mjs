// Builds the client, starts the sandbox server on a free port with a fresh database,
// and runs the browser tests against it in the system's Chromium.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './support/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const chrome = findChromium()
if (!chrome) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROME_PATH to the browser executable.',
  )
  process.exit(1)
}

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
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`sandbox server did not answer at ${url}`)
}

const dataDir = mkdtempSync(join(tmpdir(), 'kuiduo-e2e-'))
// Each run builds into its own folder, so runs side by side never share a half-written build.
const reuseBuild = process.argv.includes('--no-build')
const clientDir = reuseBuild ? join(root, 'app/dist') : join(dataDir, 'client')
if (!reuseBuild) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const port = await freePort()
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DB_PATH: join(dataDir, 'e2e.sqlite'),
    CLIENT_DIR: clientDir,
    SANDBOX_TEST_FIXTURES: '1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const serverLog = []
server.stdout.on('data', (chunk) => serverLog.push(String(chunk)))

let code
try {
  const baseUrl = `http://localhost:${port}`
  await waitFor(`${baseUrl}/api/common/get_general`)
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build')
  const tests = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, CHROME_PATH: chrome },
  })
  code = tests.status ?? 1
  if (code !== 0 && process.env.E2E_SERVER_LOG) console.log(serverLog.join(''))
} finally {
  server.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}
process.exit(code)
