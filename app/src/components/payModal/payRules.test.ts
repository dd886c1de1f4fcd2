/*
 * Tests the payment sheet's pure functions without mounting it: reading a discount out of remarks,
 * wording counts and coupons, holding prices at 0 or above, and building the order request.
 */
import { describe, expect, it } from 'vitest'
import { chosenCouponText, countText, discountOf, orderRequest, payablePrice } from './payRules'

describe('the payment sheet rules', () => {
  // An amount counts only when its digits touch 元, so 8.5折 adds nothing beside 7.50元, and the
  // space in "3 元" makes it 0.00.
  it.each([
    ['', '0.00'],
    [undefined, '0.00'],
    ['会员优惠5元，活动再减2.5元', '7.50'],
    ['满100元减10元', '110.00'],
    ['优惠券8.5折，立减7.50元', '7.50'],
    ['新人专享，无门槛', '0.00'],
    ['立减 3 元', '0.00'],
  ])('reads the discount of %j as %s', (remarks, discount) => {
    expect(discountOf(remarks)).toBe(discount)
  })

  it.each([
    [-1, '抱箱'],
    [3, 'x3'],
    [undefined, 'x'],
  ])('shows the count %j as %s', (number, text) => {
    expect(countText(number)).toBe(text)
  })

  it.each([
    [-5, '0.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
  ])('pays %j as %s', (price, text) => {
    expect(payablePrice(price)).toBe(text)
  })

  // An amount of 0 falls through to the discount. The outer spaces belong to the result and are
  // compared.
  it.each([
    [{ amount: 5 }, ' ￥5.00'],
    [{ amount: 0, discount: 8.5 }, '8.5折 '],
    [{}, ''],
  ])('shows the chosen coupon %j as %j', (coupon, text) => {
    expect(chosenCouponText(coupon)).toBe(text)
  })

  it('passes the screen’s fields through and leaves num out of an activity purchase', () => {
    const input = {
      goodsInfo: { number: 3 },
      payMode: 'balance' as const,
      price: '-2.00',
      coupon: { id: 9 },
    }
    expect(
      orderRequest({ ...input, payInfo: { boxid: 4, xiang_number: 2 }, activity: false }),
    ).toEqual({
      boxid: 4,
      xiang_number: 2,
      paymode: 'balance',
      price: '0.00',
      num: 3,
      currentCoupon_id: 9,
      client: 2,
    })
    const activity = orderRequest({
      ...input,
      coupon: {},
      payInfo: { blind_box_id: 4, source: 8, uid: 1, zid: 6 },
      activity: true,
    })
    // The key must be gone, not merely undefined, which toEqual would let pass.
    expect(activity).not.toHaveProperty('num')
    expect(activity).toMatchObject({ blind_box_id: 4, source: 8, zid: 6, currentCoupon_id: '' })
  })
})
