import type { CoinScope } from '@kuiduo/contract'

/** A three-state sort control: none, ascending or descending; a tap moves it one on. */
export type ControlState = 'none' | 'asc' | 'desc'

const NEXT: Record<ControlState, ControlState> = { none: 'asc', asc: 'desc', desc: 'none' }

/** 0 the shop's order, 1 by price, 2 by lucky coins. */
export type MallOrder = 0 | 1 | 2

export interface MallSort {
  order: MallOrder
  /** Sent as `type`: true for ascending. */
  ascending: boolean
  price: ControlState
  coins: ControlState
}

export const initialSort = (): MallSort => ({
  order: 0,
  ascending: true,
  price: 'none',
  coins: 'none',
})

/** "综合推荐": the shop's order, both controls back to none. */
export function tapRecommend(): MallSort {
  return initialSort()
}

function sortBy(state: ControlState, order: MallOrder): Pick<MallSort, 'order' | 'ascending'> {
  if (state === 'none') return { order: 0, ascending: true }
  return { order, ascending: state === 'asc' }
}

/** "价格" moves on one state; the lucky-coin control goes back to none. */
export function tapPrice(sort: MallSort): MallSort {
  const price = NEXT[sort.price]
  return { ...sortBy(price, 1), price, coins: 'none' }
}

/** "幸运币" moves on one state; the price control goes back to none. It also shows the range panel. */
export function tapCoins(sort: MallSort): MallSort {
  const coins = NEXT[sort.coins]
  return { ...sortBy(coins, 2), price: 'none', coins }
}

/** The lucky-coin ranges in display order, four to a row in the panel. */
export const coinRanges: ReadonlyArray<{ label: string; value: CoinScope }> = [
  { label: '综合', value: 'all' },
  { label: '0-3万', value: '0-30000' },
  { label: '3-6万', value: '30000-60000' },
  { label: '6-12万', value: '60000-120000' },
  { label: '12-60万', value: '120000-600000' },
  { label: '60万以上', value: '600000-' },
]

export const RANGES_PER_ROW = 4

/** The panel shows past this scroll offset while there are goods. */
export const PANEL_FROM_PX = 280

/** Whether a scroll to `offset` shows the range panel. */
export function panelShownAt(offset: number, goods: number): boolean {
  return goods > 0 && offset > PANEL_FROM_PX
}

/** The fields of a page of the mall tab's list. */
export function listQuery(sort: MallSort, scope: CoinScope, page: number) {
  return { page, pid: 0, order: sort.order, type: sort.ascending, xyb_scope: scope }
}
