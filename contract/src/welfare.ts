/*
 * Covers welfare rooms, where a member offers warehouse units as gifts and others join for a draw.
 * Rooms are listed by page, opened by id, created with a list of gift ids, and joined with an
 * optional password. The create schema is loose on purpose and mostly bounds sizes, as the rules
 * with their own messages are left to the server. Replies are strict objects whose fields are
 * optional.
 */
import { z } from 'zod'
import { looseId, looseInt, pageNumber } from './box'
import { defineEndpoints } from './endpoint'
import { ROOM_PAGE_SIZE } from './values/index'

/**
 * Without parameters other than the page, this asks for ten rooms of all kinds, which a visitor
 * may do too. A `limit` above 50 is refused, not lowered. The need to be signed in for the other
 * two lists is not expressed by the schema, so the handler has to enforce it.
 */
export const roomListQuery = z.object({
  page: pageNumber,
  limit: looseInt(1, 50).optional().default(ROOM_PAGE_SIZE),
  /** "created" and "joined" need a signed-in member. */
  selectType: z.enum(['all', 'created', 'joined']).optional().default('all'),
})

export const roomIdQuery = z.object({ room_id: looseId })

/**
 * A gift as the create form sends it. Only `id` (a warehouse line: its oldest unit) is read;
 * name, value and goods data come from the server's own records.
 */
export const giftRef = z.object({ id: looseId })

// The rules with their own messages are checked by the server, so the schema takes what a
// form may send and leaves the wording to them.
export const createRoomBody = z.object({
  room_name: z.string().max(200).optional(),
  room_password: z.string().max(200).optional(),
  activity_intro: z.string().max(20_000).optional(),
  lottery_condition: z.string().max(64).optional(),
  goods_list: z.array(giftRef).max(100).optional(),
  room_type: z.union([z.string().max(8), z.number()]).optional(),
  lottery_type: z.union([z.string().max(8), z.number()]).optional(),
})

/**
 * The password is optional because a room may have none; `have_password` in the detail tells a
 * client whether to ask for it.
 */
export const joinRoomBody = z.object({
  room_id: looseId,
  room_password: z.string().max(64).optional(),
})

/**
 * Shared by the list and the detail, so a key added here appears in the participants of both.
 */
const avatar = z.strictObject({
  id: z.number().optional(),
  image: z.string().optional().describe('the member avatar'),
})

/** One entry of the room list. */
export const roomSummary = z.strictObject({
  id: z.number().optional(),
  cover: z.string().optional().describe("the creator's avatar"),
  room_name: z.string().optional(),
  goods: z
    .array(
      z.strictObject({
        id: z.number().optional(),
        goods_data: z
          .strictObject({ image: z.string().optional(), title: z.string().optional() })
          .optional(),
      }),
    )
    .optional(),
  participants: z.array(avatar).optional(),
  status: z.number().optional().describe('1 running, 2 over'),
})
export type RoomSummary = z.infer<typeof roomSummary>

/**
 * `total` counts rooms across pages, not the length of `data`: 23 rooms at the default size make
 * three pages, the last with 3.
 */
export const roomListData = z.strictObject({
  data: z.array(roomSummary).optional(),
  total: z.number().optional().describe('rooms on all pages'),
})
export type RoomListData = z.infer<typeof roomListData>

/**
 * `lottery_time` carries no offset, so a client must read it as UTC+8; parsing it as local time
 * would shift a countdown for anyone elsewhere. Gift values and `total_value` are in lucky coins,
 * not yuan, unlike the prices of the warehouse. `activity_intro` is plain text and should not be
 * rendered as HTML.
 */
export const roomDetail = z.strictObject({
  id: z.number().optional(),
  cover: z.string().optional(),
  room_name: z.string().optional(),
  lottery_time: z.string().optional().describe('"YYYY-MM-DD HH:mm", Beijing time'),
  participants: z.array(avatar).optional(),
  activity_intro: z.string().optional().describe('plain text'),
  goods_list: z
    .array(
      z.strictObject({
        image: z.string().optional(),
        name: z.string().optional(),
        value: z.number().optional().describe('lucky coins'),
      }),
    )
    .optional(),
  total_value: z.number().optional().describe('lucky coins'),
  status: z.number().optional().describe('1 running, 2 over'),
  can_join: z.boolean().optional(),
  have_password: z.boolean().optional(),
})
export type RoomDetail = z.infer<typeof roomDetail>

/**
 * `create` returns the id of the new room, which the detail call takes as `room_id`. Gift units
 * are out of the warehouse from creation until the draw, so a warehouse list loaded earlier is
 * stale afterwards.
 */
export const welfareEndpoints = defineEndpoints('welfare', {
  'GET /api/welfare_room/list': {
    summary: 'A page of welfare rooms: running ones by the soonest draw, then ended ones',
    request: roomListQuery,
    reply: roomListData,
  },
  'GET /api/welfare_room/detail': {
    summary: 'One welfare room with its gifts and participants',
    request: roomIdQuery,
    reply: roomDetail,
  },
  'POST /api/welfare_room/create': {
    summary: "Opens a room with units of the member's warehouse as its gifts",
    description:
      'Each gift is the unit whose id the warehouse line carries; it leaves the warehouse until the draw.',
    request: createRoomBody,
    reply: z.strictObject({ room_id: z.number().optional() }),
  },
  'POST /api/welfare_room/join': {
    summary: 'Joins a running room with its password',
    request: joinRoomBody,
    reply: z.null(),
  },
})
