import { prepared, type DB } from '../index'

/** What a captcha and an SMS code have in common: a few tries, a life time, an end. */
interface CodeRow {
  id: number
  wrong_tries: number
  created_at: number
  expires_at: number
  /** Set once the code is used, voided by wrong tries, or replaced. */
  ended_at: number | null
}

export interface CaptchaRow extends CodeRow {
  key: string
  /** As drawn; compared without regard to case. */
  answer: string
}

export interface SmsCodeRow extends CodeRow {
  mobile: string
  event: string
  code: string
}

// The two tables behind the code kinds. Fixed here, so no name in SQL comes from input.
const table = { captcha: 'captchas', sms: 'sms_codes' } as const
export type CodeKind = keyof typeof table

export function insertCaptcha(
  db: DB,
  c: { key: string; answer: string; now: number; expiresAt: number },
): void {
  prepared(
    db,
    'INSERT INTO captchas (key, answer, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(c.key, c.answer, c.now, c.expiresAt)
}

/** A captcha that may still be answered. */
export function getLiveCaptcha(db: DB, key: string, now: number): CaptchaRow | undefined {
  return prepared(
    db,
    'SELECT * FROM captchas WHERE key = ? AND ended_at IS NULL AND expires_at > ?',
  ).get(key, now) as CaptchaRow | undefined
}

/** Captchas nobody can answer any more; they are only clutter. */
export function deleteDeadCaptchas(db: DB, now: number): void {
  prepared(db, 'DELETE FROM captchas WHERE ended_at IS NOT NULL OR expires_at <= ?').run(now)
}

/** Records an SMS sent; an older code of the same number stops working. */
export function insertSmsCode(
  db: DB,
  s: { mobile: string; event: string; code: string; now: number; expiresAt: number },
): void {
  prepared(db, 'UPDATE sms_codes SET ended_at = ? WHERE mobile = ? AND ended_at IS NULL').run(
    s.now,
    s.mobile,
  )
  prepared(
    db,
    'INSERT INTO sms_codes (mobile, event, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(s.mobile, s.event, s.code, s.now, s.expiresAt)
}

/** The newest SMS sent to a number, live or not: the sandbox outbox. */
export function lastSmsCode(db: DB, mobile: string): SmsCodeRow | undefined {
  return prepared(db, 'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(
    mobile,
  ) as SmsCodeRow | undefined
}

/** The code of a number that may still be entered. */
export function getLiveSmsCode(
  db: DB,
  mobile: string,
  event: string,
  now: number,
): SmsCodeRow | undefined {
  return prepared(
    db,
    `SELECT * FROM sms_codes WHERE mobile = ? AND event = ? AND ended_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
  ).get(mobile, event, now) as SmsCodeRow | undefined
}

/** Counts a wrong answer; the code ends at `maxTries`. Returns the tries so far. */
export function recordWrongTry(
  db: DB,
  kind: CodeKind,
  id: number,
  now: number,
  maxTries: number,
): number {
  const t = table[kind]
  prepared(
    db,
    `UPDATE ${t} SET wrong_tries = wrong_tries + 1,
       ended_at = CASE WHEN wrong_tries + 1 >= ? THEN ? ELSE ended_at END
     WHERE id = ?`,
  ).run(maxTries, now, id)
  const row = prepared(db, `SELECT wrong_tries FROM ${t} WHERE id = ?`).get(id) as
    { wrong_tries: number } | undefined
  return row?.wrong_tries ?? maxTries
}

/** Ends a code: used, or replaced by a new one. */
export function endCode(db: DB, kind: CodeKind, id: number, now: number): void {
  prepared(db, `UPDATE ${table[kind]} SET ended_at = ? WHERE id = ? AND ended_at IS NULL`).run(
    now,
    id,
  )
}

export type Answer = 'right' | 'wrong' | 'ended'

/**
 * Settles one answer to a live code: a wrong one counts, and the last allowed wrong one
 * ends the code. A right answer changes nothing; the caller ends the code once it is used.
 */
export function settleAnswer(
  db: DB,
  kind: CodeKind,
  id: number,
  right: boolean,
  now: number,
  maxTries: number,
): Answer {
  if (right) return 'right'
  return recordWrongTry(db, kind, id, now, maxTries) >= maxTries ? 'ended' : 'wrong'
}
