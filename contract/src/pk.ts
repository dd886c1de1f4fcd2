/*
 * Describes the PK boxes: stepping through a series of boxes with their pools, and listing the
 * battles fought on one box. The detail query moves by direction from a known box, and the battle
 * list takes that box's id with a status that picks running or finished battles. Opening or
 * joining a battle isn't done here but through the pay contract's `go_pay`, with its `is_pk`,
 * `pk_id` and `role` fields.
 */
import { z } from 'zod'
import { looseId, looseInt } from './box'
import { defineEndpoints } from './endpoint'

/** 0 = this box, 1 = the previous box of its series, 2 = the next one. */
export const PxBoxDirection = { current: 0, previous: 1, next: 2 } as const

/**
 * `type` takes the values of `PxBoxDirection`, so a new direction needs both that table and this
 * range changed. Left out, it means the box named by `id`.
 */
export const pxBoxDetailQuery = z.object({
  id: looseId,
  type: looseInt(0, 2).optional().default(0),
})

/** 1 = battles under way, 2 = finished battles. */
export const pkHouseListQuery = z.object({
  box_id: looseId,
  status: looseInt(1, 2),
})

/** One unit of a PK box's pool. */
export const pkPoolGoods = z.strictObject({
  id: z.number().optional(),
  goods_id: z.number().optional(),
  title: z.string().optional(),
  image: z.string().optional(),
  price: z.number().optional().describe('yuan'),
  odds_name: z.string().optional().describe('grade name, shown as a tag'),
  is_use: z.number().optional().describe('1 = taken by a battle'),
})
export type PkPoolGoods = z.infer<typeof pkPoolGoods>

/**
 * The draws left are `inventory` minus `sales`: 100 held and 37 taken leave 63. `price` and
 * `integral_price` price the same draw in yuan and in lucky coins.
 */
export const pxBoxDetail = z.strictObject({
  id: z.number().optional(),
  title: z.string().optional(),
  image: z.string().optional(),
  price: z.number().optional().describe('yuan, one draw'),
  integral_price: z.number().optional().describe('lucky coins, one draw'),
  inventory: z.number().optional().describe('draws the box holds'),
  sales: z.number().optional().describe('draws taken'),
  rownumber: z.number().optional().describe("the box's number in its series"),
  count: z.number().optional().describe('boxes in the series'),
  goods_list: z.array(pkPoolGoods).optional(),
})
export type PxBoxDetail = z.infer<typeof pxBoxDetail>

/**
 * The box sits one level down, under `detail`, which may be absent, so check for it before reading
 * the pool.
 */
export const pxBoxDetailData = z.strictObject({ detail: pxBoxDetail.optional() })
export type PxBoxDetailData = z.infer<typeof pxBoxDetailData>

/** What one side won: goods (type 1) or lucky coins (any other type). */
export const pkWinnings = z.strictObject({
  type: z.number().optional(),
  list: z
    .array(
      z.strictObject({
        goods_info: z
          .strictObject({
            image: z.string().optional(),
            title: z.string().optional(),
            goods_level_text: z.string().optional(),
          })
          .optional(),
        number: z.number().optional().describe('lucky coins'),
      }),
    )
    .optional(),
})
export type PkWinnings = z.infer<typeof pkWinnings>

/**
 * `zjinfo` may be missing. Where it is there, its `type` says which half of each list entry to
 * read: `goods_info` for 1, `number` otherwise.
 */
export const pkSide = z.strictObject({
  image: z.string().optional(),
  nickname: z.string().optional(),
  zjinfo: pkWinnings.optional(),
})
export type PkSide = z.infer<typeof pkSide>

/**
 * `type` describes a running battle and `status` a finished one, so the requested list decides
 * which to read. This `status` isn't the query's: there 1 and 2 pick a list, here 1 and 0 name the
 * winner. 0 is a real result, so compare with it explicitly instead of testing for truth.
 */
export const pkBattle = z.strictObject({
  id: z.number().optional(),
  type: z
    .number()
    .optional()
    .describe('under way: 0 waiting for a joiner, 1 seat held by an unpaid join'),
  status: z
    .number()
    .optional()
    .describe('finished: 1 the opening side won, 0 the joining side won'),
  num: z.number().optional(),
  role: z.number().optional().describe("the opening side's colour, 1 or 2"),
  create_time: z.string().optional(),
  update_time: z.string().optional(),
  uinfo: pkSide.optional(),
  toinfo: pkSide.optional(),
})
export type PkBattle = z.infer<typeof pkBattle>

/**
 * Stepping past either end answers the same box, so a client notices the end when `detail.id`
 * equals the id it sent. The battle list has no page field; its cap of 50 is all a client can get
 * in one status. A battle's `id` from this list is what `go_pay` takes as `pk_id` to join it.
 */
export const pkEndpoints = defineEndpoints('pk', {
  'GET /api/common/get_pxbox_detail': {
    summary: 'A PK box of a series with its pool; type 1/2 steps to the previous or next box',
    description: 'At either end of the series the same box is answered.',
    request: pxBoxDetailQuery,
    reply: pxBoxDetailData,
  },
  'GET /api/common/get_pkhouse_list': {
    summary: 'The battles of a PK box: status 1 under way, 2 finished (newest first, at most 50)',
    request: pkHouseListQuery,
    reply: z.array(pkBattle),
  },
})
