import { type CouponOffer } from '@kuiduo/contract'
import { listOffers, offersLeftFor, receiveOffer, type CouponOfferRow } from '../db/repo/coupons'
import { beijingText } from '../domain/timeText'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'

export const NO_OFFERS = '暂无可领取的优惠券'
export const ALL_TAKEN = '今日优惠券已领取，明天再来吧'

/** The day a daily offer counts in: the shop's (Beijing) calendar day. */
export function couponDay(now: number): string {
  return beijingText(now).slice(0, 10)
}

function offerReply(o: CouponOfferRow): CouponOffer {
  const { id, name, type, threshold_type, join_type } = o
  return {
    id,
    name,
    type,
    amount: toYuan(o.amount_fen),
    discount: o.discount_tenths / 10,
    threshold_type,
    threshold_money: toYuan(o.threshold_money_fen),
    join_type,
  }
}

export const couponRoutes: RouteModule = (r) => {
  // Signed out, every offer is shown; taking them asks for the login.
  route(
    r,
    'POST /api/common/get_coupon',
    { auth: 'optional' },
    ({ a_type }, { db, member, now }) => {
      const offers = member
        ? offersLeftFor(db, member.id, a_type, couponDay(now))
        : listOffers(db, a_type)
      return offers.map(offerReply)
    },
  )

  // Takes every offer of the kind not yet taken today; each offer once per member per day.
  route(
    r,
    'POST /api/member/receive_coupon',
    { auth: true },
    ({ a_type }, { db, member, now, setMsg }) => {
      const day = couponDay(now)
      const left = offersLeftFor(db, member.id, a_type, day)
      if (left.length === 0) throw fail(listOffers(db, a_type).length ? ALL_TAKEN : NO_OFFERS)
      for (const offer of left)
        receiveOffer(db, { memberId: member.id, offerId: offer.id, day, now })
      setMsg(`领取成功，共${left.length}张优惠券`)
      return null
    },
  )
}
