/*
 * Serves the pair-matching box over HTTP: one route shows the member's unfinished game, three make
 * moves in it, and one lists the prizes by match count. A move goes to the domain functions, which
 * return a step holding the game, its board and perhaps a prize. The helpers below turn that step
 * into the reply, so the moves share one shape for counters and cards. Nothing is kept here
 * between requests; the game is looked up again through the database.
 */
import type { ChooseWishData, PairCard, PairMoveData } from '@kuiduo/contract'
import { BoxType } from '@kuiduo/contract/values'
import type { DB } from '../db'
import { getGoods, listBoxGoods } from '../db/repo/boxes'
import { listPairPrizes, PairState, unfinishedGame } from '../db/repo/pairGames'
import { boardOf, chooseWish, collide, openWishCard, type GameStep } from '../domain/pairBox'
import { fail } from '../envelope'
import { route, type RouteModule } from '../route'
import { boxOnSale } from './box'

/**
 * Board order and length are kept, because a collision names its two cards by index. An id missing
 * from the box's goods still yields a card, with an empty image, so later cards don't shift.
 */
function cardsOf(db: DB, boxId: number, board: readonly number[]): PairCard[] {
  const pictures = new Map(listBoxGoods(db, boxId).map((g) => [g.goods_id, g.image]))
  return board.map((id) => ({ id, image: pictures.get(id) ?? '' }))
}

/** The counters after a move, with the prize when the move ended the game. */
function stepCounters(step: GameStep): ChooseWishData {
  const { game, prize } = step
  return {
    wish_card_count: game.wish_cards,
    match_count: game.match_count,
    board_no: game.board_no,
    ...(prize ? { prize: { image: prize.goods_image, title: prize.goods_name } } : {}),
  }
}

function moveReply(db: DB, step: GameStep): PairMoveData {
  return { goods_data: cardsOf(db, step.game.box_id, step.board), ...stepCounters(step) }
}

function pairBoxOnSale(db: DB, id: number) {
  const box = boxOnSale(db, id)
  if (box.type !== BoxType.pairBox) throw fail('该盲盒不是对对碰')
  return box
}

export const pairBoxRoutes: RouteModule = (r) => {
  // Signed out, or without a game, the board is empty: the screen shows the card backs.
  route(
    r,
    'GET /api/blind_box/get_pair_match_box_goods',
    { auth: 'optional' },
    ({ box_id }, { db, member }) => {
      const game = member ? unfinishedGame(db, member.id, box_id) : undefined
      if (!game) return { goods: [], wish_goods: {}, wish_pending: 0 }
      // The wish is stored as null until one is chosen, and an unset or unfound wish is sent as an
      // empty object, not null.
      const wish = game.wish_goods_id === null ? undefined : getGoods(db, game.wish_goods_id)
      return {
        goods: cardsOf(db, box_id, boardOf(game)),
        wish_goods: wish ? { id: wish.id, image: wish.image, title: wish.title } : {},
        wish_pending: game.state === PairState.waitingWish ? 1 : 0,
        wish_card_count: game.wish_cards,
        match_count: game.match_count,
        board_no: game.board_no,
      }
    },
  )

  // Answers with the counters alone, without goods_data, unlike the two moves below.
  route(r, 'GET /api/blind_box/choose_wish_goods', { auth: true }, (q, ctx) => {
    return stepCounters(chooseWish({ ...ctx, memberId: ctx.member.id }, q.box_id, q.goods_id))
  })

  route(r, 'GET /api/blind_box/open_wish_card', { auth: true }, (q, ctx) =>
    moveReply(
      ctx.db,
      openWishCard({ ...ctx, memberId: ctx.member.id }, q.blind_box_id, q.board_no),
    ),
  )

  // The player is taken from the signed-in member, after the context is spread, so nothing in the
  // query can name another member's game.
  route(r, 'GET /api/blind_box/pair_box_collision', { auth: true }, (q, ctx) =>
    moveReply(
      ctx.db,
      collide({ ...ctx, memberId: ctx.member.id }, q.blind_box_id, {
        goodsId: q.goods_id,
        start: q.start_idx,
        end: q.end_idx,
        boardNo: q.board_no,
      }),
    ),
  )

  // The box check runs before the prizes are read, so another type of box gets an error instead of
  // an empty list.
  route(
    r,
    'GET /api/blind_box/box_match_guarantee_goods',
    { auth: 'optional' },
    ({ blind_box_id }, { db }) =>
      listPairPrizes(db, pairBoxOnSale(db, blind_box_id).id).map((p) => ({
        match_count: p.match_count,
        probability_text: p.probability_text,
        goods_name: p.goods_name,
        goods_image: p.goods_image,
      })),
  )
}
