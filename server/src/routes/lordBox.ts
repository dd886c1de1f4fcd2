/*
 * Turns stored lordships, reigns and draw counts into the replies for lord boxes. Two helpers
 * enrich a box reply with its current lord and certificate goods, and two read-only routes list
 * the reign's challengers and the box's lordships. Amounts leave as coins and times as hours,
 * converted here from hundredths and milliseconds.
 */
import type { BlindBoxGoodsData, LordInfo } from '@kuiduo/contract'
import type { DB } from '../db'
import { listGrades } from '../db/repo/boxes'
import { getMember } from '../db/repo/members'
import {
  challengerStanding,
  currentLordship,
  findLordBox,
  listChallengers,
  listLordships,
  lordCertificates,
} from '../db/repo/lords'
import { DEFAULT_COUNT_BETWEEN_LORDS } from '../domain/lordBox'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'

const HOUR = 60 * 60 * 1000

/** The current lord of a box as the box reply carries it; empty without one. */
export function lordInfoReply(db: DB, boxId: number): LordInfo {
  const lord = currentLordship(db, boxId)
  // Skips the member look-up when there is no lord; a lordship whose member is not found also
  // gives the empty reply.
  const member = lord && getMember(db, lord.member_id)
  if (!lord || !member) return {}
  const reign = findLordBox(db, boxId)
  return {
    avatar: member.image,
    nickname: member.nickname,
    // Hundredths of a coin, shown as coins.
    earnings: toYuan(lord.earnings),
    total_purchases_after_lord: reign?.reign_draws ?? 0,
    count_between_lords: reign?.count_between_lords ?? DEFAULT_COUNT_BETWEEN_LORDS,
  }
}

/** A box reply made a lord box's: the lord, and per goods its grade's tile and whether it crowns. */
export function withLord(db: DB, boxId: number, reply: BlindBoxGoodsData): BlindBoxGoodsData {
  // Tiles are keyed by grade id, so a goods finds its own through odds_id; one without a matching
  // grade gets an empty text.
  const tiles = new Map(listGrades(db, boxId).map((g) => [g.id, g.image_bg]))
  const certificates = lordCertificates(db, boxId)
  return {
    ...reply,
    goods_list: (reply.goods_list ?? []).map((g) => ({
      ...g,
      odds_image_bg_text: tiles.get(g.odds_id ?? 0) ?? '',
      is_lord_certificate: certificates.has(g.goods_id ?? 0) ? 1 : 0,
    })),
    lord_info: lordInfoReply(db, boxId),
  }
}

/** Hours with one decimal; a lordship still held runs up to now. */
export function tenureHours(startedAt: number, endedAt: number | null, now: number): number {
  // Scaling by ten before rounding keeps one decimal: 20 minutes is 0.333 hours, 3.33 scaled, 3
  // rounded, 0.3 returned.
  return Math.round((((endedAt ?? now) - startedAt) / HOUR) * 10) / 10
}

export const lordBoxRoutes: RouteModule = (r) => {
  route(
    r,
    'GET /api/blind_box/get_challengers_count',
    { auth: 'optional' },
    (q, { db, member }) => {
      // A box with no lord row is read as being in its first reign, so the request still gets an
      // answer.
      const reign = findLordBox(db, q.blind_box_id)?.reign ?? 1
      const { rows, total } = listChallengers(db, {
        boxId: q.blind_box_id,
        reign,
        page: q.page,
        limit: q.limit,
      })
      // Copies just the public fields, so any others on the row stay out of the reply.
      const list = rows.map((c) => ({
        image: c.image,
        nickname: c.nickname,
        draw_count: c.draw_count,
      }))
      if (!member) return { challengers_list: list, total }
      // Looked up separately from the page, so members see their standing even when their row is
      // on another page.
      const own = challengerStanding(db, { boxId: q.blind_box_id, reign, memberId: member.id })
      return {
        challengers_list: list,
        total,
        current_user: {
          avatar: member.image,
          nickname: member.nickname,
          rank: own ? own.rank : '未上榜',
          draw_count: own?.draw_count ?? 0,
        },
      }
    },
  )

  route(r, 'GET /api/lord_record/list', { auth: 'optional' }, (q, { db, now }) => {
    // A single `now` serves the whole page, so lordships still held are measured to the same
    // moment.
    const { rows, total } = listLordships(db, {
      boxId: q.blind_box_id,
      page: q.page,
      limit: q.limit,
    })
    return {
      total,
      records: rows.map((l) => ({
        avatar: l.image,
        nickname: l.nickname,
        tenure_duration: tenureHours(l.started_at, l.ended_at, now),
        earnings: toYuan(l.earnings),
      })),
    }
  })
}
