import type { GoodsDetail, GoodsPayMode } from '@kuiduo/contract'
import { formatFixed } from '@/utils/formatFixed'
import { shipsFree } from '@/components/goodsDetail/goodsDetail'

const numberOr0 = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() === '' ? Number.NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The shipping fee the order carries: `freight_value` as a number (0 when it is not one), and
 * nothing for a goods that ships free, as the "免运费" row and the server's price say.
 */
export function feeOf(goods: GoodsDetail): number {
  return shipsFree(goods) ? 0 : numberOr0(goods.freight_value)
}

/** The quantity of the route; missing or odd reads as 1. */
export function quantityOf(num: unknown): number {
  const n = Number(num)
  return Number.isInteger(n) && n > 0 ? n : 1
}

// Sums of yuan to the fen, so 0.1 + 0.2 shows as 0.3.
const round2 = (n: number) => Math.round(n * 100) / 100

/** The goods' price times the quantity. */
export function goodsTotal(goods: GoodsDetail, num: number): number {
  return round2(numberOr0(goods.price) * num)
}

/** The lucky coins of the goods times the quantity. */
export function coinsTotal(goods: GoodsDetail, num: number): number {
  return round2(numberOr0(goods.integral) * num)
}

/**
 * The bottom bar's total: with lucky coins, their price times the quantity plus the fee
 * counted 1:1 in coins; otherwise the price times the quantity plus the fee, in yuan.
 */
export function orderTotal(goods: GoodsDetail, num: number, mode: GoodsPayMode | undefined) {
  const sum = mode === 'integral' ? coinsTotal(goods, num) : goodsTotal(goods, num)
  return round2(sum + feeOf(goods))
}

/** The total as the bottom bar writes it: "￥50" or "610幸运币". */
export function totalText(goods: GoodsDetail, num: number, mode: GoodsPayMode | undefined) {
  const total = orderTotal(goods, num, mode)
  return mode === 'integral' ? `${total}幸运币` : `￥${total}`
}

/** The note after the count: free, or the fee in two decimals (no "￥", unlike a shipment). */
export function feeNote(goods: GoodsDetail): string {
  return shipsFree(goods) ? '（免运费）' : `（包含运费${formatFixed(feeOf(goods), 2)}）`
}
