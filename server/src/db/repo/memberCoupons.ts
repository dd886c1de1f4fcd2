import { prepared, type DB } from '../index'
import type { CouponOfferRow } from './coupons'

/** A coupon a member holds: the terms of the offer it came from, copied when it was taken. */
export interface MemberCouponRow extends Pick<
  CouponOfferRow,
  | 'name'
  | 'type'
  | 'amount_fen'
  | 'discount_tenths'
  | 'threshold_type'
  | 'threshold_money_fen'
  | 'join_type'
> {
  id: number
  member_id: number
  offer_id: number | null
  received_day: string
  end_at: number
  used_at: number | null
  used_ref: string | null
  created_at: number
}

// A coupon held by an order that was never paid is still the member's to use: placing the
// next order cancels that order and gives the coupon back.
const FREE = `member_id = ? AND end_at > ? AND (used_ref IS NULL OR EXISTS (
  SELECT 1 FROM box_orders o WHERE o.order_no = member_coupons.used_ref AND o.status IN (0, 3)))`

/** A member's coupons that are neither spent nor expired, soonest to expire first. */
export function listFreeCoupons(db: DB, memberId: number, now: number): MemberCouponRow[] {
  return prepared(db, `SELECT * FROM member_coupons WHERE ${FREE} ORDER BY end_at, id`).all(
    memberId,
    now,
  ) as MemberCouponRow[]
}

/** One coupon of this member that is neither spent nor expired. */
export function getFreeCoupon(
  db: DB,
  memberId: number,
  couponId: number,
  now: number,
): MemberCouponRow | undefined {
  return prepared(db, `SELECT * FROM member_coupons WHERE id = ? AND ${FREE}`).get(
    couponId,
    memberId,
    now,
  ) as MemberCouponRow | undefined
}

/** Spends a coupon on an order; false when it is gone, spent or expired meanwhile. */
export function spendCoupon(
  db: DB,
  c: { memberId: number; couponId: number; ref: string; now: number },
): boolean {
  return (
    prepared(
      db,
      `UPDATE member_coupons SET used_at = ?, used_ref = ?
         WHERE id = ? AND member_id = ? AND used_at IS NULL AND used_ref IS NULL AND end_at > ?`,
    ).run(c.now, c.ref, c.couponId, c.memberId, c.now).changes === 1
  )
}

/** Gives back the coupon an order held, when that order never got paid. */
export function releaseCoupon(db: DB, couponId: number, ref: string): void {
  prepared(
    db,
    'UPDATE member_coupons SET used_at = NULL, used_ref = NULL WHERE id = ? AND used_ref = ?',
  ).run(couponId, ref)
}
