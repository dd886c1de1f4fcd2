import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getBox, listBoxGoods, type BoxRow } from '../db/repo/boxes'
import { markOrderOpened } from '../db/repo/orders'
import {
  changeBoard,
  endPairGame,
  insertPairGame,
  insertPairMatch,
  listPairPrizes,
  PairState,
  unfinishedGame,
  type PairGameRow,
  type PairPrizeRow,
} from '../db/repo/pairGames'
import { insertPrizeUnit, insertWinningRecord } from '../db/repo/prizes'
import { fail } from '../envelope'
import type { Random } from '../random'
import { registerBoxPlay } from './boxPlays'
import { drawableGrades } from './draw'

// The pair box: a paid order is one game. The member wishes a goods, which deals a board of
// nine cards; two cards of one goods make a pair; a wish card deals a fresh board. When the
// board holds no pair and no wish card is left, the game pays the prize of its pairs.

/** Odd, so a running game's board is never emptied by pairs. */
export const BOARD_SIZE = 9
export const WISH_CARDS = 3

const UNFINISHED = '您有未完成的对局'
const NO_GAME = '请先开始游戏'
export const BOARD_CHANGED = '牌面已变化，请重试'

registerBoxPlay(BoxType.pairBox, {
  draws(o) {
    if (o.num !== 1) throw fail('对对碰每次购买一局')
    if (listPairPrizes(o.db, o.box.id).length === 0) throw fail('该对对碰暂未开放')
    return 1
  },
  hold(o) {
    if (unfinishedGame(o.db, o.memberId, o.box.id)) throw fail(UNFINISHED)
  },
  paid(db, order, now) {
    // A game started meanwhile (another order paid first): refusing undoes this payment.
    if (unfinishedGame(db, order.member_id, order.box_id)) throw fail(UNFINISHED)
    insertPairGame(db, { orderId: order.id, memberId: order.member_id, boxId: order.box_id, now })
  },
  open() {
    throw fail('请在对对碰页面开始游戏')
  },
})

export function boardOf(game: Pick<PairGameRow, 'board'>): number[] {
  const list: unknown = JSON.parse(game.board)
  return Array.isArray(list) ? list.filter((id): id is number => typeof id === 'number') : []
}

export function hasPair(board: readonly number[]): boolean {
  return new Set(board).size < board.length
}

/**
 * Deals a board: each card a goods of the box with the chance of its grade's rate, shared
 * among the grade's goods; the wish goods counts double.
 */
export function dealBoard(db: DB, boxId: number, wishGoodsId: number, random: Random): number[] {
  const weighted = drawableGrades(db, boxId).flatMap(({ grade, goods }) =>
    goods.map((g) => ({
      id: g.goods_id,
      weight: (grade.rate_bp / goods.length) * (g.goods_id === wishGoodsId ? 2 : 1),
    })),
  )
  const total = weighted.reduce((sum, w) => sum + w.weight, 0)
  if (total <= 0) throw fail('盲盒暂无可抽商品')
  return Array.from({ length: BOARD_SIZE }, () => {
    let r = random() * total
    for (const w of weighted) {
      if (r < w.weight) return w.id
      r -= w.weight
    }
    return weighted[weighted.length - 1]!.id
  })
}

/** The prize of a number of pairs: the row at it, or the highest below, or the table's first. */
export function prizeForPairs(table: PairPrizeRow[], pairs: number): PairPrizeRow | undefined {
  const reached = table.filter((row) => row.match_count <= pairs)
  return reached.length ? reached[reached.length - 1] : table[0]
}

export interface GameCtx {
  db: DB
  memberId: number
  now: number
  random: Random
}

export interface GameStep {
  game: PairGameRow
  board: number[]
  /** The prize, when this step ended the game. */
  prize?: PairPrizeRow
}

function gameOf(c: GameCtx, boxId: number, state: number): { box: BoxRow; game: PairGameRow } {
  const box = getBox(c.db, boxId)
  const game = box?.type === BoxType.pairBox ? unfinishedGame(c.db, c.memberId, boxId) : undefined
  if (!box || !game) throw fail(NO_GAME)
  if (game.state !== state) {
    throw fail(state === PairState.playing ? '请先选择许愿品' : '已许愿，请继续游戏')
  }
  return { box, game }
}

/**
 * Writes a new board (compare-and-set on the board the move was worked out on), then ends the
 * game when it holds no pair and no wish card is left: its prize goes to the warehouse.
 */
function play(
  c: GameCtx,
  game: PairGameRow,
  next: { board: number[]; wishCards: number; matchCount: number; wishGoodsId?: number },
): GameStep {
  const changed = changeBoard(c.db, {
    gameId: game.id,
    fromBoardNo: game.board_no,
    board: next.board,
    state: PairState.playing,
    wishCards: next.wishCards,
    matchCount: next.matchCount,
    ...(next.wishGoodsId === undefined ? {} : { wishGoodsId: next.wishGoodsId }),
  })
  if (!changed) throw fail(BOARD_CHANGED)
  const after = unfinishedGame(c.db, c.memberId, game.box_id)!
  if (hasPair(next.board) || next.wishCards > 0) return { game: after, board: next.board }
  return { game: after, board: next.board, prize: payOut(c, after) }
}

function payOut(c: GameCtx, game: PairGameRow): PairPrizeRow {
  const prize = prizeForPairs(listPairPrizes(c.db, game.box_id), game.match_count)
  if (!prize) throw fail('该对对碰暂未开放')
  const unitId = insertPrizeUnit(c.db, {
    memberId: game.member_id,
    goodsId: prize.goods_id,
    boxId: game.box_id,
    boxType: BoxType.pairBox,
    oddsId: prize.odds_id,
    orderId: game.order_id,
    sourceType: 0,
    now: c.now,
  })
  insertWinningRecord(c.db, {
    boxId: game.box_id,
    memberId: game.member_id,
    goodsId: prize.goods_id,
    oddsId: prize.odds_id,
    orderId: game.order_id,
    now: c.now,
  })
  endPairGame(c.db, game.id, unitId, c.now)
  // The order is opened by its game's end, so the warehouse stops offering to open it.
  markOrderOpened(c.db, game.order_id, c.now)
  return prize
}

export function chooseWish(c: GameCtx, boxId: number, goodsId: number): GameStep {
  const { game } = gameOf(c, boxId, PairState.waitingWish)
  if (!listBoxGoods(c.db, boxId).some((g) => g.goods_id === goodsId)) {
    throw fail('请选择本盲盒的商品')
  }
  return play(c, game, {
    board: dealBoard(c.db, boxId, goodsId, c.random),
    wishCards: WISH_CARDS,
    matchCount: 0,
    wishGoodsId: goodsId,
  })
}

/** `boardNo`: the board the member saw, when the client says. */
function checkBoardNo(game: PairGameRow, boardNo: number | undefined): void {
  if (boardNo !== undefined && boardNo !== game.board_no) throw fail(BOARD_CHANGED)
}

export function openWishCard(c: GameCtx, boxId: number, boardNo?: number): GameStep {
  const { game } = gameOf(c, boxId, PairState.playing)
  checkBoardNo(game, boardNo)
  if (game.wish_cards <= 0) throw fail('许愿卡牌已用完')
  return play(c, game, {
    board: dealBoard(c.db, boxId, game.wish_goods_id ?? 0, c.random),
    wishCards: game.wish_cards - 1,
    matchCount: game.match_count,
  })
}

export interface Pick2 {
  goodsId: number
  /** Positions from 1, in either order. */
  start: number
  end: number
  boardNo?: number | undefined
}

export function collide(c: GameCtx, boxId: number, p: Pick2): GameStep {
  if (p.start === p.end) throw fail('请选择两张不同的卡牌')
  const { game } = gameOf(c, boxId, PairState.playing)
  if (!listBoxGoods(c.db, boxId).some((g) => g.goods_id === p.goodsId)) {
    throw fail('请选择本盲盒的商品')
  }
  checkBoardNo(game, p.boardNo)
  const board = boardOf(game)
  const [a, b] = [Math.min(p.start, p.end) - 1, Math.max(p.start, p.end) - 1]
  // Positions past the board or holding other goods: the member saw another board.
  if (board[a] !== p.goodsId || board[b] !== p.goodsId) throw fail(BOARD_CHANGED)
  if (
    !insertPairMatch(c.db, {
      gameId: game.id,
      boardNo: game.board_no,
      goodsId: p.goodsId,
      now: c.now,
    })
  ) {
    throw fail(BOARD_CHANGED)
  }
  return play(c, game, {
    board: board.filter((_, i) => i !== a && i !== b),
    wishCards: game.wish_cards,
    matchCount: game.match_count + 1,
  })
}
