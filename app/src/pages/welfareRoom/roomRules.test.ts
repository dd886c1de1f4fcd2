/*
 * Pins the pure rules of the welfare room with fixed inputs: the password pattern, the draw time's
 * text and time zone, and the step from warehouse lines to gifts and their total. The functions
 * take plain values and return plain values, so nothing is mounted or faked here.
 */
import { describe, expect, it } from 'vitest'
import { beijingParts, chosenValue, drawTimeText, giftOf, passwordOk } from './roomRules'

describe('the room password rule', () => {
  // The pattern is anchored at both ends: 密码1234 holds four valid digits and still fails, and
  // seven characters fail where six pass.
  it.each([
    ['abc', false],
    ['ab12', true],
    ['a1B2c3', true],
    ['a1B2c3d', false],
    ['ab_12', false],
    ['a1B2', true],
    ['', false],
    ['密码1234', false],
  ])('%j passes: %s', (value, ok) => {
    expect(passwordOk(value)).toBe(ok)
  })
})

describe('the draw time text', () => {
  it.each([
    [{ year: 2025, month: 3, day: 8, hour: 14, minute: 5 }, '2025-03-08 14:05:00'],
    [{ year: 2025, month: 12, day: 31, hour: 0, minute: 0 }, '2025-12-31 00:00:00'],
    [{ year: 2026, month: 1, day: 1, hour: 23, minute: 59 }, '2026-01-01 23:59:00'],
  ])('of %o is %s', (parts, text) => {
    expect(drawTimeText(parts)).toBe(text)
  })

  it('reads the clock in Beijing time whatever the phone is set to', () => {
    // 2025-03-08 06:05 UTC is 14:05 in Beijing; 16:30 UTC is already the next day there.
    expect(beijingParts(Date.UTC(2025, 2, 8, 6, 5))).toEqual({
      year: 2025,
      month: 3,
      day: 8,
      hour: 14,
      minute: 5,
    })
    expect(beijingParts(Date.UTC(2025, 2, 8, 16, 30))).toMatchObject({
      day: 9,
      hour: 0,
      minute: 30,
    })
  })
})

describe('gifts from warehouse lines', () => {
  const line = {
    id: 11,
    ids: [11, 12, 13],
    quantity: 3,
    goods_id: 5,
    exchange_integral: 1.5,
    goods_data: { image: '/g5.png', title: '星空手办', price: 59.9 },
  }

  it('makes one gift of a line, whatever its quantity', () => {
    expect(giftOf(line)).toEqual({
      id: 11,
      goods_id: 5,
      goods_name: '星空手办',
      goods_value: 59.9,
      goods_data: line.goods_data,
      exchange_integral: 1.5,
    })
  })

  // Each price is rounded to whole fen before adding: 5990 + 20 + 0 = 6010, then 6010 / 100 =
  // 60.1. The line with just an id has no price, which becomes NaN and counts as 0.
  it('adds the prices of the chosen lines to the fen, a line without goods data as 0', () => {
    expect(chosenValue([line, { ...line, goods_data: { price: 0.2 } }, { id: 3 }])).toBe(60.1)
    expect(chosenValue([])).toBe(0)
  })
})
