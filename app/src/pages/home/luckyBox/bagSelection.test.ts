/*
 * Checks the bag choosing rules as plain functions: reading the sheet, toggling one bag, choosing
 * all, and a random pick. Selections are lists of bag numbers, and sold bags must never enter
 * them. Random picks take their number source as an argument, which keeps them repeatable here.
 */
import { describe, expect, it } from 'vitest'
import { bagsOf, randomBags, selectAll, toggleBag, type Bag } from './bagSelection'

// A small seeded source, so a failing pick can be replayed.
function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing the unsigned 32-bit value by 2 to the 32nd keeps the result from 0 up to but not
    // including 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const sheet = (count: number, sold: number[] = []): Bag[] =>
  Array.from({ length: count }, (_, i) => ({ number: i + 1, sold: sold.includes(i + 1) }))

describe('choosing bags', () => {
  it('reads the sheet, skipping bags without a number', () => {
    expect(
      bagsOf([{ fukubukuro_number: 3, status: 1 }, { status: 0 }, null, { fukubukuro_number: 4 }]),
    ).toEqual([
      { number: 3, sold: true },
      { number: 4, sold: false },
    ])
    expect(bagsOf('nothing')).toEqual([])
  })

  it('adds and takes out a bag for sale, and never a sold one', () => {
    const bags = sheet(5, [2])
    // `bags[0]` is bag 1, and it joins at the end: the selection keeps the order of choosing.
    expect(toggleBag([3], bags[0]!)).toEqual([3, 1])
    expect(toggleBag([3, 1], bags[2]!)).toEqual([1])
    expect(toggleBag([3], bags[1]!)).toEqual([3])
  })

  it.each([
    ['with one unchosen chooses all', [1, 3], [1, 3, 4, 5]],
    ['with all chosen empties', [5, 1, 4, 3], []],
    ['from none chooses all', [], [1, 3, 4, 5]],
  ])('"一键全选" %s', (_, selection, after) => {
    expect(selectAll(selection, sheet(5, [2]))).toEqual(after)
  })

  it('picks all of 7 bags for sale', () => {
    expect(randomBags(sheet(9, [4, 8]), seededRandom(1)).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 5, 6, 7, 9,
    ])
  })

  it('picks 10 different of 40, a new 10 each time, and ends with a source that repeats', () => {
    const random = seededRandom(5)
    // Both picks draw from the same source, so the second goes on where the first stopped.
    const first = randomBags(sheet(40), random)
    const second = randomBags(sheet(40), random)
    expect(new Set(first).size).toBe(10)
    expect(first.every((n) => n >= 1 && n <= 40)).toBe(true)
    expect(second).not.toEqual(first)
    // A source stuck at 0 would trap a pick that redraws until it finds a new bag.
    expect(randomBags(sheet(40), () => 0)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})
