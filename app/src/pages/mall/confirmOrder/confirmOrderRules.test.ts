/*
 * Checks the amounts and texts of the confirm order screen as plain functions, with no page
 * mounted. One table runs the total, its text and the fee note on the same goods, so the three
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@kuiduo/contract'
import { feeNote, feeOf, orderTotal, quantityOf, totalText } from './confirmOrderRules'

/**
 * Lets rows hold missing or wrongly typed fields, which the contract type would reject.
 */
const goods = (g: Record<string, unknown>) => g as GoodsDetail

describe('the confirm order totals', () => {
  it.each([
    ['wechat', { price: 20, integral: 300, freight_value: 10 }, 2, 50, '￥50', '（包含运费10.00）'],
    [
      undefined,
      { price: 20, integral: 300, freight_value: 10 },
      2,
      50,
      '￥50',
      '（包含运费10.00）',
    ],
    [
      'integral',
      { price: 20, integral: 300, freight_value: 10 },
      2,
      610,
      '610幸运币',
      '（包含运费10.00）',
    ],
    ['alipay', { price: 19.9, freight_value: 'abc' }, 3, 59.7, '￥59.7', '（包含运费0.00）'],
    ['alipay', { price: 20, freight_value: 0 }, 1, 20, '￥20', '（免运费）'],
    ['alipay', { price: 20, freight_value: 12, goods_type: 2 }, 1, 20, '￥20', '（免运费）'],
    ['integral', {}, 1, 0, '0幸运币', '（包含运费0.00）'],
  ] as const)('%s for %j x%i: %f, written %s %s', (mode, g, num, total, text, note) => {
    // 19.9 x 3 falls just short of 59.7 in floating point, so that row passes only because the
    // sums are rounded.
    expect(orderTotal(goods(g), num, mode)).toBe(total)
    expect(totalText(goods(g), num, mode)).toBe(text)
    expect(feeNote(goods(g))).toBe(note)
  })

  it.each([
    [{ freight_value: 'abc' }, 0],
    [{ freight_value: '12.5' }, 12.5],
    [{ freight_value: '' }, 0],
    [{ freight_value: 8, goods_type: 2 }, 0],
  ])('the fee of %j is %f', (g, fee) => {
    expect(feeOf(goods(g))).toBe(fee)
  })

  it.each([
    ['2', 2],
    [undefined, 1],
    ['0', 1],
    ['1.5', 1],
    ['abc', 1],
  ])('the quantity %j reads as %i', (num, n) => {
    // Odd text is not rounded or cut: '1.5' reads as 1 because it is no whole number.
    expect(quantityOf(num)).toBe(n)
  })
})
