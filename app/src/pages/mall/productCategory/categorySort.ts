/** The category screen's sort bar: "综合" carries no arrows; "价格" and "幸运币" do. */
export const sortItems = [
  { title: '综合', arrows: false },
  { title: '价格', arrows: true },
  { title: '幸运币', arrows: true },
] as const

export interface CategorySort {
  /** The current item's index, sent as `order`. */
  current: number
  /** Sent as `type`: true for descending. */
  descending: boolean
}

export const initialCategorySort = (): CategorySort => ({ current: 0, descending: true })

/**
 * A tap on the current item flips its direction when it carries arrows; a tap on another
 * makes it current, descending.
 */
export function tapSortItem(sort: CategorySort, index: number): CategorySort {
  if (index !== sort.current) return { current: index, descending: true }
  const item = sortItems[index]
  return item?.arrows ? { current: index, descending: !sort.descending } : sort
}

/** The arrows of an item: coloured only on the current one, in its direction. */
export function arrowState(sort: CategorySort, index: number): 'none' | 'asc' | 'desc' {
  if (index !== sort.current) return 'none'
  return sort.descending ? 'desc' : 'asc'
}

/**
 * The navigation bar's colour at a scroll offset: white whose opacity grows to full over the
 * first 100 px. A negative offset (an overscroll) changes nothing: undefined.
 */
export function navColourAt(offset: number): string | undefined {
  if (!(offset >= 0)) return undefined
  const opacity = Math.min(offset / 100, 1)
  return `#ffffff${Math.round(255 * opacity)
    .toString(16)
    .padStart(2, '0')}`
}
