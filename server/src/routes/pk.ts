/*
 * Answers what a visitor sees of a PK box: its goods with their state, and its battles, either
 * waiting or finished. Nothing is bought here; orders go through the payment routes. Both routes
 * first check that the box is on sale and of the right type, then settle its battles for the
 * current time, and only then read what they answer, so a read can itself bring a battle to its
 * end.
 */
import {
  PxBoxDirection,
  type PkBattle,
  type PkSide,
  type PkWinnings,
  type PxBoxDetail,
} from '@kuiduo/contract'
import type { DB } from '../db'
import type { BoxRow } from '../db/repo/boxes'
import {
  battleUnits,
  listFinishedBattles,
  listOpenBattles,
  listPoolUnits,
  seatHeld,
  seriesBoxAt,
  seriesPlace,
  type BattleListRow,
  type PoolUnitRow,
} from '../db/repo/pk'
import { ensurePool, isPkBox, settleBattles } from '../domain/pk'
import { beijingText } from '../domain/timeText'
import { fail } from '../envelope'
import { toYuan } from '../money'
import { route, type RouteModule } from '../route'
import { boxOnSale } from './box'

/** Battles one list answers at most. */
export const PK_LIST_LIMIT = 50

/**
 * Both routes and the switcher fetch boxes through this check, so a box of another type is refused
 * before its pool is touched.
 */
function pkBox(db: DB, id: number): BoxRow {
  const box = boxOnSale(db, id)
  if (!isPkBox(box)) throw fail('该盲盒不是擂台赏')
  return box
}

/** The box a step of the switcher leads to; at either end of its series it stays. */
function steppedBox(db: DB, box: BoxRow, direction: number): BoxRow {
  const place = seriesPlace(db, box.id)
  if (!place || direction === PxBoxDirection.current) return box
  const step = direction === PxBoxDirection.previous ? -1 : 1
  // The neighbour is the box whose row number is one lower or higher: from 2, the step looks for 1
  // or 3. No box there means the end of the series. A box that is found goes through pkBox again,
  // so one that cannot be shown is refused and not skipped.
  const id = seriesBoxAt(db, place.series_id, place.rownumber + step)
  return id === undefined ? box : pkBox(db, id)
}

/**
 * The inventory counts the whole pool, taken units included, so 4 units after one battle give
 * inventory 4 and sales 2. A box outside any series shows as place 1 of 1.
 */
function detailReply(db: DB, box: BoxRow): PxBoxDetail {
  const place = seriesPlace(db, box.id)
  const pool = listPoolUnits(db, box.id)
  return {
    id: box.id,
    title: box.title,
    image: box.image,
    price: toYuan(box.price_fen),
    integral_price: toYuan(box.integral_price),
    inventory: pool.length,
    sales: pool.filter((u) => u.battle_id !== null).length,
    rownumber: place?.rownumber ?? 1,
    count: place?.count ?? 1,
    goods_list: pool.map((u) => ({
      id: u.id,
      goods_id: u.goods_id,
      title: u.title,
      image: u.image,
      price: toYuan(u.price_fen),
      odds_name: u.odds_title,
      is_use: u.battle_id === null ? 0 : 1,
    })),
  }
}

function goodsWon(units: PoolUnitRow[]): PkWinnings {
  return {
    type: 1,
    list: units.map((u) => ({
      goods_info: { image: u.image, title: u.title, goods_level_text: u.odds_title },
    })),
  }
}

function sideReply(nickname: string | null, image: string | null, zjinfo?: PkWinnings): PkSide {
  // The zjinfo key is left out altogether while there is nothing won, as in a battle that still
  // waits.
  return { nickname: nickname ?? '', image: image ?? '', ...(zjinfo ? { zjinfo } : {}) }
}

/**
 * The winner gets every unit of the battle and the loser the coins. These are stored in
 * hundredths, so 2000 is answered as 20.
 */
function finishedReply(b: BattleListRow, units: PoolUnitRow[]): PkBattle {
  const won = goodsWon(units)
  const coins: PkWinnings = { type: 2, list: [{ number: toYuan(b.coins) }] }
  const openerWon = b.winner === 1
  return {
    id: b.id,
    status: b.winner ?? 0,
    num: 1,
    role: b.opener_role,
    create_time: beijingText(b.created_at),
    update_time: beijingText(b.finished_at ?? b.created_at),
    uinfo: sideReply(b.opener_nickname, b.opener_image, openerWon ? won : coins),
    toinfo: sideReply(b.joiner_nickname, b.joiner_image, openerWon ? coins : won),
  }
}

function underWayReply(db: DB, b: BattleListRow, now: number): PkBattle {
  // No second side is answered here, even when an unpaid order holds the seat; only type tells the
  // two states apart.
  return {
    id: b.id,
    type: seatHeld(db, b.id, now) ? 1 : 0,
    num: 1,
    role: b.opener_role,
    create_time: beijingText(b.created_at),
    uinfo: sideReply(b.opener_nickname, b.opener_image),
  }
}

export const pkRoutes: RouteModule = (r) => {
  route(r, 'GET /api/common/get_pxbox_detail', { auth: 'optional' }, (q, { db, now }) => {
    const box = steppedBox(db, pkBox(db, q.id), q.type)
    // The pool must exist before the reply is built, because stock, sales and goods are all
    // counted from its units.
    ensurePool(db, box.id)
    settleBattles(db, box.id, now)
    return { detail: detailReply(db, box) }
  })

  route(r, 'GET /api/common/get_pkhouse_list', { auth: 'optional' }, (q, { db, now }) => {
    const box = pkBox(db, q.box_id)
    // Settling first keeps a battle whose time is up from being listed as still open.
    settleBattles(db, box.id, now)
    if (q.status === 1) {
      return listOpenBattles(db, box.id, PK_LIST_LIMIT).map((b) => underWayReply(db, b, now))
    }
    const battles = listFinishedBattles(db, box.id, PK_LIST_LIMIT)
    // One read for the units of every battle listed, the opener's first.
    const units = battleUnits(
      db,
      battles.map((b) => b.id),
    )
    return battles.map((b) =>
      finishedReply(
        b,
        units.filter((u) => u.battle_id === b.id),
      ),
    )
  })
}
