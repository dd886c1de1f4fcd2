// Builds the client, starts the sandbox server on a free port (E2E_PORT chooses one) with
// a fresh database, and runs the browser tests against it in the system's Chromium.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './support/chromium.mjs'
import { startSandboxServer } from './support/sandboxServer.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error(`E2E_PORT must be a port number from 1 to 65535, not "${process.env.E2E_PORT}".`)
  process.exit(1)
}

const chrome = findChromium()
if (!chrome) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROME_PATH to the browser executable.',
  )
  process.exit(1)
}

// Each run builds into its own folder, so runs side by side never share a half-written build.
const reuseBuild = process.argv.includes('--no-build')
const buildDir = mkdtempSync(join(tmpdir(), 'kuiduo-e2e-build-'))
const clientDir = reuseBuild ? join(root, 'app/dist') : buildDir
if (!reuseBuild) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', clientDir, '--emptyOutDir'], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

let server
try {
  server = await startSandboxServer(root, { clientDir, name: 'e2e', port })
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  rmSync(buildDir, { recursive: true, force: true })
  process.exit(1)
}
console.log(`sandbox server at ${server.baseUrl}`)
let code
try {
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build')
  const tests = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.baseUrl, CHROME_PATH: chrome },
  })
  code = tests.status ?? 1
  if (code !== 0 && process.env.E2E_SERVER_LOG) console.log(server.output())
} finally {
  server.stop()
  rmSync(buildDir, { recursive: true, force: true })
}
process.exit(code)
