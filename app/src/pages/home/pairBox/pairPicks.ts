import type { PairCard } from '@kuiduo/contract'

/** What a tap on a card does to the picks (screen positions from 0). */
export interface PickOutcome {
  picks: number[]
  /** Both cards show one goods: the pair to send, positions from 1, the smaller first. */
  pair?: { goodsId: number; start: number; end: number }
  /** The second card shows another goods: it is picked alone instead. */
  different?: boolean
}

/**
 * A tap on the card at `p`: nothing for a card already picked or one without a goods; the first
 * pick; a pair with the picked card of the same goods; or, with a card of another goods, a
 * fresh pick.
 */
export function pickCard(
  board: readonly PairCard[],
  picks: readonly number[],
  p: number,
): PickOutcome | undefined {
  const goodsId = board[p]?.id
  if (picks.includes(p) || typeof goodsId !== 'number') return undefined
  const q = picks[0]
  if (q === undefined) return { picks: [p] }
  if (board[q]?.id !== goodsId) return { picks: [p], different: true }
  return {
    picks: [q, p],
    pair: { goodsId, start: Math.min(p, q) + 1, end: Math.max(p, q) + 1 },
  }
}

/** A reply's count: anything but a finite number reads 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return typeof value === 'number' && Number.isFinite(n) ? n : 0
}
