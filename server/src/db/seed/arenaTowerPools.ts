import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../index'
import { toFen } from '../../money'
import { seededRandom } from '../../random'
import {
  getBox,
  listBoxesByType,
  listBoxGoods,
  listGrades,
  type BoxGoodsRow,
  type BoxRow,
} from '../repo/boxes'
import { hideFromLists, insertBox, insertGrade, type NewBox } from '../repo/catalogue'
import { fillPool, insertSeriesBox, seriesBoxAt, seriesPlace } from '../repo/pk'
import { insertTowerLevel, setReachTopCount } from '../repo/tower'
import { insertPoolGoods, insertWelfarePool } from '../repo/welfarePools'
import { pkRival, sandboxBattle } from '../../domain/pk'
import { sandboxMember } from '../../domain/sandboxMembers'
import { TOWER_BOX_TYPE } from '../../domain/tower'

// The demo PK arena, tower and welfare pools: each seeded PK box becomes the first of a series
// of three with finished battles and an open battle of the sandbox's own member, so a new member
// can join at once; six tower levels and a ranking; two welfare pools of 3 free claims a day.

const HOUR = 60 * 60 * 1000

/** Units of each goods in a PK box's pool. */
const PK_POOL_COPIES = 3
const FINISHED_BATTLES = 4

const FANS = ['欧气小葵', '星河旅人', '糖果控', '夜猫子', '幸运锦鲤', '抽卡达人']

function boxSeed(box: BoxRow, sort: number, now: number): NewBox {
  return {
    type: box.type,
    title: box.title,
    info: box.info,
    image: box.image,
    priceFen: box.price_fen,
    limitPriceFen: null,
    integralPrice: box.integral_price,
    valueRangeName: box.value_range_name,
    showTypeId: null,
    buyOptions: JSON.parse(box.buy_options) as NewBox['buyOptions'],
    sales: 0,
    sort,
    createdAt: now,
  }
}

/** A new unlisted box with the grades and goods of `from`. */
function copyBox(db: DB, from: BoxRow, fields: Partial<NewBox>, now: number): number {
  const id = insertBox(db, { ...boxSeed(from, from.sort, now), ...fields })
  const goods = listBoxGoods(db, from.id)
  for (const grade of listGrades(db, from.id)) {
    insertGrade(db, {
      boxId: id,
      title: grade.title,
      rateBp: grade.rate_bp,
      sort: grade.sort,
      goodsIds: goods.filter((g) => g.odds_id === grade.id).map((g) => g.goods_id),
    })
  }
  hideFromLists(db, id)
  return id
}

/** Each seeded PK box becomes the first of a series of three, every box with its pool. */
export function seedPkArena(db: DB, now: number): void {
  for (const first of listBoxesByType(db, BoxType.pkArena)) {
    const series = [first.id, copyBox(db, first, {}, now), copyBox(db, first, {}, now)]
    series.forEach((boxId, i) => {
      insertSeriesBox(db, { boxId, seriesId: first.id, rownumber: i + 1 })
      fillPool(db, boxId, PK_POOL_COPIES)
    })
  }
}

/**
 * The sandbox's own players: finished battles on the first box of each series, an open battle
 * of the sandbox's member on every box of it, and the tower ranking.
 */
export function seedSandboxPlayers(db: DB, now: number): void {
  const random = seededRandom(314)
  const rival = pkRival(db, now)
  const fans = FANS.map((nickname, i) => sandboxMember(db, `pk_fan${i + 1}`, { nickname }, now))
  for (const first of listBoxesByType(db, BoxType.pkArena)) {
    const place = seriesPlace(db, first.id)
    if (!place || place.rownumber !== 1) continue
    for (let k = FINISHED_BATTLES; k >= 1; k--) {
      sandboxBattle(db, {
        box: first,
        openerId: fans[(k * 2) % fans.length]!.id,
        role: 1,
        now: now - k * 3 * HOUR,
        random,
        joiner: {
          memberId: fans[(k * 2 + 1) % fans.length]!.id,
          role: 2,
          at: now - k * 3 * HOUR + 20 * 60 * 1000,
        },
      })
    }
    for (let n = 1; n <= place.count; n++) {
      const box = getBox(db, seriesBoxAt(db, place.series_id, n)!)!
      sandboxBattle(db, { box, openerId: rival.id, role: 1, now, random })
    }
  }
  TOWER_CLIMBERS.forEach(([nickname, count], i) =>
    setReachTopCount(db, sandboxMember(db, `tower_${i + 1}`, { nickname }, now).id, count),
  )
}

/** Goods of the demo catalogue, dearest first. */
function goodsByPrice(db: DB): BoxGoodsRow[] {
  const seen = new Map<number, BoxGoodsRow>()
  for (const box of listBoxesByType(db, BoxType.standard)) {
    for (const g of listBoxGoods(db, box.id)) seen.set(g.goods_id, g)
  }
  return [...seen.values()].sort((a, b) => b.price_fen - a.price_fen)
}

const TOWER_LEVELS = 6
const TOWER_CLIMBERS: [string, number][] = [
  ['登顶王者', 12],
  ['塔尖常客', 9],
  ['一路向上', 7],
  ['慢慢爬', 4],
  ['初次登顶', 2],
]
const TOWER_GRADES = [
  { title: '传说款', rate: 8 },
  { title: '史诗款', rate: 27 },
  { title: '普通款', rate: 65 },
]
/** A prize of 史诗款 or rarer climbs a level. */
const TOWER_PASS_GRADE = 1

function plainBox(
  title: string,
  image: string,
  priceFen: number,
  options: [number, string][],
  now: number,
): NewBox {
  return {
    type: BoxType.standard,
    title,
    info: '',
    image,
    priceFen,
    limitPriceFen: null,
    integralPrice: priceFen * 10,
    valueRangeName: '',
    showTypeId: null,
    buyOptions: options.map(([number, t]) => ({
      title: t,
      number,
      original_price_fen: priceFen * number,
    })),
    sales: 0,
    sort: 0,
    createdAt: now,
  }
}

/** Splits goods, dearest first, over grades: the first grade gets the dearest. */
function spread<T>(goods: T[], grades: number, perGrade: number, offset: number): T[][] {
  return Array.from({ length: grades }, (_, i) =>
    Array.from({ length: perGrade }, (_, k) => goods[(offset + i * perGrade + k) % goods.length]!),
  )
}

export function seedTower(db: DB, now: number): void {
  const goods = goodsByPrice(db)
  for (let level = 1; level <= TOWER_LEVELS; level++) {
    const boxId = insertBox(db, {
      ...plainBox(
        `爬塔第${level}关`,
        `/images/box${((level + 2) % 8) + 1}.png`,
        toFen(9.9),
        [
          [1, '挑战一次'],
          [3, '挑战三次'],
        ],
        now,
      ),
      type: TOWER_BOX_TYPE,
    })
    hideFromLists(db, boxId)
    const pools = spread(goods, TOWER_GRADES.length, 2, level - 1)
    const gradeIds = TOWER_GRADES.map((g, i) =>
      insertGrade(db, {
        boxId,
        title: g.title,
        rateBp: g.rate * 100,
        sort: i,
        goodsIds: [...new Set(pools[i]!.map((p) => p.goods_id))],
      }),
    )
    insertTowerLevel(db, { level, boxId, passOddsId: gradeIds[TOWER_PASS_GRADE]! })
  }
}

const POOLS = [
  { name: '新人福利池', cover: '/images/box5.png', stock: [2, 5, 10, 100] },
  { name: '每日幸运池', cover: '/images/box2.png', stock: [1, 4, 12, 200] },
]
const POOL_GRADES = ['传说款', '史诗款', '高级款', '普通款']

export function seedWelfarePools(db: DB, now: number): void {
  const goods = goodsByPrice(db)
  POOLS.forEach((p, sort) => {
    const boxId = insertBox(db, plainBox(p.name, p.cover, 0, [], now))
    hideFromLists(db, boxId)
    const picked = spread(goods, POOL_GRADES.length, 1, sort * 2)
    const poolId = insertWelfarePool(db, {
      boxId,
      poolName: p.name,
      cover: p.cover,
      options: [
        { title: '免费领取1次', number: 1 },
        { title: '免费领取3次', number: 3 },
      ],
      allowance: 3,
      sort,
    })
    POOL_GRADES.forEach((title, i) => {
      const g = picked[i]![0]!
      const oddsId = insertGrade(db, { boxId, title, rateBp: 0, sort: i, goodsIds: [g.goods_id] })
      insertPoolGoods(db, { poolId, goodsId: g.goods_id, oddsId, stock: p.stock[i]!, sort: i })
    })
  })
}
