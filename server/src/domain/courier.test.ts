/*
 * Pins trackingSteps at its boundaries: a step appears at the exact millisecond it falls due, and
 * time past the delivery adds nothing.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsOrderRow } from '../db/repo/goodsOrders'
import { trackingSteps } from './courier'

const MIN = 60 * 1000
/**
 * Months count from zero, so this is 1 March, 02:00 UTC, which is 10:00 in Beijing.
 */
const shippedAt = Date.UTC(2025, 2, 1, 2, 0, 0)
/**
 * The cast is enough because trackingSteps reads no other field of the order.
 */
const order = (shipped: number | null) => ({ shipped_at: shipped }) as GoodsOrderRow

describe('the sandbox courier’s steps', () => {
  it.each([
    [-1, []],
    [0, ['揽收']],
    [10 * MIN - 1, ['揽收']],
    [10 * MIN, ['在途', '揽收']],
    [70 * MIN, ['派件', '在途', '在途', '揽收']],
    [100 * MIN, ['签收', '派件', '在途', '在途', '揽收']],
    [1000 * MIN, ['签收', '派件', '在途', '在途', '揽收']],
  ])('%i ms after it left, newest first: %j', (after, states) => {
    expect(trackingSteps(order(shippedAt), shippedAt + after).map((s) => s.status)).toEqual(states)
  })

  it('dates each step in Beijing time and has none before the parcel left', () => {
    expect(trackingSteps(order(shippedAt), shippedAt)[0]!.time).toBe('2025-03-01 10:00:00')
    expect(trackingSteps(order(null), shippedAt)).toEqual([])
  })
})
