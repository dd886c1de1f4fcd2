// A reply's `data` is typed by the contract, but a server (or a proxy in front of it) can still
// answer an odd shape. Screens read replies through these, so an odd one shows as empty.

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a reply's list: the entries that are objects; anything but an array gives none. */
export function listOf<T extends object>(value: readonly T[] | null | undefined): T[]
export function listOf<T extends object>(value: unknown): T[]
export function listOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/**
 * A reply's record, or an empty one when it is anything else. For records whose fields are all
 * optional, as the contract's reply records are.
 */
export function recordOf<T extends object>(value: T | null | undefined): T
export function recordOf<T extends object>(value: unknown): T
export function recordOf<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/** A reply's text, or empty text when it is anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
