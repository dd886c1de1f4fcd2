/*
 * Runs one table of offers through both coupon texts. The value depends on the type alone, while
 * the condition looks at the threshold kind, then the scope, then the type. The rows therefore
 * include offers where one text is empty and the other is not.
 */
import { describe, expect, it } from 'vitest'
import type { CouponOffer } from '@kuiduo/contract'
import { couponConditionText, couponValueText } from './couponText'

describe('coupon texts', () => {
  // A row holds the case name, the offer, the value and the condition. Order decides the overlaps:
  // threshold_type 2 returns 无门槛 before join_type is read, and join_type 2 returns 盲盒专享 before
  // type is read, so even type 3 gets that line.
  it.each<[string, CouponOffer, string, string]>([
    [
      'amount off above a spend',
      { type: 1, amount: 8, threshold_type: 1, join_type: 1, threshold_money: 50 },
      '￥8',
      '满50可用',
    ],
    [
      'a general threshold discount repeats its rate',
      { type: 2, discount: 8.5, threshold_type: 1, join_type: 1, threshold_money: 20 },
      '8.5折',
      '8.5折',
    ],
    [
      'a discount without threshold',
      { type: 2, discount: 9, threshold_type: 2, join_type: 1 },
      '9折',
      '无门槛',
    ],
    [
      'no threshold wins over the blind-box scope',
      { type: 1, amount: 3, threshold_type: 2, join_type: 2 },
      '￥3',
      '无门槛',
    ],
    [
      'a blind-box-only amount off',
      { type: 1, amount: 15, threshold_type: 1, join_type: 2, threshold_money: 100 },
      '￥15',
      '盲盒专享',
    ],
    [
      'a blind-box-only discount',
      { type: 2, discount: 8, threshold_type: 1, join_type: 2 },
      '8折',
      '盲盒专享',
    ],
    [
      'a threshold with an unknown scope',
      { type: 1, amount: 5, threshold_type: 1, join_type: 3 },
      '￥5',
      '',
    ],
    [
      'an unknown threshold kind',
      { type: 1, amount: 5, threshold_type: 0, join_type: 1 },
      '￥5',
      '',
    ],
    [
      'a type neither 1 nor 2, general',
      { type: 3, amount: 5, threshold_type: 1, join_type: 1 },
      '',
      '',
    ],
    [
      'a type neither 1 nor 2, blind boxes',
      { type: 3, threshold_type: 1, join_type: 2 },
      '',
      '盲盒专享',
    ],
    ['an empty record', {}, '', ''],
    [
      'amounts with trailing zeros',
      { type: 1, amount: 10.5, threshold_type: 1, join_type: 1, threshold_money: 99.9 },
      '￥10.5',
      '满99.9可用',
    ],
  ])('%s', (_case, coupon, value, condition) => {
    // For the empty record no type matches, and an undefined threshold_type is not 1, so both
    // texts are ''.
    expect([couponValueText(coupon), couponConditionText(coupon)]).toEqual([value, condition])
  })
})
