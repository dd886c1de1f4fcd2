/*
 * Serves the home screen: show types, box lists, the prize ticker, adverts and the member's own
 * cards. Each route reads rows through the repository and maps them with a small reply function,
 * where fen become yuan, timestamps become Beijing text and stored link text becomes numbers. The
 * handlers keep no state between calls. `boxCard` and `advertReply` decide which optional fields
 * are present at all, not just their values.
 */
import { type Advert, type BoxCard, type LatestPrize, type PropCard } from '@kuiduo/contract'
import type { AdvertRow } from '../db/repo/adverts'
import { listAdverts } from '../db/repo/adverts'
import type { BoxRow } from '../db/repo/boxes'
import { listHeldCards, type MemberCardRow } from '../db/repo/cards'
import {
  goodsPicturesOf,
  latestWinning,
  listHomeBoxes,
  listNewcomerBoxes,
  listShowTypes,
  type LatestWinningRow,
} from '../db/repo/catalogue'
import { beijingText } from '../domain/timeText'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'

/** Goods pictures a box card of the home list shows. */
export const CARD_PICTURES = 4

/**
 * `images` is left out when not passed but kept when it is an empty list. `limit_price` is left
 * out only for null, so a stored 0 would still be sent.
 */
export function boxCard(box: BoxRow, images?: string[]): BoxCard {
  return {
    id: box.id,
    type: box.type,
    title: box.title,
    info: box.info,
    image: box.image,
    ...(images ? { images } : {}),
    price: toYuan(box.price_fen),
    ...(box.limit_price_fen === null ? {} : { limit_price: toYuan(box.limit_price_fen) }),
    value_range_name: box.value_range_name,
  }
}

/**
 * Digits from start to end: '12' matches, while '', '-1' and '1.5' do not and stay text.
 */
const DIGITS = /^\d+$/
const ADVERT_EXTRAS = ['news_id', 'box_id', 'source', 'z_id'] as const

/**
 * Never throws, so one badly stored `extra` cannot break the whole advert list. Text that is not
 * JSON, or is not an object, gives no extras.
 */
function extrasOf(json: string): Partial<Record<(typeof ADVERT_EXTRAS)[number], number>> {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return {}
  }
  if (typeof parsed !== 'object' || parsed === null) return {}
  const out: Partial<Record<(typeof ADVERT_EXTRAS)[number], number>> = {}
  for (const key of ADVERT_EXTRAS) {
    const value = (parsed as Record<string, unknown>)[key]
    // Copies the listed keys only, and only whole numbers: `{"box_id": 3, "source": "8"}` gives
    // just `box_id`.
    if (Number.isInteger(value)) out[key] = value as number
  }
  return out
}

/** Link kinds and ids go out as numbers, which is how the app compares them. */
export function advertReply(a: AdvertRow): Advert {
  return {
    id: a.id,
    image: a.image,
    link_url_type: DIGITS.test(a.link_type) ? Number(a.link_type) : 0,
    link_url: DIGITS.test(a.link_value) ? Number(a.link_value) : a.link_value,
    ...extrasOf(a.extra),
  }
}

/** "葵**" : the ticker shows everybody's prize, so the name is cut to its first character. */
export function maskNickname(nickname: string): string {
  // Spreading splits by code point, so a leading emoji is not cut in half as `nickname[0]` would
  // do. A blank name has no first character and gets the fallback.
  const first = [...nickname.trim()][0]
  return first ? `${first}**` : '神秘玩家'
}

function latestPrizeReply(w: LatestWinningRow): LatestPrize {
  return {
    text: `恭喜 ${maskNickname(w.nickname)} 在「${w.box_title}」抽中 ${w.goods_title}`,
    odds_title: w.odds_title ?? '',
    goods_image: w.goods_image,
  }
}

function propCardReply(c: MemberCardRow): PropCard {
  return {
    id: c.id,
    card_data: { image: c.image, title: c.title, introduce: c.introduce, type: c.type },
    create_time: beijingText(c.created_at),
  }
}

export const homeRoutes: RouteModule = (r) => {
  route(r, 'GET /api/common/get_blind_box_show_type_list', { auth: 'optional', shared: true }, (_q, { db }) =>
    listShowTypes(db).map((t) => ({ id: t.id, title: t.title })),
  )

  route(r, 'GET /api/common/get_blind_box_by_show_type2', { auth: 'optional', shared: true }, (q, { db }) => {
    const boxes = listHomeBoxes(db, {
      showTypeId: q.show_type_id,
      sortName: q.sort_name,
      direction: q.sort_value,
    })
    // One call fetches the pictures for all the boxes listed. A box without an entry gets an empty
    // list, so `images` is always present here.
    const pictures = goodsPicturesOf(
      db,
      boxes.map((b) => b.id),
      CARD_PICTURES,
    )
    return boxes.map((b) => boxCard(b, pictures.get(b.id) ?? []))
  })

  // The arrow matters: `map(boxCard)` would pass the index as `images`.
  route(r, 'GET /api/common/get_hot_blind_box', { auth: 'optional', shared: true }, (_q, { db }) =>
    listNewcomerBoxes(db).map((b) => boxCard(b)),
  )

  route(r, 'GET /api/prizeRecord/get_latest_prize_record', { auth: 'optional', shared: true }, (_q, { db }) => {
    const latest = latestWinning(db)
    // Null until somebody has won.
    return latest ? latestPrizeReply(latest) : null
  })

  route(r, 'GET /api/common/get_advert', { auth: 'optional', shared: true }, ({ type }, { db }) =>
    listAdverts(db, type).map(advertReply),
  )

  // The member comes from the login, not from the query, so nobody can ask for another member's
  // cards.
  route(r, 'GET /api/member/get_my_card', { auth: true }, (_q, { db, member }) =>
    listHeldCards(db, member.id).map(propCardReply),
  )
}
