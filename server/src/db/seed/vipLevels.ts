/*
 * Writes the member levels to the database, one insert for each entry of a fixed list that rises
 * from a zero threshold.
 */
import type { DB } from '../index'
import { toFen } from '../../money'
import { insertVipLevel, type NewVipLevel } from '../repo/vipLevels'

// Thresholds are total spending in yuan; the first level is where every member starts.
const levels: NewVipLevel[] = [
  { name: '萌新葵', consumption_value_fen: toFen(0), points_reward: 0, icon: '/images/vip0.png' },
  {
    name: '青铜葵',
    consumption_value_fen: toFen(500),
    points_reward: 50,
    icon: '/images/vip1.png',
  },
  {
    name: '白银葵',
    consumption_value_fen: toFen(2000),
    points_reward: 200,
    icon: '/images/vip2.png',
  },
  {
    name: '黄金葵',
    consumption_value_fen: toFen(5000),
    points_reward: 500,
    icon: '/images/vip3.png',
  },
  {
    name: '铂金葵',
    consumption_value_fen: toFen(20000),
    points_reward: 1500,
    icon: '/images/vip4.png',
  },
  {
    name: '钻石葵',
    consumption_value_fen: toFen(50000),
    points_reward: 4000,
    icon: '/images/vip5.png',
  },
]

/**
 * Levels go in by array order, lowest threshold first. The list is written in yuan and stored in
 * fen, so the second level's 500 yuan becomes 50,000 fen.
 */
export function seedVipLevels(db: DB): void {
  for (const level of levels) insertVipLevel(db, level)
}
