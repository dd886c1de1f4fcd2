import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getBox, type BoxRow } from '../db/repo/boxes'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import { markOrderOpened, type BoxOrderRow } from '../db/repo/orders'
import {
  battleOfOrder,
  battlesLeftAlone,
  battleUnits,
  BattleStatus,
  clearSeat,
  countPoolUnits,
  fillPool,
  finishBattle,
  freePoolUnitIds,
  getBattle,
  giveUpBattle,
  insertBattle,
  lapsedOpenings,
  listBattle,
  Side,
  takePoolUnit,
  takeSeat,
  type BattleRow,
} from '../db/repo/pk'
import { insertPrizeUnit, insertWinningRecord } from '../db/repo/prizes'
import { fail } from '../envelope'
import { randomInt, type Random } from '../random'
import { registerBoxPlay, type PlayFields, type PlayOrder } from './boxPlays'
import { sandboxMember } from './sandboxMembers'

// The PK arena: two members each pay one draw of a box's pool and the server decides, once,
// who takes both prizes. Opening a battle holds two units of the pool (its own draw and its
// joiner's); joining holds the seat. The outcome is decided in the joiner's payment.

/** An unpaid opening or join holds what it took this long. */
export const PK_HOLD_MS = 5 * 60 * 1000
/** A battle nobody joins for this long is played against the sandbox's own member. */
export const PK_ALONE_MS = 24 * 60 * 60 * 1000

/** Lucky coins (hundredths) the losing side gets per fen of the draw's price: 20%, 10 a yuan. */
const LOSER_COINS_PER_FEN = 2

const SOLD_OUT = '本箱已售罄，请换下一箱'
const GONE = '擂台已失效，请重新参与'

export const PK_RIVAL = { nickname: '擂台守擂员', image: '/images/avatar.png' }

export function pkRival(db: DB, now: number) {
  return sandboxMember(db, 'pk_rival', PK_RIVAL, now)
}

interface Choice {
  /** The battle to join; null opens one. */
  pkId: number | null
  role: 1 | 2
}

function choiceOf(fields: PlayFields): Choice {
  if (Number(fields.is_pk) !== 1) throw fail('请在擂台中选择阵营参与')
  const role = Number(fields.role)
  if (role !== 1 && role !== 2) throw fail('请选择参与的阵营')
  const raw = fields.pk_id
  if (raw === null || raw === undefined || raw === '') return { pkId: null, role }
  const pkId = Number(raw)
  if (!Number.isSafeInteger(pkId) || pkId < 1) throw fail('擂台不存在')
  return { pkId, role }
}

/** A PK box's pool: one unit per goods unless the shop stocked it otherwise. */
export function ensurePool(db: DB, boxId: number): void {
  if (countPoolUnits(db, boxId) === 0) fillPool(db, boxId)
}

/**
 * What time and the cashier ended on a box: openings whose payment will not come give their
 * units back, and battles left alone a day are played against the sandbox.
 */
export function settleBattles(db: DB, boxId: number, now: number): void {
  for (const id of lapsedOpenings(db, boxId, now)) giveUpBattle(db, id)
  const rival = pkRival(db, now)
  const alone = battlesLeftAlone(db, {
    boxId,
    before: now - PK_ALONE_MS,
    exceptOpener: rival.id,
    now,
  })
  for (const battle of alone) {
    decide(db, battle, { memberId: rival.id, orderId: null, role: otherRole(battle) }, now)
  }
}

function otherRole(battle: BattleRow): 1 | 2 {
  return battle.opener_role === 1 ? 2 : 1
}

function pickTwo(ids: number[], random: Random): [number, number] {
  const first = randomInt(random, ids.length)
  let second = randomInt(random, ids.length - 1)
  if (second >= first) second += 1
  return [ids[first]!, ids[second]!]
}

interface Opening {
  box: BoxRow
  openerId: number
  /** The opener's order; null: the sandbox's own battle, listed at once. */
  orderId: number | null
  role: 1 | 2
  now: number
  random: Random
}

/** Opens a battle holding two free units of the pool, one per side; returns its id. */
function holdBattle(db: DB, o: Opening): number {
  ensurePool(db, o.box.id)
  const free = freePoolUnitIds(db, o.box.id)
  if (free.length < 2) throw fail(SOLD_OUT)
  const battleId = insertBattle(db, {
    boxId: o.box.id,
    openerId: o.openerId,
    openerOrderId: o.orderId,
    openerRole: o.role,
    holdUntil: o.orderId === null ? null : o.now + PK_HOLD_MS,
    priceFen: o.box.price_fen,
    now: o.now,
  })
  const [mine, theirs] = pickTwo(free, o.random)
  if (
    !takePoolUnit(db, mine, battleId, Side.opener) ||
    !takePoolUnit(db, theirs, battleId, Side.joiner)
  ) {
    throw fail(SOLD_OUT)
  }
  return battleId
}

/** A battle of the sandbox's members (demo data): listed at once, decided when `joiner` comes. */
export function sandboxBattle(
  db: DB,
  o: Omit<Opening, 'orderId'> & { joiner?: { memberId: number; role: 1 | 2; at: number } },
): number {
  const id = holdBattle(db, { ...o, orderId: null })
  if (o.joiner) {
    const { memberId, role, at } = o.joiner
    decide(db, getBattle(db, id)!, { memberId, orderId: null, role }, at)
  }
  return id
}

function joinBattle(o: PlayOrder, order: BoxOrderRow, pkId: number, role: 1 | 2): void {
  const battle = getBattle(o.db, pkId)
  if (!battle || battle.box_id !== o.box.id || battle.status === BattleStatus.opening) {
    throw fail('擂台不存在')
  }
  if (battle.opener_id === o.memberId) throw fail('不能加入自己的擂台')
  if (battle.status !== BattleStatus.listed) throw fail('该擂台已结束，请换一个擂台')
  const seated = takeSeat(o.db, {
    battleId: battle.id,
    memberId: o.memberId,
    orderId: order.id,
    role,
    until: o.now + PK_HOLD_MS,
    now: o.now,
  })
  if (!seated) throw fail('该擂台已有人加入，请换一个擂台')
}

interface Joiner {
  memberId: number
  orderId: number | null
  role: 1 | 2
}

/**
 * Decides a listed battle, once: the side whose draw is worth more takes both prizes (a tie goes
 * to the opening side); the other side gets lucky coins for 20% of the draw's price.
 */
function decide(db: DB, battle: BattleRow, joiner: Joiner, now: number): void {
  const units = battleUnits(db, [battle.id])
  const mine = units.find((u) => u.side === Side.opener)
  const theirs = units.find((u) => u.side === Side.joiner)
  if (!mine || !theirs) throw new Error(`battle ${battle.id} holds no two units`)
  const openerWins = mine.price_fen >= theirs.price_fen
  const winner = openerWins
    ? { memberId: battle.opener_id, orderId: battle.opener_order_id }
    : { memberId: joiner.memberId, orderId: joiner.orderId }
  const loserId = openerWins ? joiner.memberId : battle.opener_id
  const coins = battle.price_fen * LOSER_COINS_PER_FEN
  const decided = finishBattle(db, {
    battleId: battle.id,
    joinerId: joiner.memberId,
    joinerRole: joiner.role,
    winner: openerWins ? 1 : 0,
    coins,
    now,
  })
  if (!decided) throw fail(GONE)
  const box = getBox(db, battle.box_id)
  for (const unit of [mine, theirs]) {
    insertPrizeUnit(db, {
      memberId: winner.memberId,
      goodsId: unit.goods_id,
      boxId: battle.box_id,
      boxType: BoxType.pkArena,
      oddsId: unit.odds_id,
      orderId: winner.orderId,
      sourceType: 0,
      now,
    })
    insertWinningRecord(db, {
      boxId: battle.box_id,
      memberId: winner.memberId,
      goodsId: unit.goods_id,
      oddsId: unit.odds_id,
      orderId: winner.orderId,
      now,
    })
  }
  if (coins > 0) {
    changeWallet(db, {
      memberId: loserId,
      type: LedgerType.luckyCoins,
      amount: coins,
      title: `擂台赏「${box?.title ?? ''}」对战奖励`,
      ref: `PK${battle.id}`,
      now,
    })
  }
}

registerBoxPlay(BoxType.pkArena, {
  draws(o) {
    if (o.num !== 1) throw fail('擂台赏每次参与1发')
    return 1
  },
  hold(o, order) {
    const { pkId, role } = choiceOf(o.fields)
    settleBattles(o.db, o.box.id, o.now)
    if (pkId === null) {
      holdBattle(o.db, {
        box: o.box,
        openerId: o.memberId,
        orderId: order.id,
        role,
        now: o.now,
        random: o.random,
      })
    } else joinBattle(o, order, pkId, role)
  },
  paid(db, order, now) {
    const battle = battleOfOrder(db, order.id)
    if (!battle) throw fail(GONE)
    if (battle.opener_order_id === order.id) {
      if (!listBattle(db, battle.id, now)) throw fail(GONE)
    } else {
      if (battle.status !== BattleStatus.listed || battle.joiner_order_id !== order.id)
        throw fail(GONE)
      decide(
        db,
        battle,
        { memberId: order.member_id, orderId: order.id, role: battle.joiner_role === 2 ? 2 : 1 },
        now,
      )
    }
    // Nothing is left to open: the battle itself hands out the prizes.
    markOrderOpened(db, order.id, now)
  },
  released(db, order) {
    const battle = battleOfOrder(db, order.id)
    if (!battle) return
    if (battle.opener_order_id === order.id) giveUpBattle(db, battle.id)
    else clearSeat(db, battle.id, order.id)
  },
  open() {
    throw fail('擂台赏由对战开奖，奖品已放入仓库')
  },
})

/** Whether a box is a PK box: other boxes have no battles. */
export function isPkBox(box: BoxRow): boolean {
  return box.type === BoxType.pkArena
}
