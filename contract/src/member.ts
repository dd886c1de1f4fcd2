export interface VipLevel {
  id?: number
  name?: string
  consumption_value?: number
  [key: string]: unknown
}

/** The signed-in member's record. An empty `id` means nobody is signed in. */
export interface MemberRecord {
  id?: number
  nickname?: string
  image?: string
  mobile?: string
  integral?: number
  balance?: number
  integral_points?: number
  current_level?: VipLevel | null
  next_level?: VipLevel | null
  required_points?: number
  total_consumption?: number
  share_ma?: string
  team_income_sum?: number
  commission_income?: number
  xj_count?: number
  is_real_name?: number
  real_name?: string
  real_id_card?: string
  is_star?: number
  towerinfo?: { current_level?: number; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface MemberEndpoints {
  'GET /api/member/get_user_info': { req: Record<string, never>; res: MemberRecord }
}
