import type { MemberRecord } from '@kuiduo/contract'
import { $f } from '@/utils/f'

/** The member's level; without a tower record (signed out, say) the climb starts at level 1. */
export function currentLevelOf(member: MemberRecord): number {
  const level = Number(member.towerinfo?.current_level)
  return Number.isInteger(level) && level >= 1 ? level : 1
}

/** A level reached so far is lit; the ones above the current level are not. */
export function levelPicture(level: unknown, current: number): string {
  return $f.img(Number(level) > current ? 'tower.png' : 'towerActive.png')
}

/** The level a level screen opens: its query's, or 0 when there is none. */
export function levelOfQuery(query: Record<string, string>): string {
  return query.level ?? '0'
}
