import type { GoodsDetail } from '@kuiduo/contract'

/** The stock as a number; missing or not a number reads as 0. */
export function stockOf(goods: GoodsDetail): number {
  const n = Number(goods.stock as unknown)
  return Number.isFinite(n) ? n : 0
}

/**
 * Why "立即购买" on the product screen may not open the sheet, checked in this order: a
 * promoter may not buy, and nothing is left (0 as a number or as text). None: open it.
 */
export function buyRefusal(isStar: unknown, goods: GoodsDetail): string | undefined {
  if (Number(isStar) === 1) return '推广员不可购买当前产品'
  if (stockOf(goods) === 0) return '库存不足'
  return undefined
}

/** The sheet refuses a quantity above the stock. */
export function sheetRefusal(goods: GoodsDetail, quantity: number): string | undefined {
  return stockOf(goods) < quantity ? '库存不足' : undefined
}
