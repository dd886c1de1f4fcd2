import { z } from 'zod'
import { emptyQuery } from './common'
import { defineEndpoints } from './endpoint'

/** A VIP level; money in yuan. */
export const vipLevel = z.strictObject({
  id: z.number().optional(),
  name: z.string().optional(),
  /** Yuan spent to reach it. */
  consumption_value: z.number().optional(),
  points_reward: z.number().optional(),
  icon: z.string().optional(),
})
export type VipLevel = z.infer<typeof vipLevel>

/** The signed-in member's record. An empty `id` means nobody is signed in. */
export const memberRecord = z.strictObject({
  id: z.number().optional(),
  nickname: z.string().optional(),
  image: z.string().optional(),
  mobile: z.string().optional(),
  /** Lucky coins. */
  integral: z.number().optional(),
  /** Yuan. */
  balance: z.number().optional(),
  integral_points: z.number().optional(),
  current_level: vipLevel.nullable().optional(),
  next_level: vipLevel.nullable().optional(),
  /** Yuan still to spend for the next level. */
  required_points: z.number().optional(),
  total_consumption: z.number().optional(),
  share_ma: z.string().optional(),
  team_income_sum: z.number().optional(),
  commission_income: z.number().optional(),
  /** Members invited. */
  xj_count: z.number().optional(),
  is_real_name: z.number().optional(),
  /** Masked: only the last character shows. */
  real_name: z.string().optional(),
  /** Masked: the first 3 and last 2 characters show. */
  real_id_card: z.string().optional(),
  is_star: z.number().optional(),
  towerinfo: z.strictObject({ current_level: z.number().optional() }).nullable().optional(),
})
export type MemberRecord = z.infer<typeof memberRecord>

export const memberEndpoints = defineEndpoints('member', {
  'GET /api/member/get_user_info': {
    summary: 'The record of the signed-in member (wallets in yuan, identity masked)',
    request: emptyQuery,
    reply: memberRecord,
  },
})
