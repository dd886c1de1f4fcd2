/*
 * Serves the detail, queue, pause and list endpoints for boxes that are sold in numbered sets. A
 * request first resolves its box, and one of the wrong kind fails with BOX_GONE. The detail routes
 * then let chooseSet pick the set to show, while the queue and pause routes take the set the
 * request names through namedSet. Replies are built from the database per request, with stockOf
 * supplying the counts, and ctx.now is handed down so that pauses, tickets and bags in one reply
 * are judged at the same instant. Money is kept in fen and goes through toYuan on its way out.
 */
import type { BagDetailData, CheckedRequestOf, SetSummary, YfsDetailData } from '@kuiduo/contract'
import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getGoods, listGrades, type BoxRow } from '../db/repo/boxes'
import type { MemberRow } from '../db/repo/members'
import {
  freeTicketIds,
  lastPrizeTemplateOf,
  listBags,
  setGoods,
  type SetGoodsRow,
  type SetRow,
} from '../db/repo/sets'
import '../domain/setPlay'
import { join, leave, pause, pauseLeft, queueView, resume } from '../domain/setQueue'
import { chooseSet, namedSet, setsOf, soldInSets } from '../domain/sets'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type HandlerCtx, type RouteModule } from '../route'
import type { AppConfig } from '../config'
import { BOX_GONE, boxOnSale, shownGoods } from './box'

// The set screens of 一番赏 and 福袋 and the change box screen: what is left in each set, the
// queue for its turn and its pause. Orders go through the paid-draw road (domain/setPlay.ts).

const BUY_METHODS: [number, string][] = [
  [1, '单抽'],
  [3, '三连抽'],
  [5, '五连抽'],
  [-1, '抱箱'],
]

function boxOfType(db: DB, id: number, type: number): BoxRow {
  const box = boxOnSale(db, id)
  // The type must match as well as the id, so code after this call can rely on the play mode its
  // route was written for.
  if (box.type !== type) throw fail(BOX_GONE)
  return box
}

/** Percent of the set's units left that are this goods, to two decimals. */
function chance(left: number, setLeft: number): number {
  // Scaling by 10,000 before rounding leaves two decimals: 1 unit of 3 gives 3333.33, rounded to
  // 3333, then 33.33. Each goods is rounded alone, so three equal goods add up to 99.99. An empty
  // set gives 0 instead of the NaN of 0/0.
  return setLeft > 0 ? Math.round((left / setLeft) * 10_000) / 100 : 0
}

/**
 * Totals over all goods of one set: units is what it holds in full, left is that less what was
 * sold.
 */
interface SetStock {
  goods: SetGoodsRow[]
  units: number
  left: number
}

function stockOf(db: DB, set: SetRow): SetStock {
  const goods = setGoods(db, set.id)
  const units = goods.reduce((n, g) => n + g.units, 0)
  const left = goods.reduce((n, g) => n + g.units - g.sold, 0)
  return { goods, units, left }
}

/**
 * A null member can never pause. A signed-in one can with is_star of exactly 1, or whatever the
 * star when config.anyoneCanPause is on.
 */
function canLock(config: AppConfig, member: MemberRow | null): boolean {
  return member !== null && (member.is_star === 1 || config.anyoneCanPause)
}

function lockData(db: DB, set: SetRow, ctx: HandlerCtx<'optional'>) {
  // Undefined means no pause is running. Comparing with undefined, not by truthiness, keeps a
  // remainder of 0 seconds reported as locked.
  const left = pauseLeft(db, set.id, ctx.now)
  return {
    can_lock_info: { can_lock: canLock(ctx.config, ctx.member) },
    lock_status: {
      is_locked: left !== undefined,
      lock_info: left !== undefined ? { remaining_seconds: left } : {},
    },
  }
}

function lastGoods(db: DB, set: SetRow) {
  // A set without a last prize and a goods id that finds no row both end as undefined, which
  // callers turn into an empty object.
  const goods = set.last_goods_id !== null ? getGoods(db, set.last_goods_id) : undefined
  return goods && { goods, given: set.last_order_id !== null }
}

function yfsDetail(db: DB, box: BoxRow, set: SetRow, ctx: HandlerCtx<'optional'>): YfsDetailData {
  const stock = stockOf(db, set)
  // Free tickets are counted at ctx.now and drive the buying options, while xiang_remaining comes
  // from units less sold.
  const free = freeTicketIds(db, set.id, ctx.now).length
  const last = lastGoods(db, set)
  // With 4 tickets free, 1 and 3 pass, 5 is dropped, and -1 passes because it is below any count.
  // That entry is priced for all free tickets, so at 1,000 fen it costs 4,000. The free > 0 test
  // is needed because -1 <= 0 would still offer it when nothing is free.
  const methods = BUY_METHODS.filter(([n]) => free > 0 && n <= free).map(([number, title]) => ({
    title,
    number,
    final_price: toYuan(box.price_fen * (number === -1 ? free : number)),
  }))
  // is_use has two sources here: for the last prize it is 1 once an order has it, for ordinary
  // goods it is 1 once no unit is left.
  return {
    box_info: {
      id: box.id,
      title: box.title,
      image: box.image,
      footer_image: box.image,
      price: toYuan(box.price_fen),
      integral_price: toYuan(box.integral_price),
      current_xiang: set.xiang_number,
      total_xiang: setsOf(db, box, ctx.now, ctx.random).length,
      xiang_remaining: stock.left,
      xiang_total_stock: stock.units,
      buy_method: methods,
      last_goods_info: last
        ? {
            id: last.goods.id,
            title: last.goods.title,
            image: last.goods.image,
            price: toYuan(last.goods.price_fen),
            is_use: last.given ? 1 : 0,
          }
        : {},
    },
    goods_list: stock.goods.map((g) => ({
      ...shownGoods(g),
      odds_id: g.odds_id,
      odds_title_text: g.odds_title,
      yfs_stock: g.units,
      buy_count: g.sold,
      gl: chance(g.units - g.sold, stock.left),
      is_use: g.units - g.sold > 0 ? 0 : 1,
    })),
    ...lockData(db, set, ctx),
  }
}

function bagDetail(db: DB, box: BoxRow, set: SetRow, ctx: HandlerCtx<'optional'>): BagDetailData {
  const stock = stockOf(db, set)
  const bags = listBags(db, set.id, ctx.now)
  const last = lastGoods(db, set)
  // The grade is looked up among the box's grades, since the set stores only its id. Without a
  // last prize the query is skipped, and an id with no match shows an empty title.
  const lastGrade = last && listGrades(db, box.id).find((g) => g.id === set.last_odds_id)
  // Bag counts come from the bag rows, and only taken === 0 counts as remaining, whereas the odds
  // in goods_preview come from the goods' units.
  return {
    blind_box_title: box.title,
    blind_box_image: box.image,
    blind_box_footer_image: box.image,
    blind_box_price: toYuan(box.price_fen),
    blind_box_integral_price: toYuan(box.integral_price),
    current_xiang: set.xiang_number,
    total_xiang: setsOf(db, box, ctx.now, ctx.random).length,
    fukubukuro_remaining_count: bags.filter((b) => b.taken === 0).length,
    fukubukuro_total_count: bags.length,
    fukubukuro_list: bags.map((b) => ({ fukubukuro_number: b.bag_number, status: b.taken })),
    goods_preview: stock.goods.map((g) => ({
      goods_id: g.goods_id,
      image: g.image,
      title: g.title,
      price: toYuan(g.price_fen),
      odds_title: g.odds_title,
      remaining_stock: g.units - g.sold,
      drawn_count: g.sold,
      gl: chance(g.units - g.sold, stock.left),
      is_use: g.units - g.sold > 0 ? 0 : 1,
    })),
    final_prize_info: last
      ? {
          id: last.goods.id,
          odds_title: lastGrade?.title ?? '',
          image: last.goods.image,
          goods_title: last.goods.title,
          goods_price: toYuan(last.goods.price_fen),
          is_use: last.given ? 1 : 0,
        }
      : {},
    ...lockData(db, set, ctx),
  }
}

function summaryOf(db: DB, set: SetRow): SetSummary {
  const stock = stockOf(db, set)
  // Goods sharing a grade title are merged: 1 of 2 left and 3 of 4 left under one title become
  // "4/6". A Map keeps insertion order, so grades appear in the order their first goods does.
  const grades = new Map<string, { left: number; units: number }>()
  for (const g of stock.goods) {
    const line = grades.get(g.odds_title) ?? { left: 0, units: 0 }
    line.left += g.units - g.sold
    line.units += g.units
    grades.set(g.odds_title, line)
  }
  return {
    xiang_number: set.xiang_number,
    xiang_text: `第${set.xiang_number}箱`,
    remaining: stock.left,
    goods_detail: [...grades].map(([title, n]) => ({
      odds_title: title,
      draw_text: `${n.left}/${n.units}`,
    })),
    final_prize_sent: set.last_order_id !== null,
    is_completed: set.sold_out_at !== null,
  }
}

function setList(db: DB, box: BoxRow, ctx: HandlerCtx<'optional'>) {
  // The prize is read from the box's template, not from a set, so one prize heads the whole list.
  const last = lastPrizeTemplateOf(db, box.id)
  const goods = last && getGoods(db, last.goods_id)
  return {
    xiang_list: setsOf(db, box, ctx.now, ctx.random).map((s) => summaryOf(db, s)),
    final_prize_info: goods
      ? { goods_id: goods.id, goods_title: goods.title, image: goods.image }
      : {},
  }
}

/**
 * Only a missing or blank value counts as not given. A plain truthiness test would also drop the
 * number 0.
 */
const given = (v: number | string | undefined) => (v === undefined || v === '' ? undefined : v)

type DetailQuery = CheckedRequestOf<'GET /api/blind_box/get_yfs_box_detail'>

/** The box of this play mode and the set its screen asks for. */
function shownSet(ctx: HandlerCtx<'optional'>, q: DetailQuery, type: number) {
  // The type check comes before chooseSet, so a request for the wrong play mode fails before a set
  // is picked.
  const box = boxOfType(ctx.db, q.blind_box_id, type)
  const choice = {
    type: q.type,
    currentXiang: given(q.current_xiang) as number | undefined,
    xiangNumber: given(q.xiang_number),
  }
  return { box, set: chooseSet(ctx.db, box, choice, ctx.now, ctx.random) }
}

/** A set of a box sold in sets, named by the request. */
function requestedSet(
  db: DB,
  q: { blind_box_id: number; xiang_number?: number | string | undefined },
) {
  const box = boxOnSale(db, q.blind_box_id)
  // Queue and pause routes are shared between play modes, so this asks only whether the box is
  // sold in sets, not which type it is.
  if (!soldInSets(box)) throw fail(BOX_GONE)
  return namedSet(db, box, q.xiang_number)
}

export const setRoutes: RouteModule = (r) => {
  route(r, 'GET /api/blind_box/get_yfs_box_detail', { auth: 'optional' }, (q, ctx) => {
    const { box, set } = shownSet(ctx, q, BoxType.ichibanKuji)
    return yfsDetail(ctx.db, box, set, ctx)
  })

  route(r, 'GET /api/blind_box/get_fukubukuro_detail', { auth: 'optional' }, (q, ctx) => {
    const { box, set } = shownSet(ctx, q, BoxType.luckyBag)
    return bagDetail(ctx.db, box, set, ctx)
  })

  // A signed-out visitor sees how long the queue is; nothing asks them to sign in.
  route(r, 'GET /api/blind_box/get_queue_status', { auth: 'optional' }, (q, { db, member, now }) =>
    queueView(db, requestedSet(db, q).id, member?.id ?? null, now),
  )

  route(r, 'GET /api/blind_box/join_queue', { auth: true }, (q, { db, member, now }) => {
    const set = requestedSet(db, q)
    // Checked before join, so a sold-out set gains no new queue entry. Leaving has no such check
    // and works after the set has sold out.
    if (set.sold_out_at !== null) throw fail('该箱已售罄')
    return join(db, set.id, member.id, now)
  })

  route(r, 'GET /api/blind_box/cancel_queue', { auth: true }, (q, { db, member, now }) => {
    leave(db, requestedSet(db, q).id, member.id, now)
    return null
  })

  route(r, 'POST /api/blind_box/lock_box', { auth: true }, (q, { db, member, now, config }) => {
    const set = requestedSet(db, q)
    // can_lock in the detail reply only informs the screen, so the permission is tested again
    // here, before the pause is written.
    if (!canLock(config, member)) throw fail('无暂停权限')
    pause(db, set.id, member.id, now)
    return null
  })

  route(r, 'POST /api/blind_box/unlock_box', { auth: true }, (q, { db, member, now, config }) => {
    const set = requestedSet(db, q)
    // Resuming needs the same permission as pausing.
    if (!canLock(config, member)) throw fail('无暂停权限')
    resume(db, set.id, member.id, now)
    return null
  })

  route(r, 'GET /api/blind_box/get_yfs_box_xiang_list', { auth: 'optional' }, (q, ctx) =>
    setList(ctx.db, boxOfType(ctx.db, q.blind_box_id, BoxType.ichibanKuji), ctx),
  )

  route(r, 'GET /api/blind_box/get_fukubukuro_box_xiang_list', { auth: 'optional' }, (q, ctx) =>
    setList(ctx.db, boxOfType(ctx.db, q.blind_box_id, BoxType.luckyBag), ctx),
  )
}
