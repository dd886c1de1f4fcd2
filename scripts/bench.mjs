// Measures what members feel: bundle sizes now, browser timings as screens land.
// Writes the figures to docs/benchmarks.md; nothing here asserts a limit.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bundleSizes } from './bench/bundle.mjs'
import { revealFrameRate } from './bench/reveal.mjs'
import { warehouseTimings } from './bench/warehouse.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const sections = [
  await bundleSizes(root),
  await revealFrameRate(root),
  await warehouseTimings(root),
]
const doc = [
  '# Benchmarks',
  '',
  `Measured ${new Date().toISOString().slice(0, 10)} with \`npm run bench\`.`,
  '',
  ...sections.flatMap((s) => [s, '']),
].join('\n')
writeFileSync(join(root, 'docs/benchmarks.md'), doc)
console.log(doc)
