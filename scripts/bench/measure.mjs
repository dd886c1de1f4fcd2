// What every bench section shares: medians over runs, frame statistics, and the machine's load
// beside each figure, since the machines that run this are shared.
import { cpus, loadavg } from 'node:os'

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The value below which `p` (0..1) of the values lie, nearest rank. */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)]
}

/** Frame gaps (ms between consecutive animation frames) summed up. */
export function frameStats(gaps) {
  const total = gaps.reduce((s, g) => s + g, 0)
  return {
    frames: gaps.length,
    fps: total > 0 ? (gaps.length * 1000) / total : NaN,
    longest: gaps.length ? Math.max(...gaps) : NaN,
    p95: percentile(gaps, 0.95),
    over33: gaps.filter((g) => g > 33).length,
    over50: gaps.filter((g) => g > 50).length,
  }
}

/**
 * From frames of [timestamp, scroll offset]: the gaps before frames in which the list moved
 * (a still list draws nothing and would flatter the rate), and how far it moved in all.
 */
export function movingFrames(frames) {
  const gaps = []
  for (let i = 1; i < frames.length; i++)
    if (frames[i][1] !== frames[i - 1][1]) gaps.push(frames[i][0] - frames[i - 1][0])
  return { gaps, scrolled: frames.length ? frames.at(-1)[1] - frames[0][1] : 0 }
}

/** Gaps between consecutive frame timestamps. */
export const gapsOf = (times) => times.slice(1).map((t, i) => t - times[i])

const cores = cpus().length
const load1 = () => loadavg()[0]

/**
 * Runs `fn` and returns its result with the 1-minute load before and after. A run is busy
 * when either reading is above half the cores.
 */
export async function withLoad(fn) {
  const before = load1()
  const result = await fn()
  const after = load1()
  return { ...result, load: { before, after, busy: Math.max(before, after) > cores / 2 } }
}

/** One run's load, as "4.1→5.3" with "busy" when it was. */
export const runLoad = ({ load }) =>
  `${load.before.toFixed(1)}→${load.after.toFixed(1)}${load.busy ? ' busy' : ''}`

/** The load over a set of runs, for beside a figure. */
export function loadNote(runs) {
  const readings = runs.flatMap((r) => [r.load.before, r.load.after])
  const busy = runs.filter((r) => r.load.busy).length
  const range = `load ${Math.min(...readings).toFixed(1)}–${Math.max(...readings).toFixed(1)} of ${cores} cores`
  return busy ? `${range}, **busy** in ${busy} of ${runs.length} runs` : `${range}, not busy`
}

export const machine = () => `${cores} cores, 1-minute load ${load1().toFixed(1)}`

export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-')
export const num = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '-')
/** A frame's length, to a tenth: a frame of 33.3 ms is one missed, not a rounding. */
export const frameMs = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-')
export const fps = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} fps` : '-')
export const count = (v) => num(v, 0)

/**
 * One figure's line: its median in bold, then every run and the load during them.
 * `format` turns a value into text.
 */
export function figure(label, runs, pick, format = ms) {
  const values = runs.map(pick)
  return `- ${label}: **${format(median(values))}** (runs: ${values.map(format).join(', ')}; ${loadNote(runs)})`
}

/** A section's title, when and how often it was measured, and how. */
export const sectionHead = (title, runs, how) => [
  title,
  '',
  `Median of ${runs} runs, measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC. Load is the 1-minute load average before→after each run; a run is busy when it is above half the cores.`,
  '',
  `How: ${how}`,
  '',
]
