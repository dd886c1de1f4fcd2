// The shop keeps Beijing time (UTC+8, no daylight saving) whatever the server's zone is.
const OFFSET_MS = 8 * 60 * 60 * 1000

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-03-01 10:00:00" in Beijing time. */
export function beijingText(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return `${day} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "2025-03-01 10:00": Beijing time to the minute. */
export function beijingMinuteText(ms: number): string {
  return beijingText(ms).slice(0, 16)
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * "2025-03-01 10:00:00" read as Beijing time; undefined when it is no such text or names no
 * real moment ("2025-02-30 10:00:00").
 */
export function parseBeijingText(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS
  // Date.UTC rolls 30 February over into March; a real moment reads back as it was written.
  return beijingText(ms) === text.trim() ? ms : undefined
}
