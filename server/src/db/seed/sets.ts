import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../index'
import { listBoxesByType, listBoxGoods, type BoxRow } from '../repo/boxes'
import { insertMember, shareMaTaken } from '../repo/members'
import {
  freeTicketIds,
  insertLastPrizeTemplate,
  insertTemplateLine,
  listBags,
  listSets,
  freeBagTickets,
  type SetRow,
} from '../repo/sets'
import { makeShareCode } from '../../domain/shareCode'
import { recordSetSale } from '../../domain/setPlay'
import { makeSet } from '../../domain/sets'
import { randomInt, seededRandom, type Random } from '../../random'

// The demo sets of the 一番赏 and 福袋 boxes of the catalogue: their templates, a few sets,
// and draws made by sandbox members (who have no mobile, so nobody signs in as them), so the
// stock, the change box list and the winning records have something to show.

const MINUTE = 60_000

interface SetDemo {
  type: number
  title: string
  /** Units of each goods (by title) in a set. */
  units: Record<string, number>
  /** The goods given with a set's last ticket. */
  lastPrize?: string
  sets: number
  /** Per set (from 1): tickets drawn by the sandbox members. */
  drawn: Record<number, number[] | 'all'>
}

const DEMOS: SetDemo[] = [
  {
    type: BoxType.ichibanKuji,
    title: '甜心萌宠一番赏',
    units: {
      复古拍立得相机: 1,
      机甲小萌宝手办: 1,
      草莓熊毛绒公仔: 2,
      招财猫限定手办: 2,
      软萌垂耳兔抱枕: 3,
      企鹅保温杯: 3,
      小黄鸭硅胶夜灯: 4,
      纸杯蛋糕钥匙扣: 4,
    },
    lastPrize: '复古拍立得相机',
    sets: 3,
    drawn: { 1: [2, 3, 2], 2: 'all' },
  },
  {
    type: BoxType.ichibanKuji,
    title: '星空奇旅一番赏',
    units: {
      复古拍立得相机: 1,
      头戴式蓝牙耳机: 1,
      宇航员星空灯: 2,
      机甲小萌宝手办: 3,
      软萌垂耳兔抱枕: 4,
      恐龙宝宝挂件: 3,
      小黄鸭硅胶夜灯: 3,
      纸杯蛋糕钥匙扣: 3,
    },
    sets: 2,
    drawn: {},
  },
  {
    type: BoxType.luckyBag,
    title: '好运连连福袋',
    units: {
      招财猫限定手办: 1,
      草莓熊毛绒公仔: 2,
      宇航员星空灯: 3,
      软萌垂耳兔抱枕: 4,
      企鹅保温杯: 6,
      小黄鸭硅胶夜灯: 6,
      纸杯蛋糕钥匙扣: 9,
      恐龙宝宝挂件: 9,
    },
    lastPrize: '招财猫限定手办',
    sets: 2,
    drawn: {},
  },
  {
    type: BoxType.luckyBag,
    title: '萌宠乐园福袋',
    units: {
      机甲小萌宝手办: 1,
      草莓熊毛绒公仔: 1,
      招财猫限定手办: 1,
      软萌垂耳兔抱枕: 2,
      企鹅保温杯: 2,
      小黄鸭硅胶夜灯: 2,
      纸杯蛋糕钥匙扣: 3,
    },
    sets: 2,
    drawn: { 1: [3, 2] },
  },
]

const PLAYERS = ['小葵同学', '开箱达人', '欧气满满']

function sandboxMembers(db: DB, random: Random, now: number): number[] {
  return PLAYERS.map(
    (nickname) =>
      insertMember(db, {
        nickname,
        image: '/images/avatar.png',
        share_ma: makeShareCode(random, (code) => shareMaTaken(db, code)),
        created_at: now,
      }).id,
  )
}

let serial = 0

function seedPurchase(
  db: DB,
  box: BoxRow,
  set: SetRow,
  memberId: number,
  ids: number[],
  at: number,
) {
  serial += 1
  const orderNo = `BXSEED${String(box.id).padStart(3, '0')}${String(serial).padStart(5, '0')}`
  recordSetSale(db, { box, set, memberId, ticketIds: ids, orderNo, now: at })
}

function ticketsToDraw(
  db: DB,
  box: BoxRow,
  set: SetRow,
  count: number,
  at: number,
  random: Random,
) {
  if (box.type !== BoxType.luckyBag) {
    const free = freeTicketIds(db, set.id, at)
    return Array.from({ length: count }, () => free.splice(randomInt(random, free.length), 1)[0]!)
  }
  const bags = listBags(db, set.id, at).filter((b) => b.taken === 0)
  const chosen = Array.from(
    { length: count },
    () => bags.splice(randomInt(random, bags.length), 1)[0]!,
  )
  return freeBagTickets(
    db,
    set.id,
    chosen.map((b) => b.bag_number),
    at,
  ).map((t) => t.id)
}

function demoBox(db: DB, demo: SetDemo): BoxRow | undefined {
  return listBoxesByType(db, demo.type).find((b) => b.title === demo.title)
}

/** The demo boxes' set templates and their first sets. */
export function seedSets(db: DB, now: number): void {
  const random = seededRandom(2046)
  for (const demo of DEMOS) {
    const box = demoBox(db, demo)
    if (!box) continue
    const goods = listBoxGoods(db, box.id)
    const byTitle = new Map(goods.map((g) => [g.title, g]))
    Object.entries(demo.units).forEach(([title, units], sort) => {
      const g = byTitle.get(title)
      if (g)
        insertTemplateLine(db, box.id, { goods_id: g.goods_id, odds_id: g.odds_id, units }, sort)
    })
    const last = demo.lastPrize === undefined ? undefined : byTitle.get(demo.lastPrize)
    if (last)
      insertLastPrizeTemplate(db, box.id, { goods_id: last.goods_id, odds_id: last.odds_id })
    for (let i = 0; i < demo.sets; i++) makeSet(db, box, now - 60 * MINUTE, random)
  }
}

/** Draws of the sandbox members in the demo sets: a set partly drawn, a set sold out. */
export function seedSetDraws(db: DB, now: number): void {
  const random = seededRandom(2047)
  const players = sandboxMembers(db, random, now - 30 * 24 * 60 * MINUTE)
  for (const demo of DEMOS) {
    const box = demoBox(db, demo)
    if (!box) continue
    let at = now - 50 * MINUTE
    listSets(db, box.id).forEach((set, i) => {
      const plan = demo.drawn[i + 1]
      if (!plan) return
      const counts = plan === 'all' ? [6, 5, 5, 4] : plan
      counts.forEach((count, k) => {
        at += 3 * MINUTE
        const ids = ticketsToDraw(db, box, set, count, at, random)
        seedPurchase(db, box, set, players[k % players.length]!, ids, at)
      })
    })
  }
}
