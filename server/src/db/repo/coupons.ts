import { prepared, type DB } from '../index'

export interface CouponOfferRow {
  id: number
  /** 1 = the daily offers. */
  a_type: number
  name: string
  /** 1 amount off, 2 discount. */
  type: number
  amount_fen: number
  /** 85 = 8.5折. */
  discount_tenths: number
  /** 1 needs a minimum spend, 2 none. */
  threshold_type: number
  threshold_money_fen: number
  /** 1 any purchase, 2 blind boxes only. */
  join_type: number
  valid_days: number
  status: number
}

const DAY_MS = 24 * 60 * 60 * 1000

/** Offers of a kind that are handed out now. */
export function listOffers(db: DB, aType: number): CouponOfferRow[] {
  return prepared(
    db,
    'SELECT * FROM coupon_offers WHERE a_type = ? AND status = 1 ORDER BY id',
  ).all(aType) as CouponOfferRow[]
}

/** Offers of a kind that this member has not taken on `day` (YYYY-MM-DD). */
export function offersLeftFor(
  db: DB,
  memberId: number,
  aType: number,
  day: string,
): CouponOfferRow[] {
  return prepared(
    db,
    `SELECT * FROM coupon_offers o
       WHERE o.a_type = ? AND o.status = 1 AND NOT EXISTS (
         SELECT 1 FROM member_coupons c
         WHERE c.member_id = ? AND c.offer_id = o.id AND c.received_day = ?)
       ORDER BY o.id`,
  ).all(aType, memberId, day) as CouponOfferRow[]
}

/** Gives the member a coupon on the offer's terms, valid for the offer's days from now. */
export function receiveOffer(
  db: DB,
  r: { memberId: number; offerId: number; day: string; now: number },
): void {
  prepared(
    db,
    `INSERT INTO member_coupons (member_id, offer_id, name, type, amount_fen, discount_tenths,
       threshold_type, threshold_money_fen, join_type, received_day, end_at, created_at)
     SELECT ?, id, name, type, amount_fen, discount_tenths, threshold_type, threshold_money_fen,
       join_type, ?, ? + valid_days * ?, ?
     FROM coupon_offers WHERE id = ?`,
  ).run(r.memberId, r.day, r.now, DAY_MS, r.now, r.offerId)
}

export type NewOffer = Omit<CouponOfferRow, 'id' | 'status'>

export function insertOffer(db: DB, o: NewOffer): number {
  return Number(
    prepared(
      db,
      `INSERT INTO coupon_offers (a_type, name, type, amount_fen, discount_tenths, threshold_type,
           threshold_money_fen, join_type, valid_days)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      o.a_type,
      o.name,
      o.type,
      o.amount_fen,
      o.discount_tenths,
      o.threshold_type,
      o.threshold_money_fen,
      o.join_type,
      o.valid_days,
    ).lastInsertRowid,
  )
}
