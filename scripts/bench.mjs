// Measures what members feel and writes the figures to docs/benchmarks.md; nothing here asserts
// a limit. `--only reveal,warehouse` measures some sections and keeps the others' last figures;
// `--runs N` (default 5) sets the runs each figure is the median of; `--no-build` uses the
// client already in app/dist.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { bundleSizes } from './bench/bundle.mjs'
import { lighthouseHome } from './bench/lighthouse.mjs'
import { machine } from './bench/measure.mjs'
import { revealFrameRate } from './bench/reveal.mjs'
import { serverPairing } from './bench/server.mjs'
import { setScreens } from './bench/sets.mjs'
import { warehouseTimings } from './bench/warehouse.mjs'
import { welfareRooms } from './bench/welfare.mjs'
import { mallTimings } from './bench/mall.mjs'
import { pkRecordTimings, welfareClaimTimings } from './bench/playModes.mjs'
import { pairLordTimings } from './bench/pairLord.mjs'

/**
 * Worked out from this script's own place, so the command can be run from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const docPath = join(root, 'docs/benchmarks.md')

// In the order the document lists them.
const sections = {
  bundle: bundleSizes,
  reveal: revealFrameRate,
  warehouse: warehouseTimings,
  mall: mallTimings,
  lighthouse: lighthouseHome,
  server: serverPairing,
  welfare: welfareRooms,
  pk: pkRecordTimings,
  welfarePool: welfareClaimTimings,
  pairLord: pairLordTimings,
  sets: setScreens,
}

/**
 * An option not listed here makes parseArgs throw. Runs arrives as text and is turned into a
 * number below.
 */
const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
  },
})
const runs = Number(values.runs)
// Turns away values such as 0, 2.5 or abc, which becomes NaN, before any time goes into a build.
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs takes a whole number of runs, not "${values.runs}"`)
  process.exit(1)
}
/**
 * Spaces after commas are allowed. The names set the order of measuring, while the document keeps
 * the order of the sections object.
 */
const chosen = values.only ? values.only.split(',').map((s) => s.trim()) : Object.keys(sections)
const unknown = chosen.filter((name) => !(name in sections))
if (unknown.length) {
  console.error(
    `unknown section ${unknown.join(', ')}: choose from ${Object.keys(sections).join(', ')}`,
  )
  process.exit(1)
}

if (!values['no-build']) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  // The status is null when npm was ended by a signal or could not start; that counts as failure
  // 1.
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// Each section sits between markers, so measuring some leaves the others' figures in place.
const marker = (name) => [`<!-- bench:${name} -->`, `<!-- /bench:${name} -->`]
/**
 * Read before anything is measured, since the file is later written over as a whole. With no file
 * yet, no section has earlier figures.
 */
const previous = existsSync(docPath) ? readFileSync(docPath, 'utf8') : ''
/**
 * Gives the text between a section's two markers without the markers themselves, or undefined when
 * either is missing or they are in the wrong order. The undefined lets the document builder fall
 * through to its last choice.
 */
function previousBlock(name) {
  const [open, close] = marker(name)
  const from = previous.indexOf(open)
  const to = previous.indexOf(close)
  return from >= 0 && to > from ? previous.slice(from + open.length, to).trim() : undefined
}

const blocks = {}
// A section that failed in this run says so: its old figures would read as this run's.
const failures = {}
let failed = false
for (const name of chosen) {
  const started = Date.now()
  console.log(`bench ${name}: ${runs} runs, ${machine()}`)
  // Errors are caught per section, so one failure does not lose the figures of the others.
  try {
    // Awaited one at a time, so that sections do not compete for the machine while they are timed.
    blocks[name] = await sections[name](root, { runs })
  } catch (err) {
    failed = true
    failures[name] = err instanceof Error ? err.message : String(err)
    console.error(`bench ${name} failed: ${err instanceof Error ? err.stack : err}`)
  }
  console.log(`bench ${name}: ${Math.round((Date.now() - started) / 1000)} s`)
}

const doc = [
  '# Benchmarks',
  '',
  'Written by `npm run bench` (`-- --only bundle,reveal,warehouse,mall,lighthouse,server,pk,pairLord,sets,welfare,welfarePool` for some',
  'sections, `-- --runs N` for the runs each figure is the median of, 5 by default). Each',
  'section says what it measures from what event to what event, lists every run, and gives',
  "the machine's 1-minute load beside each figure: these machines are shared, and a busy run",
  'is slower for reasons of its own. Figures are reported here, never asserted in a test.',
  '',
  ...Object.keys(sections).flatMap((name) => {
    // The body is the first that exists of new figures, a failure note, the earlier block and a
    // not-measured note. With --only reveal and a failing run, reveal shows the failure, sections
    // measured before keep their text, and the rest say they are not measured yet.
    const [open, close] = marker(name)
    const body =
      blocks[name] ??
      (failures[name] &&
        `## ${name}\n\nFailed in the last run (${failures[name]}); no figures until it runs again.`) ??
      previousBlock(name) ??
      `## ${name}\n\nNot measured yet: \`npm run bench -- --only ${name}\`.`
    return [open, body, close, '']
  }),
].join('\n')
writeFileSync(docPath, doc)
// Prints this run's new figures; blocks kept from earlier runs are not repeated.
for (const name of chosen) if (blocks[name]) console.log(`\n${blocks[name]}`)
// Comes after the write, so the sections that worked are saved and the caller still sees a failing
// exit code.
if (failed) process.exit(1)
