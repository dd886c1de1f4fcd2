// The shop keeps Beijing time (UTC+8, no daylight saving) whatever the server's zone is.
const OFFSET_MS = 8 * 60 * 60 * 1000

const two = (n: number) => String(n).padStart(2, '0')

/** "2025-03-01 10:00:00" in Beijing time. */
export function beijingText(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return `${day} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}
