/*
 * Checks the cells built for the two kinds of set, and the tag of a winning record, as plain data
 * without mounting anything. The tables call the builders while the tests are being collected, so
 * a builder that throws breaks the collection rather than one case.
 */
import { describe, expect, it } from 'vitest'
import { bagCells, recordTag, yfsCells } from './setCells'

describe('the stock line of a set goods', () => {
  it.each([
    [
      '一番赏, 5 of 5 drawn',
      yfsCells([{ yfs_stock: 5, buy_count: 5, is_use: 1 }], {}),
      '0/5',
      true,
    ],
    ['一番赏, nothing given', yfsCells([{}], {}), '0/0', false],
    [
      '一番赏, a count that is no number',
      yfsCells([{ yfs_stock: 5, buy_count: 'x' as never }], {}),
      '0/5',
      false,
    ],
    [
      '福袋, 2 left and 8 drawn',
      bagCells([{ remaining_stock: 2, drawn_count: 8 }], {}),
      '2/10',
      false,
    ],
    ['福袋, nothing given', bagCells([{}], {}), '0/0', false],
  ])('%s reads %s', (_, cells, stock, soldOut) => {
    // Sold out follows `is_use`, not the stock line: the unreadable count reads 0/5 yet is not
    // sold out. For bags the total is left plus drawn, so 2 and 8 read 2/10.
    expect(cells.map((c) => [c.stock, c.soldOut])).toEqual([[stock, soldOut]])
  })
})

describe('the last prize cell', () => {
  it.each([
    [
      '一番赏',
      yfsCells([], { id: 9, title: '相机', price: 799, is_use: 1 }),
      '最终赏',
      '相机',
      799,
    ],
    [
      '福袋',
      bagCells([], {
        id: 9,
        odds_title: '神话款',
        goods_title: '相机',
        goods_price: 799,
        is_use: 1,
      }),
      '神话款',
      '相机',
      799,
    ],
  ])('of a %s set given away reads 0/1 under its tag', (_, cells, tag, name, price) => {
    expect(cells[0]).toMatchObject({
      tag,
      name,
      price,
      stock: '0/1',
      note: '只赠送不售卖',
      soldOut: true,
    })
    // `toEqual` treats an undefined field like an absent one, so the missing picture passes either
    // way.
    expect(cells[0]?.goods).toEqual({
      goods_id: 9,
      goods_title_text: name,
      goods_price: price,
      goods_image: undefined,
    })
  })

  it('is left out when the set has none', () => {
    expect(yfsCells([{ goods_id: 1 }], {})).toHaveLength(1)
    expect(bagCells([{ goods_id: 1 }], undefined)).toHaveLength(1)
  })
})

describe('the tag of a winning record', () => {
  it.each([
    [{ is_last: 1, odds_title: '神话款' }, false, '最终赏'],
    [{ is_last: 0, odds_title: '神话款' }, false, '神话款'],
    [{ fukubukuro_number: 12, odds_title: '神话款' }, true, '12'],
    [{ odds_title: '神话款' }, true, ''],
  ])('%o (bags %s) reads %j', (entry, bags, tag) => {
    // With bags on, only the bag number counts: the grade is ignored and a missing number reads as
    // an empty tag.
    expect(recordTag(entry, bags)).toBe(tag)
  })
})
