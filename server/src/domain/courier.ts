import type { DB } from '../db'
import {
  expressNumberTaken,
  markGoodsOrderShipped,
  ordersDueToShip,
  type GoodsOrderRow,
} from '../db/repo/goodsOrders'
import { randomInt, type Random } from '../random'
import { beijingText } from './timeText'

// The sandbox courier. Nothing runs in the background: whether an order has shipped, and which
// tracking steps have happened, is worked out from the clock when the member looks, and the
// shipment is written once.

/** A paid order leaves this long after its payment. */
export const SHIP_AFTER_MS = 2 * 60 * 1000

export const COURIER = '葵朵速运'

const MIN = 60 * 1000

/** The steps of a parcel, each this long after it left; the last is the delivery. */
const STEPS: ReadonlyArray<{ after: number; status: string; context: string }> = [
  { after: 0, status: '揽收', context: '【发货仓】快递员已揽收，包裹准备发出' },
  { after: 10 * MIN, status: '在途', context: '包裹已离开【发货仓】，发往目的地转运中心' },
  { after: 40 * MIN, status: '在途', context: '包裹已到达目的地转运中心' },
  { after: 70 * MIN, status: '派件', context: '快递员正在为您派件，请保持电话畅通' },
  { after: 100 * MIN, status: '签收', context: '您的包裹已签收，感谢使用葵朵速运' },
]

function trackingNumber(random: Random, taken: (no: string) => boolean): string {
  let no: string
  do no = `KD${String(randomInt(random, 1e10)).padStart(10, '0')}`
  while (taken(no))
  return no
}

/** The courier takes one order awaiting it, at `at`; false when it is not awaiting shipment. */
export function shipOrder(db: DB, orderId: number, at: number, random: Random): boolean {
  return markGoodsOrderShipped(db, orderId, {
    company: COURIER,
    number: trackingNumber(random, (no) => expressNumberTaken(db, no)),
    at,
  })
}

/** Ships every paid order of the member whose time has come, dated when it was due. */
export function shipDueOrders(db: DB, memberId: number, now: number, random: Random): void {
  for (const order of ordersDueToShip(db, memberId, now - SHIP_AFTER_MS)) {
    shipOrder(db, order.id, (order.paid_at ?? now) + SHIP_AFTER_MS, random)
  }
}

export interface TrackingStep {
  time: string
  context: string
  status: string
}

/** The steps a shipped order has gone through by `now`, newest first. */
export function trackingSteps(order: GoodsOrderRow, now: number): TrackingStep[] {
  if (order.shipped_at === null) return []
  const left = order.shipped_at
  return STEPS.filter((s) => left + s.after <= now)
    .map((s) => ({ time: beijingText(left + s.after), context: s.context, status: s.status }))
    .reverse()
}
