import type { BoxSortName, SortDirection } from '@kuiduo/contract'

export interface SortKey {
  id: number
  name: string
  value: BoxSortName
}

/** The sort keys in display order. */
export const sortKeys: readonly SortKey[] = [
  { id: 1, name: '新款盲盒', value: 'new' },
  { id: 2, name: '销量', value: 'xliang' },
  { id: 3, name: '价格', value: 'price' },
]

export interface SortState {
  keyId: number
  /** Empty before the member picks an arrow: the shop's own order. */
  sortName: BoxSortName | ''
  direction: SortDirection
}

// The first key's up arrow shows as picked from the start, though no sort name is sent yet.
export const initialSort = (): SortState => ({ keyId: 1, sortName: '', direction: 'asc' })

export function isArrowActive(state: SortState, key: SortKey, direction: SortDirection): boolean {
  return state.keyId === key.id && state.direction === direction
}

/** The state after a tap on an arrow, or undefined when the tap changes nothing. */
export function tapArrow(
  state: SortState,
  key: SortKey,
  direction: SortDirection,
): SortState | undefined {
  const next: SortState = { keyId: key.id, sortName: key.value, direction }
  const same =
    next.keyId === state.keyId &&
    next.sortName === state.sortName &&
    next.direction === state.direction
  return same ? undefined : next
}
