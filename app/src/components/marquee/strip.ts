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

/** The extended list in the strip's own random order, before the prize is put in it. */
export function shuffleStrip<T>(extended: readonly T[], random: () => number = Math.random): T[] {
  const cells = [...extended]
  for (let i = cells.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[cells[i], cells[j]] = [cells[j]!, cells[i]!]
  }
  return cells
}

/**
 * The cells of one strip: its shuffled goods with the prize put at PRIZE_INDEX. Without goods
 * the strip is the prize alone.
 */
export function placePrize<T>(shuffled: readonly T[], prize: T): T[] {
  if (shuffled.length === 0) return [prize]
  const cells = [...shuffled]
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

/** Characters a cell's tag shows at most; a longer one ends in "…" within them. */
export const TAG_CHARS = 9

/** A cell's tag, cut to TAG_CHARS so it stays within its cell without clipping. */
export function cellTag(text: unknown): string {
  const chars = Array.from(String(text ?? ''))
  return chars.length > TAG_CHARS ? `${chars.slice(0, TAG_CHARS - 1).join('')}…` : chars.join('')
}
