import type { DB } from '../db'
import { getMemberByShareMa, insertMember, type MemberRow } from '../db/repo/members'

// Members the sandbox plays itself: the other side of a battle nobody joined, the demo rankings.
// Their codes are never ones `makeShareCode` makes (lower case, an underscore), and they have no
// mobile, so nobody signs in as them.

/** The sandbox member known by `key`, made on first use. */
export function sandboxMember(
  db: DB,
  key: string,
  profile: { nickname: string; image?: string },
  now: number,
): MemberRow {
  const shareMa = `sandbox_${key}`
  return (
    getMemberByShareMa(db, shareMa) ??
    insertMember(db, {
      share_ma: shareMa,
      nickname: profile.nickname,
      image: profile.image ?? '/images/avatar.png',
      created_at: now,
    })
  )
}
