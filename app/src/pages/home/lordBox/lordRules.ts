import type { BoxGoodsEntry, BoxGrade, LordInfo, OwnStanding } from '@kuiduo/contract'
import { recordOf } from '@/composables/useLoad'
import { $f } from '@/utils/f'

/** A grade with its goods, in the order of the goods list. */
export interface GradeGroup {
  grade: BoxGrade
  goods: BoxGoodsEntry[]
}

/** Each grade with the goods of its `odds_id`; goods of no grade are left out. */
export function groupByGrade(
  grades: readonly BoxGrade[],
  goods: readonly BoxGoodsEntry[],
): GradeGroup[] {
  return grades.map((grade) => ({ grade, goods: goods.filter((g) => g.odds_id === grade.id) }))
}

/** "概率{rate}% 此概率为当前等级的总概率", 0 for a missing rate. */
export function gradeRateLine(grade: BoxGrade): string {
  return `概率${$f.getValidValue(grade.rate) || 0}% 此概率为当前等级的总概率`
}

/** A count as shown, "-" when it is not a number. */
export function countText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-'
}

/** The lord as the screen reads it: an odd `lord_info` is no lord. */
export function lordOf(value: unknown): LordInfo {
  return recordOf<LordInfo>(value)
}

/** The lord's name, or "暂无领主". */
export function lordName(lord: LordInfo): string {
  return typeof lord.nickname === 'string' && lord.nickname !== '' ? lord.nickname : '暂无领主'
}

/** The earnings after "x ": "0" when missing. */
export function earningsText(lord: LordInfo): string {
  return $f.getValidValue(lord.earnings) || '0'
}

export const NOT_RANKED = '未上榜'

/** "榜{rank}", or "未上榜" alone; "-" stands for a missing rank. */
export function rankText(own: OwnStanding): string {
  if (own.rank === NOT_RANKED) return NOT_RANKED
  const rank = typeof own.rank === 'number' || typeof own.rank === 'string' ? own.rank : ''
  return `榜${rank === '' ? '-' : rank}`
}
