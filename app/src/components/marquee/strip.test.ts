/*
 * Checks the pure functions behind a strip: extending the goods, shuffling them and placing the
 * prize, then filtering draw results and cutting tags. A seeded random source makes the shuffles
 * repeatable.
 */
import { describe, expect, it } from 'vitest'
import { cellTag, extendGoodsList, placePrize, prizesOf, PRIZE_INDEX, shuffleStrip } from './strip'

const goods = (n: number) => Array.from({ length: n }, (_, i) => `g${i}`)

describe('extendGoodsList', () => {
  // Copies are ceil(20 / n): 7 goods take three copies for 21 entries, while 25 already suffice
  // with one. An empty list returns early, before the division by zero.
  it.each([
    [0, 0],
    [1, 20],
    [3, 21],
    [7, 21],
    [20, 20],
    [25, 25],
  ])('extends %i goods to %i entries by whole copies', (n, length) => {
    const list = goods(n)
    const extended = extendGoodsList(list)
    expect(extended).toHaveLength(length)
    extended.forEach((g, i) => expect(g).toBe(list[i % n]))
  })
})

describe('a strip', () => {
  // Each call advances the captured seed and returns a fraction below 1, as Math.random does, so
  // the shuffle's index never passes the end.
  const seeded = (seed: number) => () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
  const buildStrip = <T>(extended: T[], prize: T, random?: () => number) =>
    placePrize(shuffleStrip(extended, random), prize)

  it('puts the prize at index 15 of a shuffled copy of the extended list', () => {
    const extended = extendGoodsList(goods(3))
    const strip = buildStrip(extended, 'prize', seeded(5))
    expect(strip).toHaveLength(21)
    expect(strip[PRIZE_INDEX]).toBe('prize')
    expect(strip.filter((c) => c === 'prize')).toHaveLength(1)
    // Every other cell is one of the box's goods, and none is used more often than it was copied.
    const counts = new Map<string, number>()
    for (const c of strip) counts.set(c, (counts.get(c) ?? 0) + 1)
    // Each good was copied seven times and the prize overwrote one cell, so one good is left with
    // six.
    for (const g of goods(3)) expect(counts.get(g)).toBeLessThanOrEqual(7)
    // The shuffle must work on a copy, because one extended list can serve several strips.
    expect(extended).toEqual(extendGoodsList(goods(3)))
  })

  it('gives every strip its own order', () => {
    const extended = extendGoodsList(goods(20))
    const a = buildStrip(extended, 'p', seeded(1))
    const b = buildStrip(extended, 'p', seeded(2))
    expect(a).not.toEqual(b)
    // Twenty distinct goods: each strip keeps nineteen of them, one gave way to the prize.
    expect(new Set(a).size).toBe(20)
    expect(new Set(b).size).toBe(20)
  })

  it('shows the prize alone when the box has no goods', () => {
    expect(buildStrip([], 'prize')).toEqual(['prize'])
  })
})

describe('prizesOf', () => {
  it('drops empty entries and reads anything but a list as no prizes', () => {
    // null and 'x' are not objects and {} has no keys, so only the two records remain.
    expect(prizesOf([{ id: 1 }, null, {}, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(prizesOf(null)).toEqual([])
    expect(prizesOf({ id: 1 })).toEqual([])
  })
})

describe('cellTag', () => {
  // The limit is nine characters including the "…": nine stay whole, while ten are cut to eight
  // plus the mark.
  it.each([
    ['普通款', '普通款'],
    ['九个字的款式名称呀', '九个字的款式名称呀'],
    ['十个字的款式名称呀呀', '十个字的款式名称…'],
    [undefined, ''],
    [3, '3'],
  ])('%j reads %j', (text, tag) => {
    expect(cellTag(text)).toBe(tag)
  })
})
