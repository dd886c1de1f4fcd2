import type { BagEntry } from '@kuiduo/contract'
import { listOf } from '@/composables/useLoad'

/** A bag of a set's sheet as the grid draws it. */
export interface Bag {
  number: number
  sold: boolean
}

/** How many bags the random icon picks. */
export const RANDOM_PICK = 10

/** The sheet's bags in display order; a bag without a number is left out. */
export function bagsOf(list: unknown): Bag[] {
  return listOf<BagEntry>(list)
    .filter((b) => typeof b.fukubukuro_number === 'number' && Number.isFinite(b.fukubukuro_number))
    .map((b) => ({ number: b.fukubukuro_number as number, sold: b.status === 1 }))
}

/** A tap on a bag for sale adds it, or takes it out when chosen; a sold bag changes nothing. */
export function toggleBag(selection: readonly number[], bag: Bag): number[] {
  if (bag.sold) return [...selection]
  return selection.includes(bag.number)
    ? selection.filter((n) => n !== bag.number)
    : [...selection, bag.number]
}

/** "一键全选": empties a selection that holds as many as are for sale, else chooses them all. */
export function selectAll(selection: readonly number[], bags: readonly Bag[]): number[] {
  const forSale = bags.filter((b) => !b.sold)
  return selection.length === forSale.length ? [] : forSale.map((b) => b.number)
}

/**
 * The random icon: all bags for sale when fewer than 10, else 10 different ones, each equally
 * likely, in the order picked. Each pick is made among the bags not yet picked, which is the
 * same as skipping a position already picked but ends even with a source that repeats itself.
 * The former selection is dropped.
 */
export function randomBags(bags: readonly Bag[], random: () => number = Math.random): number[] {
  const left = bags.filter((b) => !b.sold).map((b) => b.number)
  if (left.length < RANDOM_PICK) return left
  const out: number[] = []
  while (out.length < RANDOM_PICK) {
    const at = Math.min(left.length - 1, Math.max(0, Math.floor(random() * left.length)))
    out.push(left.splice(at, 1)[0]!)
  }
  return out
}
