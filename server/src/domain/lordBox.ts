import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import type { BoxRow } from '../db/repo/boxes'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import {
  addChallengerDraws,
  addLordEarnings,
  currentLordship,
  endLordship,
  insertLordship,
  lordBoxOf,
  lordCertificates,
  setReign,
} from '../db/repo/lords'
import type { BoxOrderRow } from '../db/repo/orders'
import { registerBoxPlay } from './boxPlays'
import { drawByRate, type DrawnPrize } from './draw'

// The lord box: drawn like a standard box, with one member at a time as its lord. Every draw
// counts toward the reign; the lord earns lucky coins on the draws of others; a draw of a
// certificate goods, or the reign's draw number `count_between_lords`, crowns its drawer.

/** A lord box the shop has not configured crowns at this draw of a reign. */
export const DEFAULT_COUNT_BETWEEN_LORDS = 100

export const EARNINGS_TITLE = '领主收益'

/**
 * The lord's share of a draw by another member: 5% of its price at 10 coins a yuan, in
 * hundredths of a coin (so half the price in fen), rounded down.
 */
export function lordShare(drawPriceFen: number): number {
  return Math.floor(drawPriceFen / 2)
}

registerBoxPlay(BoxType.lordBox, {
  open(o) {
    const prizes = drawByRate(o)
    applyDraws(o.db, o.box, o.order, prizes, o.now)
    return prizes
  },
})

/**
 * Counts an opened order's draws into the reign, one by one, inside the opening's
 * transaction: earnings for the lord in office at each draw (one ledger row per lordship
 * and order), and a crowning where a draw earns it.
 */
export function applyDraws(
  db: DB,
  box: BoxRow,
  order: BoxOrderRow,
  prizes: readonly DrawnPrize[],
  now: number,
): void {
  const state = lordBoxOf(db, box.id, DEFAULT_COUNT_BETWEEN_LORDS)
  const certificates = lordCertificates(db, box.id)
  const drawPriceFen = order.num > 0 ? Math.floor(order.price_fen / order.num) : 0
  let { reign, reign_draws: draws } = state
  let lord = currentLordship(db, box.id)
  let earned = 0
  let drawsInReign = 0

  const settle = () => {
    if (drawsInReign > 0) {
      addChallengerDraws(db, {
        boxId: box.id,
        reign,
        memberId: order.member_id,
        draws: drawsInReign,
        now,
      })
    }
    drawsInReign = 0
    if (lord && earned > 0) {
      changeWallet(db, {
        memberId: lord.member_id,
        type: LedgerType.luckyCoins,
        amount: earned,
        title: EARNINGS_TITLE,
        ref: order.order_no,
        now,
      })
      addLordEarnings(db, lord.id, earned)
    }
    earned = 0
  }

  for (const prize of prizes) {
    draws += 1
    drawsInReign += 1
    if (lord && lord.member_id !== order.member_id) earned += lordShare(drawPriceFen)
    if (!certificates.has(prize.goods.goods_id) && draws < state.count_between_lords) continue
    settle()
    // A lord who earns the crown again keeps the title; only the count starts over.
    if (lord?.member_id !== order.member_id) {
      if (lord) endLordship(db, lord.id, now)
      const id = insertLordship(db, { boxId: box.id, memberId: order.member_id, startedAt: now })
      lord = {
        id,
        box_id: box.id,
        member_id: order.member_id,
        started_at: now,
        ended_at: null,
        earnings: 0,
      }
    }
    reign += 1
    draws = 0
  }
  settle()
  setReign(db, box.id, reign, draws)
}
