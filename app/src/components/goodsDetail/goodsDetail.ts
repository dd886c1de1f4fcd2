import type { GoodsDetail } from '@kuiduo/contract'
import { $f } from '@/utils/f'

/** A goods ships free when its fee is 0 as a number, or when it never carries one (type 2). */
export function shipsFree(goods: GoodsDetail): boolean {
  const fee = goods.freight_value as unknown
  const zeroFee = fee !== undefined && fee !== null && fee !== '' && Number(fee) === 0
  return zeroFee || Number(goods.goods_type) === 2
}

/** "免运费", or the fee after "运费:￥". */
export function shippingText(goods: GoodsDetail): string {
  return shipsFree(goods) ? '免运费' : `运费:￥${$f.getValidValue(goods.freight_value) || '0'}`
}

/** The carousel's pictures: `images`, or the main picture when there is no list. */
export function picturesOf(goods: GoodsDetail): string[] {
  const list = Array.isArray(goods.images) ? goods.images.filter((p) => typeof p === 'string') : []
  return list.length || !goods.image ? list : [goods.image]
}
