// Lighthouse's mobile audit of the home tab as `npm start` serves it: the built client from the
// sandbox server over a fresh database, in the system's Chromium, nothing beyond localhost.
// Reported, never asserted.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium, launchArgs } from '../../e2e/support/chromium.mjs'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'
import { figure, ms, num, runLoad, sectionHead, withLoad } from './measure.mjs'

const TITLE = '## Lighthouse mobile, home tab'
const CATEGORIES = ['performance', 'accessibility']
/**
 * Lighthouse scores an audit from 0 to 1. The comparison is strict, so an audit at exactly 0.9
 * passes and one at 0.89 is listed as failing.
 */
const PASS = 0.9

/**
 * Each call starts its own Chromium and kills it again, so a run can't begin with files the run
 * before it had cached.
 */
async function audit(chromePath, url) {
  // Root may not sandbox Chromium here; the browser tests' launcher leaves it off the same way.
  const chrome = await launch({
    chromePath,
    chromeFlags: [...launchArgs, '--headless=new', '--no-sandbox'],
    logLevel: 'silent',
  })
  // The browser is a separate process: without the `finally`, an audit that throws would leave it
  // running beside the later measurements.
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableFullPageScreenshot: true,
    })
    return result.lhr
  } finally {
    await chrome.kill()
  }
}

function figuresOf(lhr) {
  // Lighthouse can return a report for a page it failed to measure, with null scores. As `null *
  // 100` is 0, such a run would otherwise enter the medians as a real score of 0.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  // An audit missing from the report gives undefined, which the median leaves out and the tables
  // print as "-".
  const value = (id) => lhr.audits[id]?.numericValue
  // Audits with a null score were not judged, and the three modes listed are not pass or fail
  // checks, so neither kind counts as failing. Each entry keeps its category for the two lists at
  // the end of the section.
  const failing = CATEGORIES.flatMap((category) =>
    lhr.categories[category].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter(
        (a) =>
          a &&
          a.score !== null &&
          a.score < PASS &&
          !['manual', 'notApplicable', 'informative'].includes(a.scoreDisplayMode),
      )
      .map((a) => ({ id: a.id, title: a.title, category })),
  )
  // Category scores come as 0 to 1 and are shown as 0 to 100, so 0.97 becomes 97. The paint and
  // blocking figures are in milliseconds; layout shift has no unit.
  return {
    performance: lhr.categories.performance.score * 100,
    accessibility: lhr.categories.accessibility.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    failing,
    warnings: lhr.runWarnings ?? [],
    version: lhr.lighthouseVersion,
    chrome: lhr.environment?.hostUserAgent?.match(/Chrome\/(\d+)/)?.[1],
  }
}

/**
 * Returns the section as Markdown text. Runs go one after another against one server, so they
 * don't compete for the processor. `runs` must be at least 1, because the heading reads versions
 * from the first result.
 */
export async function lighthouseHome(root, { runs = 5 } = {}) {
  const chromePath = findChromium()
  if (!chromePath) return `${TITLE}\n\nSkipped: no Chromium found (set CHROME_PATH).`
  const server = await startSandboxServer(root, { name: 'bench' })
  try {
    const url = `${server.baseUrl}/`
    const results = []
    for (let i = 0; i < runs; i++) {
      // `withLoad` adds `load` beside the figures in the same object, which is the shape `figure`
      // and `runLoad` read.
      results.push(await withLoad(async () => figuresOf(await audit(chromePath, url))))
      const { failing, ...shown } = results.at(-1)
      console.log(`lighthouse run ${i + 1}: ${JSON.stringify(shown)}; failing ${failing.length}`)
    }
    const failed = new Map()
    for (const r of results)
      for (const a of r.failing) {
        // Counts the runs in which an audit failed: one that fails in runs 1, 3 and 5 ends as a
        // single entry with `runs` 3. The spread makes a copy, so the run's own `failing` list
        // stays as it was.
        const seen = failed.get(a.id) ?? { ...a, runs: 0 }
        seen.runs++
        failed.set(a.id, seen)
      }
    const warnings = [...new Set(results.flatMap((r) => r.warnings))]
    const score = (v) => num(v, 0)
    // Layout shifts are small numbers: with the default single digit, 0.004 would print as 0.0 and
    // look like no shift at all.
    const cls = (v) => num(v, 3)
    return [
      ...sectionHead(
        TITLE,
        runs,
        `Lighthouse ${results[0].version} in its default mobile setting (simulated throttling: 4x CPU, slow 4G; a 412x823 phone), performance and accessibility, each run in a new headless Chromium ${results[0].chrome ?? ''} with the browser tests' flags (nothing beyond localhost). The client is built as \`npm start\` builds it and served by \`server/src/main.ts\`, what \`npm run serve\` runs, started as the browser tests start it (a free port, a fresh database, the test fixture routes on, which the home tab never calls); the address is \`/\`, the home tab. A failing audit scores under ${PASS}.`,
      ),
      figure('Performance (aim: 95 or more)', results, (r) => r.performance, score),
      figure('Largest contentful paint (aim: 2,000 ms or less)', results, (r) => r.lcp),
      figure('Total blocking time (aim: 100 ms or less)', results, (r) => r.tbt),
      figure('Cumulative layout shift (aim: 0 in every run)', results, (r) => r.cls, cls),
      figure('Accessibility (aim: 95 or more)', results, (r) => r.accessibility, score),
      figure('First contentful paint', results, (r) => r.fcp),
      '',
      '| run | performance | LCP | TBT | CLS | accessibility | failing audits | load |',
      '|---|---|---|---|---|---|---|---|',
      ...results.map(
        (r, i) =>
          `| ${i + 1} | ${score(r.performance)} | ${ms(r.lcp)} | ${ms(r.tbt)} | ${cls(r.cls)} | ${score(r.accessibility)} | ${r.failing.length} | ${runLoad(r)} |`,
      ),
      '',
      ...CATEGORIES.flatMap((category) => {
        const those = [...failed.values()].filter((a) => a.category === category)
        return [
          `Failing ${category} audits (in how many of the ${runs} runs):`,
          '',
          ...(those.length
            ? those.map((a) => `- \`${a.id}\` (${a.runs}): ${a.title}`)
            : ['- none']),
          '',
        ]
      }),
      ...(warnings.length ? ['', 'Lighthouse warned:', '', ...warnings.map((w) => `- ${w}`)] : []),
    ].join('\n')
  } finally {
    server.stop()
  }
}
