/*
 * Checks the pure functions behind the shipment screen with odd input, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { freightNote, freightOf, readPickList } from './shipmentRules'

describe('shipment rules', () => {
  it('reads a pick list with odd entries without breaking', () => {
    const stored = [
      { image: '/g1.png', name: '星空手办', price: 59, num: 2 },
      null,
      7,
      'x',
      { name: '月光徽章' },
      { image: 5, name: ['?'], price: 'abc', num: 'two' },
    ]
    // `null`, `7` and `'x'` are not records and drop out. The last two entries stay, with
    // fallbacks for what cannot be read: `Number('two')` is NaN, so the count becomes 1.
    expect(readPickList(stored)).toEqual([
      { image: '/g1.png', name: '星空手办', price: '59.00', num: 2 },
      { image: '', name: '月光徽章', price: '0.00', num: 1 },
      { image: '', name: '', price: '0.00', num: 1 },
    ])
    expect(readPickList(undefined)).toEqual([])
    expect(readPickList({ image: '/g1.png' })).toEqual([])
  })

  // `true` counts as 0 although `Number(true)` is 1, because the type is checked before
  // converting. `' 8 '` passes because `Number` ignores the blanks around it.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 8 ', 8],
    [0, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [{ price: 3 }, 0],
  ])('counts the freight %j as %d', (data, expected) => {
    expect(freightOf(data)).toBe(expected)
  })

  it.each([
    [0, '（免运费）'],
    [12.5, '（包含运费￥12.50）'],
    [8, '（包含运费￥8.00）'],
  ])('notes freight %d as %s', (freight, note) => {
    expect(freightNote(freight)).toBe(note)
  })
})
