/*
 * Pins down the prize cards' width steps, price format and crown, with cases on both sides of the
 * limits.
 */
import { describe, expect, it } from 'vitest'
import { cardSize, cardTag, moneyText } from './prizeCards'

describe('prize cards', () => {
  // Zero shares the width of one prize, and from three on the width stays at 210.
  it.each([
    [0, 400],
    [1, 400],
    [2, 300],
    [3, 210],
    [10, 210],
  ])('with %i prizes are %i units wide', (count, size) => {
    expect(cardSize(count)).toBe(size)
  })

  it.each([
    [0, '0.00'],
    [59, '59.00'],
    [1234.5, '1,234.50'],
    ['1234567.891', '1,234,567.89'],
    [undefined, '0.00'],
  ])('show the price %j as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  // Order decides: is_last beats a badge that is also present, and an empty badge address falls
  // back to the title.
  it.each([
    [
      { is_last: 1, odds_image_text: '/b.png', odds_title_text: '神话' },
      { kind: 'last', text: '最终赏' },
    ],
    [
      { is_last: 0, odds_image_text: '/b.png', odds_title_text: '神话' },
      { kind: 'badge', src: '/b.png' },
    ],
    [
      { odds_image_text: '', odds_title_text: '普通' },
      { kind: 'grade', text: '普通' },
    ],
    [{}, { kind: 'grade', text: '' }],
  ])('crown %j with %j', (prize, tag) => {
    expect(cardTag(prize)).toEqual(tag)
  })
})
