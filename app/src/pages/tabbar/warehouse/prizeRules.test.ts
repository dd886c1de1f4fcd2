/*
 * Runs the prize selection rules on small hand-built lists, with no component mounted and no
 * request sent. `line` builds a prize line, a `Set` of ids stands for the selection, and both go
 * straight into the functions under test. The cases lean on malformed replies, zero counts and ids
 * that match no line, since these decide which units an action sends and which toast stops it.
 */
import { describe, expect, it } from 'vitest'
import {
  checkChoice,
  checkUserId,
  exchangeTotal,
  isAllSelected,
  pickList,
  toLines,
  unitIdList,
  type PrizeLine,
} from './prizeRules'

/**
 * `quantity` follows the length of `ids` and is 0 when `ids` is not a list; `extra` is spread
 * last, so it overrides any default. The cast lets malformed values past the type check.
 */
function line(id: number, ids: unknown, selectNum: number, extra: Partial<PrizeLine> = {}) {
  return {
    id,
    ids,
    quantity: Array.isArray(ids) ? ids.length : 0,
    exchange_integral: 1.5,
    goods_data: { image: `/g${id}.png`, title: `商品${id}`, price: 59 },
    selectNum,
    ...extra,
  } as PrizeLine
}

describe('unit id list and pick list', () => {
  it('take the first counted ids of each selected line in list order', () => {
    const lines = [line(1, [11, 12, 13], 2), line(2, [20], 1), line(3, [30, 31], 2)]
    // Inserted out of list order on purpose: a result built by walking the set would start with 30
    // instead of 11.
    const selection = new Set([3, 1, 2])
    expect(unitIdList(lines, selection)).toBe('11,12,20,30,31')
    expect(pickList(lines, selection)).toEqual([
      { image: '/g1.png', name: '商品1', price: 59, num: 2 },
      { image: '/g2.png', name: '商品2', price: 59, num: 1 },
      { image: '/g3.png', name: '商品3', price: 59, num: 2 },
    ])
  })

  it('leave out lines that are not selected or at count 0', () => {
    const lines = [line(1, [11, 12], 2), line(2, [20], 0), line(3, [30], 1)]
    const selection = new Set([2, 3])
    expect(unitIdList(lines, selection)).toBe('30')
    expect(pickList(lines, selection).map((p) => p.name)).toEqual(['商品3'])
  })

  it.each([
    ['fewer ids than its count', [11], '11'],
    ['ids that are not a list', 'oops', ''],
    ['no ids at all', undefined, ''],
  ])('take what a line with %s has', (_name, ids, expected) => {
    const lines = [line(1, ids, 3, { quantity: 3 })]
    const selection = new Set([1])
    expect(unitIdList(lines, selection)).toBe(expected)
    // The pick list and the dialogs still count what the member chose.
    expect(pickList(lines, selection)).toMatchObject([{ num: 3 }])
    expect(checkChoice(lines, selection)).toBeUndefined()
  })

  it('keep only records from a reply and start every line at count 0', () => {
    expect(toLines([{ id: 1, quantity: 2 }, null, 7, 'x', [1]])).toEqual([
      { id: 1, quantity: 2, selectNum: 0 },
    ])
    expect(toLines(undefined)).toEqual([])
  })
})

describe('the checks every action makes', () => {
  it.each([
    ['nothing selected', [line(1, [11], 1)], [], '请选择商品'],
    ['only lines at count 0 selected', [line(1, [11], 0), line(2, [20], 0)], [1, 2], '请选择商品'],
    [
      'a selected line at count 0 beside one at count 2',
      [line(1, [11, 12], 2), line(2, [20], 0)],
      [1, 2],
      '请选择商品数量',
    ],
    ['counts on unselected lines only', [line(1, [11], 1)], [9], '请选择商品'],
    ['every selected line counted', [line(1, [11, 12], 2), line(2, [20], 1)], [1, 2], undefined],
  ])('%s gives %s', (_name, lines, selected, expected) => {
    // The sum of counts is tested before single lines. Counts 2 and 0 add up to 2, so the zero
    // line gives the quantity message; 0 and 0 add up to 0 and stop at the first message.
    expect(checkChoice(lines, new Set(selected))).toBe(expected)
  })
})

describe('the all-selected box', () => {
  // A function, because the stepper case changes `selectNum` in place and shared lines would carry
  // that into later cases.
  const full = () => [line(1, [11, 12, 13], 3), line(2, [20], 1)]

  it('is on when every line is selected at its full quantity', () => {
    expect(isAllSelected(full(), new Set([1, 2]))).toBe(true)
  })

  it.each([
    ['a stepper lowered', (l: PrizeLine[]) => (l[0]!.selectNum = 2), [1, 2]],
    ['a line not selected', () => undefined, [1]],
    ['the selection holding a stale id in place of a line', () => undefined, [1, 99]],
  ])('is off with %s', (_name, change, selected) => {
    const lines = full()
    change(lines)
    // With the stale id 99 the set has as many ids as there are lines, so comparing sizes would
    // wrongly pass.
    expect(isAllSelected(lines, new Set(selected))).toBe(false)
  })

  it('is off for an empty list', () => {
    // `every` is true on an empty array, so the length check alone decides this.
    expect(isAllSelected([], new Set())).toBe(false)
  })
})

describe('conversion total and the give prompt', () => {
  it('writes the lucky coins of the chosen units with two decimals', () => {
    expect(exchangeTotal([line(1, [11, 12, 13], 3)], new Set([1]))).toBe('4.50')
    const odd = [
      line(1, [11], 1, { exchange_integral: undefined }),
      line(2, [20], 1, { exchange_integral: 'x' as unknown as number }),
      line(3, [30, 31, 32], 3, { exchange_integral: 0.1 }),
    ]
    // A missing or non-numeric rate adds 0, leaving 3 × 0.1, which floating point holds slightly
    // above 0.3.
    expect(exchangeTotal(odd, new Set([1, 2, 3]))).toBe('0.30')
  })

  it.each([
    ['10086', undefined],
    ['', '请输入正确的用户ID'],
    ['12a', '请输入正确的用户ID'],
    ['abc', '请输入正确的用户ID'],
    [' 12', '请输入正确的用户ID'],
  ])('checks the member id %j', (value, expected) => {
    expect(checkUserId(value)).toBe(expected)
  })
})
