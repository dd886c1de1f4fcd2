import type {
  BagDetailData,
  BagGoodsEntry,
  WinningRecordEntry,
  YfsBoxInfo,
  YfsGoodsEntry,
} from '@kuiduo/contract'
import type { GoodsRef } from '@/components/goodsInfo/goodsInfo'
import { listOf, recordOf, textOf } from '@/composables/useLoad'
import { stockText } from '@/components/prizeTile/prizeStock'

/** One cell of a set's goods grid, as `prizeTile` draws it, and the goods its panel opens. */
export interface SetCell {
  key: string
  image?: string | undefined
  name: string
  tag?: string | undefined
  stock: string
  note?: string | undefined
  price?: number | undefined
  soldOut: boolean
  goods: GoodsRef
}

export const LAST_PRIZE_NOTE = '只赠送不售卖'

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const chance = (gl: unknown) =>
  gl === undefined || gl === null || gl === '' ? undefined : `${gl}%`
const present = (id: unknown) => id !== undefined && id !== null && id !== ''

interface LastPrize {
  id?: number | undefined
  image?: string | undefined
  title?: string | undefined
  tag?: string | undefined
  price?: number | undefined
  is_use?: number | undefined
}

/** The last prize's cell, first in the grid; none when the set has no last prize. */
function lastCell(last: LastPrize): SetCell[] {
  if (!present(last.id)) return []
  return [
    {
      key: 'last',
      image: last.image,
      name: textOf(last.title),
      tag: textOf(last.tag) || undefined,
      stock: last.is_use === 1 ? '0/1' : '1/1',
      note: LAST_PRIZE_NOTE,
      price: last.price,
      soldOut: last.is_use === 1,
      goods: {
        goods_price: last.price,
        goods_image: last.image,
        goods_title_text: last.title,
        goods_id: last.id,
      },
    },
  ]
}

/** The 一番赏 grid: the last prize first (when the set has one), then every goods of the set. */
export function yfsCells(goodsList: unknown, lastGoods: YfsBoxInfo['last_goods_info']): SetCell[] {
  const cells = lastCell({ ...recordOf(lastGoods), tag: '最终赏' })
  listOf<YfsGoodsEntry>(goodsList).forEach((g, i) =>
    cells.push({
      key: `${g.goods_id ?? ''}-${i}`,
      image: g.goods_image,
      name: textOf(g.goods_title_text),
      tag: textOf(g.odds_title_text) || undefined,
      stock: stockText(g.yfs_stock, g.buy_count),
      note: chance(g.gl),
      price: g.goods_price,
      soldOut: g.is_use === 1,
      goods: g,
    }),
  )
  return cells
}

/** The 福袋 grid: its last prize under the prize's own grade, then the set's goods preview. */
export function bagCells(
  preview: unknown,
  lastGoods: BagDetailData['final_prize_info'],
): SetCell[] {
  const last = recordOf(lastGoods)
  const cells = lastCell({
    id: last.id,
    image: last.image,
    title: last.goods_title,
    tag: last.odds_title,
    price: last.goods_price,
    is_use: last.is_use,
  })
  listOf<BagGoodsEntry>(preview).forEach((g, i) =>
    cells.push({
      key: `${g.goods_id ?? ''}-${i}`,
      image: g.image,
      name: textOf(g.title) || '-',
      tag: textOf(g.odds_title) || undefined,
      stock: `${n(g.remaining_stock)}/${n(g.drawn_count) + n(g.remaining_stock)}`,
      note: chance(g.gl),
      price: g.price,
      soldOut: g.is_use === 1,
      goods: {
        goods_price: g.price,
        goods_image: g.image,
        goods_title_text: g.title,
        goods_id: g.goods_id,
      },
    }),
  )
  return cells
}

/** The tag on a winning record's picture: the bag number, or "最终赏", or the grade. */
export function recordTag(entry: WinningRecordEntry, bagTags = false): string {
  if (bagTags) {
    const bag = entry.fukubukuro_number
    return bag === undefined || bag === null ? '' : String(bag)
  }
  return entry.is_last === 1 ? '最终赏' : textOf(entry.odds_title)
}
