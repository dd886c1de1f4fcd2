import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../index'
import { listBoxesByType, listBoxGoods, listGrades, type BoxRow } from '../repo/boxes'
import { changeWallet, LedgerType } from '../repo/ledger'
import {
  addChallengerDraws,
  addLordEarnings,
  insertLordship,
  markLordCertificate,
  setCountBetweenLords,
  setReign,
} from '../repo/lords'
import { insertMember, shareMaTaken } from '../repo/members'
import { insertPairPrize } from '../repo/pairGames'
import { makeShareCode } from '../../domain/shareCode'
import { EARNINGS_TITLE } from '../../domain/lordBox'
import { seededRandom } from '../../random'

// The pair boxes' prize tables, and lords with their past, challengers and earnings on the
// lord boxes, played by sandbox members. 梦幻公主领主赏 stands three draws short of its
// crowning, so a new member's five draws make them lord.

const HOUR = 60 * 60 * 1000

const MEMBERS = ['星河漫游者', '橘子汽水', '晚风与猫', '一颗柠檬', '小熊软糖', '云朵收藏家']

// Fewest pairs first: the cheapest goods for none, the dearest for five.
const PAIR_CHANCES = ['35%', '25%', '18%', '12%', '7%', '3%']

interface LordSeed {
  title: string
  countBetweenLords: number
  /** Draws of the current reign, by member index; they add up to the reign's count. */
  challengers: [number, number][]
  /** [member index, hours ago it began, hours ago it ended (null: the lord now), earnings in hundredths]. */
  lordships: [number, number, number | null, number][]
}

const LORDS: LordSeed[] = [
  {
    title: '梦幻公主领主赏',
    countBetweenLords: 20,
    challengers: [
      [3, 7],
      [4, 5],
      [1, 3],
      [5, 2],
    ],
    lordships: [
      [2, 120, 71, 4_380],
      [1, 71, 30, 2_625],
      [0, 30, null, 1_750],
    ],
  },
  {
    title: '节日惊喜领主赏',
    countBetweenLords: 50,
    challengers: [
      [0, 6],
      [2, 4],
      [5, 2],
    ],
    lordships: [
      [4, 200, 96, 6_280],
      [3, 96, null, 2_990],
    ],
  },
]

function seedMembers(db: DB, now: number): number[] {
  const codes = seededRandom(4242)
  return MEMBERS.map(
    (nickname, i) =>
      insertMember(db, {
        nickname,
        image: '/images/avatar.png',
        share_ma: makeShareCode(codes, (c) => shareMaTaken(db, c)),
        created_at: now - (30 - i) * 24 * HOUR,
      }).id,
  )
}

function seedPairPrizes(db: DB): void {
  for (const box of listBoxesByType(db, BoxType.pairBox)) {
    const goods = [...listBoxGoods(db, box.id)].sort((a, b) => a.price_fen - b.price_fen)
    PAIR_CHANCES.forEach((chance, pairs) => {
      const g = goods[Math.min(goods.length - 1, Math.round((pairs * (goods.length - 1)) / 5))]
      if (g)
        insertPairPrize(db, {
          boxId: box.id,
          matchCount: pairs,
          goodsId: g.goods_id,
          probabilityText: chance,
        })
    })
  }
}

function lordBoxes(db: DB): [LordSeed, BoxRow][] {
  const boxes = listBoxesByType(db, BoxType.lordBox)
  return LORDS.flatMap((seed) => {
    const box = boxes.find((b) => b.title === seed.title)
    return box ? [[seed, box] as [LordSeed, BoxRow]] : []
  })
}

function seedLordRules(db: DB): void {
  for (const [seed, box] of lordBoxes(db)) {
    setCountBetweenLords(db, box.id, seed.countBetweenLords)
    // The rarest grade's first goods crowns whoever draws it.
    const rarest = listGrades(db, box.id)[0]
    const certificate = listBoxGoods(db, box.id).find((g) => g.odds_id === rarest?.id)
    if (certificate) markLordCertificate(db, box.id, certificate.goods_id)
  }
}

function seedLords(db: DB, now: number, members: number[]): void {
  for (const [seed, box] of lordBoxes(db)) {
    const reign = seed.lordships.length + 1
    for (const [who, began, ended, earnings] of seed.lordships) {
      const memberId = members[who]!
      const id = insertLordship(db, {
        boxId: box.id,
        memberId,
        startedAt: now - began * HOUR,
        ...(ended === null ? {} : { endedAt: now - ended * HOUR }),
      })
      changeWallet(db, {
        memberId,
        type: LedgerType.luckyCoins,
        amount: earnings,
        title: EARNINGS_TITLE,
        now: now - (ended ?? 0) * HOUR,
      })
      addLordEarnings(db, id, earnings)
    }
    let draws = 0
    seed.challengers.forEach(([who, count], i) => {
      addChallengerDraws(db, {
        boxId: box.id,
        reign,
        memberId: members[who]!,
        draws: count,
        now: now - (20 - i) * HOUR,
      })
      draws += count
    })
    setReign(db, box.id, reign, draws)
  }
}

/** The pair boxes' prize tables and the lord boxes' rules. */
export function seedPairLord(db: DB): void {
  seedPairPrizes(db)
  seedLordRules(db)
}

/** Sandbox members as lords and challengers of the lord boxes. */
export function seedPairLordDemo(db: DB, now: number): void {
  seedLords(db, now, seedMembers(db, now))
}
