/*
 * Defines the three calls of the tower: the levels, the ranking, and the box behind one level. The
 * first two take no parameters and answer with a bare array; the detail takes a level number and
 * answers with an object. The reply objects written here are strict, so an undeclared key fails
 * the parse.
 */
import { z } from 'zod'
import { emptyQuery } from './common'
import { defineEndpoints } from './endpoint'
import { drawOption, looseInt } from './box'

export const towerLevelEntry = z.strictObject({ level: z.number().optional() })
export type TowerLevelEntry = z.infer<typeof towerLevelEntry>

/**
 * `user` and both of its fields are optional, so a ranking line has to render without a name or
 * picture.
 */
export const towerRankEntry = z.strictObject({
  user: z
    .strictObject({ nickname: z.string().optional(), image: z.string().optional() })
    .optional(),
  reach_top_count: z.number().optional(),
})
export type TowerRankEntry = z.infer<typeof towerRankEntry>

/**
 * The range only bounds the number. A level inside it that does not exist passes here and is
 * refused by the server with its own message.
 */
export const towerLevelQuery = z.object({ level: looseInt(0, 100_000) })

export const towerGoods = z.strictObject({
  goods_id: z.number().optional(),
  goods_image: z.string().optional(),
  goods_title_text: z.string().optional(),
  goods_price: z.number().optional().describe('yuan'),
  odds_title_text: z.string().optional(),
  is_use: z.number().optional(),
})
export type TowerGoods = z.infer<typeof towerGoods>

/**
 * `demo_rate` is a percentage, so 5 means 5%, not a factor of 5. `is_pass` belongs to the grade,
 * not to single goods: `blind_box_goods` carries only the grade's title text.
 */
export const towerLevelDetail = z.strictObject({
  level: z.number().optional(),
  blindbox: z
    .strictObject({
      title: z.string().optional(),
      price: z.number().optional().describe('yuan'),
      image: z.string().optional(),
      integral_price: z.number().optional(),
    })
    .optional(),
  blind_box_id: z.number().optional(),
  blind_box_goods: z.array(towerGoods).optional(),
  odds: z
    .array(
      z.strictObject({
        id: z.number().optional(),
        title: z.string().optional(),
        demo_rate: z.number().optional().describe('percent'),
        is_pass: z.number().optional().describe('1 = a prize of this grade climbs a level'),
      }),
    )
    .optional(),
  buy_method: z.array(drawOption).optional(),
})
export type TowerLevelDetail = z.infer<typeof towerLevelDetail>

export const towerEndpoints = defineEndpoints('tower', {
  'GET /api/common/pata_config': {
    summary: 'The levels of the tower, lowest first',
    request: emptyQuery,
    reply: z.array(towerLevelEntry),
  },
  'GET /api/common/towerRank': {
    summary: 'Members by how often they reached the top (at most 50)',
    request: emptyQuery,
    reply: z.array(towerRankEntry),
  },
  'GET /api/common/pata_level_detail': {
    summary: "A level's box: goods, grades and purchase options",
    description: 'An unknown level is refused ("该关卡不存在").',
    request: towerLevelQuery,
    reply: towerLevelDetail,
  },
})
