/*
 * Builds the client's view of a member row by reading VIP levels and counting invitees in the
 * database, without writing anything. The current level is settled first, because the next level
 * and the amount still to spend are both worked out from it. Amounts leave in yuan.
 */
import type { MemberRecord, VipLevel } from '@kuiduo/contract'
import type { DB } from '../db'
import { countInvitees, type MemberRow } from '../db/repo/members'
import {
  getVipLevel,
  levelForConsumption,
  nextVipLevel,
  type VipLevelRow,
} from '../db/repo/vipLevels'
import { toYuan } from '../money'
import { maskIdCard, maskName } from './privacy'

function levelReply(level: VipLevelRow): VipLevel {
  return {
    id: level.id,
    name: level.name,
    consumption_value: toYuan(level.consumption_value_fen),
    points_reward: level.points_reward,
    icon: level.icon,
  }
}

/** The member record as the app reads it: yuan for money, levels as objects, identity masked. */
export function memberRecord(db: DB, m: MemberRow): MemberRecord {
  // The stored level wins; when none is stored, or its row is not found, total consumption
  // decides.
  const current =
    (m.vip_level_id === null ? undefined : getVipLevel(db, m.vip_level_id)) ??
    levelForConsumption(db, m.total_consumption_fen)
  // With no current level, -1 sits below a threshold of 0, so an entry level can still come next.
  const next = nextVipLevel(db, current?.consumption_value_fen ?? -1)
  // A stored level can lag behind spending: a next threshold of 50000 fen with 62000 already spent
  // gives 0, not -12000.
  const required = next ? Math.max(0, next.consumption_value_fen - m.total_consumption_fen) : 0
  return {
    id: m.id,
    nickname: m.nickname,
    image: m.image,
    mobile: m.mobile ?? '',
    integral: toYuan(m.integral),
    balance: toYuan(m.balance_fen),
    integral_points: m.integral_points,
    current_level: current ? levelReply(current) : null,
    next_level: next ? levelReply(next) : null,
    required_points: toYuan(required),
    total_consumption: toYuan(m.total_consumption_fen),
    share_ma: m.share_ma,
    team_income_sum: toYuan(m.team_income_sum_fen),
    commission_income: toYuan(m.commission_income_fen),
    xj_count: countInvitees(db, m.id),
    is_real_name: m.is_real_name,
    real_name: maskName(m.real_name),
    real_id_card: maskIdCard(m.real_id_card),
    is_star: m.is_star,
    towerinfo: { current_level: m.tower_level },
  }
}
