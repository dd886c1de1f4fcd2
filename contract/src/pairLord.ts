/*
 * Describes the pair game and the lists around a lord box. A paid pair game first waits for its
 * wish; `choose_wish_goods` then deals the board, and pairs or wish cards change it until a move
 * answers with a `prize`. The client carries `board_no` from each answer into its next move, which
 * ties the move to the board the member saw. The lord box side only reads: its challengers and its
 * past lordships, both paged with the same fields.
 */
import { z } from 'zod'
import { looseId, looseInt, pageNumber } from './box'
import { defineEndpoints } from './endpoint'

// The pair box (type 4: a game on a dealt board) and the lord box (type 5: a box with a lord).

/**
 * The board's number, which changes with every new board: a pair or a wish card sent with it
 * is refused once the board has changed, so a request sent twice counts once.
 */
const boardNo = looseInt(0).optional()

/**
 * The box is `box_id` here and in `chooseWishQuery`, but `blind_box_id` in this contract's other
 * queries. The wrong name is dropped as unknown, and the request fails for want of the right one.
 */
export const pairBoxQuery = z.object({ box_id: looseId })

/**
 * Carries no `board_no`, because the board is dealt only once the wish is named.
 */
export const chooseWishQuery = z.object({ box_id: looseId, goods_id: looseId })

export const openWishCardQuery = z.object({ blind_box_id: looseId, board_no: boardNo })

/** Positions on the board count from 1. */
const boardPosition = looseInt(1, 99)

/**
 * Positions count from 1, so a client holding the cards in an array sends index plus one: the
 * cards at indexes 0 and 3 go out as 1 and 4. `goods_id` goes along so that the server can tell
 * whether those positions still hold the goods.
 */
export const pairCollisionQuery = z.object({
  blind_box_id: looseId,
  goods_id: looseId,
  start_idx: boardPosition,
  end_idx: boardPosition,
  board_no: boardNo,
})

export const boxIdQuery = z.object({ blind_box_id: looseId })

/** One card of the board: two cards with the same `id` (the goods) make a pair. */
export const pairCard = z.strictObject({
  id: z.number().optional().describe('the goods of the card'),
  image: z.string().optional(),
})
export type PairCard = z.infer<typeof pairCard>

export const pairPrize = z.strictObject({
  image: z.string().optional(),
  title: z.string().optional(),
})
export type PairPrize = z.infer<typeof pairPrize>

/**
 * Three states can be told apart: cards in `goods` mean a running game, `wish_pending` 1 with no
 * cards means a paid game without its wish, and neither means no game. An unmade wish is an empty
 * object, not null, so test `wish_goods.id` and not the object itself.
 */
export const pairBoardData = z.strictObject({
  goods: z.array(pairCard).optional().describe('the running game’s board; empty when none'),
  wish_goods: z
    .strictObject({
      id: z.number().optional(),
      image: z.string().optional(),
      title: z.string().optional(),
    })
    .optional()
    .describe('empty until a wish is made'),
  wish_pending: z.number().optional().describe('1: a paid game waits for its wish'),
  wish_card_count: z.number().optional(),
  match_count: z.number().optional(),
  board_no: z.number().optional(),
})
export type PairBoardData = z.infer<typeof pairBoardData>

/** What a move of the game answers; `prize` only when the game has ended with it. */
const gameStep = {
  wish_card_count: z.number().optional(),
  match_count: z.number().optional(),
  board_no: z.number().optional(),
  prize: pairPrize.optional(),
}

/**
 * Holds counts and the board's number but no cards; the client fetches the dealt board with
 * `get_pair_match_box_goods`.
 */
export const chooseWishData = z.strictObject(gameStep)
export type ChooseWishData = z.infer<typeof chooseWishData>

/**
 * Take `goods_data` and `board_no` over together. New cards kept with the old number would get the
 * next move refused.
 */
export const pairMoveData = z.strictObject({
  goods_data: z.array(pairCard).optional().describe('the new board'),
  ...gameStep,
})
export type PairMoveData = z.infer<typeof pairMoveData>

/**
 * `match_count` is the key of the row: the row with 3 names the goods for three pairs.
 */
export const pairPrizeRow = z.strictObject({
  match_count: z.number().optional(),
  probability_text: z.string().optional(),
  goods_name: z.string().optional(),
  goods_image: z.string().optional(),
})
export type PairPrizeRow = z.infer<typeof pairPrizeRow>

/** Page sizes the lord lists may ask for. */
const pageQuery = {
  page: pageNumber,
  limit: looseInt(1, 100).optional().default(10),
  blind_box_id: looseId,
}
/**
 * Two schemas from one set of fields: a change to `pageQuery` reaches both lists, while a field
 * for one list alone belongs in its own schema. A missing `limit` becomes 10.
 */
export const challengersQuery = z.object(pageQuery)
export const lordRecordsQuery = z.object(pageQuery)

export const challenger = z.strictObject({
  image: z.string().optional(),
  nickname: z.string().optional(),
  draw_count: z.number().optional(),
})
export type Challenger = z.infer<typeof challenger>

/**
 * `rank` may be text for a member who isn't placed, so check its type before comparing or doing
 * sums with it. The picture is `avatar` here but `image` in `challenger`.
 */
export const ownStanding = z.strictObject({
  avatar: z.string().optional(),
  nickname: z.string().optional(),
  rank: z.union([z.number(), z.string()]).optional().describe('a number, or "未上榜"'),
  draw_count: z.number().optional(),
})
export type OwnStanding = z.infer<typeof ownStanding>

/**
 * `current_user` stands apart from the list, so the member's own standing can be shown whichever
 * page is open. Signed out, the field is absent; null would fail the check.
 */
export const challengersData = z.strictObject({
  challengers_list: z.array(challenger).optional(),
  total: z.number().optional(),
  current_user: ownStanding.optional().describe('left out when signed out'),
})
export type ChallengersData = z.infer<typeof challengersData>

/**
 * `tenure_duration` is in decimal hours: 1.5 means 90 minutes, not 1 hour 50.
 */
export const lordRecord = z.strictObject({
  avatar: z.string().optional(),
  nickname: z.string().optional(),
  tenure_duration: z.number().optional().describe('hours, one decimal'),
  earnings: z.number().optional().describe('lucky coins'),
})
export type LordRecord = z.infer<typeof lordRecord>

export const lordRecordsData = z.strictObject({
  records: z.array(lordRecord).optional(),
  total: z.number().optional(),
})
export type LordRecordsData = z.infer<typeof lordRecordsData>

/**
 * `board_no` makes a repeated move harmless: if a wish card sent with board 7 leads to board 8,
 * the same request sent again still says 7 and is refused without spending a second card.
 */
export const pairLordEndpoints = defineEndpoints('pairLord', {
  'GET /api/blind_box/get_pair_match_box_goods': {
    summary: 'The board of the member’s running pair game on a box',
    description:
      'An empty board when no game runs (or signed out); wish_pending 1 for a paid game without its wish.',
    request: pairBoxQuery,
    reply: pairBoardData,
  },
  'GET /api/blind_box/choose_wish_goods': {
    summary: 'Names the wish goods of a paid pair game, which deals its board',
    request: chooseWishQuery,
    reply: chooseWishData,
  },
  'GET /api/blind_box/open_wish_card': {
    summary: 'Spends one wish card of the running pair game on a fresh board',
    request: openWishCardQuery,
    reply: pairMoveData,
  },
  'GET /api/blind_box/pair_box_collision': {
    summary: 'Takes two cards of one goods off the board as a pair',
    description:
      'Refused ("牌面已变化，请重试") when the positions no longer hold the goods or board_no is old.',
    request: pairCollisionQuery,
    reply: pairMoveData,
  },
  'GET /api/blind_box/box_match_guarantee_goods': {
    summary: 'The prize table of a pair box: a goods for each number of pairs',
    request: boxIdQuery,
    reply: z.array(pairPrizeRow),
  },
  'GET /api/blind_box/get_challengers_count': {
    summary: 'A page of the members who drew in the lord box’s current reign, most first',
    request: challengersQuery,
    reply: challengersData,
  },
  'GET /api/lord_record/list': {
    summary: 'A page of the lordships of a lord box, newest first',
    request: lordRecordsQuery,
    reply: lordRecordsData,
  },
})
