/** The design width rows are measured in: a row of `units` is units/750 of the list's width. */
export const DESIGN_WIDTH = 750

/** Height in pixels of a row of `units` design units in a list `width` pixels wide. */
export function rowHeightOf(units: number, width: number): number {
  return (width * units) / DESIGN_WIDTH
}

export interface WindowInput {
  /** Rows in the list. */
  count: number
  rowHeight: number
  viewHeight: number
  scrollTop: number
  /** Rows kept drawn beyond each edge of the view. */
  overscan: number
  /**
   * False for the first paint: only the rows in the view are drawn, the rows beyond wait for
   * the next task. The pool keeps its size, so no row changes its slot when they come.
   */
  ahead?: boolean
}

export interface RowWindow {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** Rows drawn at most: the view and the overscan on both sides. */
  slots: number
}

/**
 * The rows to draw for a scroll offset, all rows being one height: those in the view and
 * `overscan` more on each side. Plain arithmetic, so nothing has to be laid out to know it.
 */
export function rowWindow({
  count,
  rowHeight,
  viewHeight,
  scrollTop,
  overscan,
  ahead = true,
}: WindowInput): RowWindow {
  const inView = Math.ceil(viewHeight / rowHeight) + 1
  const slots = inView + 2 * overscan
  const first = Math.max(0, Math.floor(scrollTop / rowHeight))
  if (!ahead) return { start: first, end: Math.max(first, Math.min(count, first + inView)), slots }
  const start = Math.max(0, first - overscan)
  return { start, end: Math.max(start, Math.min(count, start + slots)), slots }
}

/** True when two windows draw the same rows in the same slots. */
export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.slots === b.slots
}

/** True when the view's bottom is within `distance` pixels of the last row's end. */
export function nearEnd(
  { count, rowHeight, viewHeight, scrollTop }: Omit<WindowInput, 'overscan'>,
  distance: number,
): boolean {
  return count * rowHeight - scrollTop - viewHeight < distance
}

/**
 * The rows from `start` to `end` in the order of their slots (row `i` in slot `i % slots`), so
 * the page keeps each slot's elements in one place while the window moves.
 */
export function slotOrder(start: number, end: number, slots: number): number[] {
  const rows: number[] = []
  if (end <= start || slots <= 0) return rows
  const first = start % slots
  for (let slot = 0; slot < slots; slot++) {
    const index = start + ((slot - first + slots) % slots)
    if (index < end) rows.push(index)
  }
  return rows
}
