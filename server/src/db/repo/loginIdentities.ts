import { prepared, type DB } from '../index'

/** The member a WeChat identity signed in as before. */
export function memberIdForOpenid(db: DB, openid: string): number | undefined {
  const row = prepared(db, 'SELECT member_id FROM member_wechat WHERE openid = ?').get(openid) as
    { member_id: number } | undefined
  return row?.member_id
}

export function bindOpenid(db: DB, openid: string, memberId: number, now: number): void {
  prepared(db, 'INSERT INTO member_wechat (openid, member_id, created_at) VALUES (?, ?, ?)').run(
    openid,
    memberId,
    now,
  )
}

/** Marks a one-time sign-in code used; false when it was used before. */
export function useLoginCode(db: DB, codeHash: string, now: number): boolean {
  const info = prepared(
    db,
    'INSERT OR IGNORE INTO used_login_codes (code_hash, used_at) VALUES (?, ?)',
  ).run(codeHash, now)
  return info.changes === 1
}
