import type { GoodsDetail } from '@kuiduo/contract'

/** Any record naming a goods: a box's goods entry, a prize, a mall goods. */
export interface GoodsRef {
  goods_id?: number | string
  id?: number | string
  goods_title_text?: string
  goods_price?: number | string
  goods_image?: string
}

/** The goods id of a record: `goods_id` first, `id` otherwise. */
export function goodsIdOf(goods: GoodsRef): number | string | undefined {
  return goods.goods_id ?? goods.id
}

export interface PanelView {
  title: string
  price: number | string
  /** Only when the panel fell back to the given record. */
  image: string
  content: string
}

/** What the panel shows: the fetched detail, or the given record when the fetch failed. */
export function panelView(fetched: GoodsDetail, fallback: GoodsRef): PanelView {
  return {
    title: fetched.title ?? fallback.goods_title_text ?? '',
    price: fetched.price ?? fallback.goods_price ?? 0,
    image: fallback.goods_image ?? '',
    content: fetched.content ?? '',
  }
}
