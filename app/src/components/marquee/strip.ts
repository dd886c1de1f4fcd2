/** A strip holds at least this many cells, so it has room to scroll 14 cells and stop. */
export const MIN_CELLS = 20
/** Where the prize sits in a strip. */
export const PRIZE_INDEX = 15

/** The box's goods followed by further whole copies until there are at least MIN_CELLS. */
export function extendGoodsList<T>(goods: readonly T[]): T[] {
  if (goods.length === 0) return []
  const copies = Math.ceil(MIN_CELLS / goods.length)
  return Array.from({ length: copies }, () => goods).flat()
}

/**
 * The cells of one strip: the extended list in its own random order with the prize put at
 * PRIZE_INDEX. Without goods the strip is the prize alone.
 */
export function buildStrip<T>(
  extended: readonly T[],
  prize: T,
  random: () => number = Math.random,
): T[] {
  if (extended.length === 0) return [prize]
  const cells = [...extended]
  for (let i = cells.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[cells[i], cells[j]] = [cells[j]!, cells[i]!]
  }
  cells[PRIZE_INDEX] = prize
  return cells
}

/** Draw result entries worth a strip and a card: objects with something in them. */
export function prizesOf<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (p): p is T => typeof p === 'object' && p !== null && Object.keys(p).length > 0,
  )
}
