import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// A room password is shown to nobody again, so only a salted scrypt hash is kept.
const KEY_LENGTH = 32

/** "salt:hash", both hex. */
export function hashRoomPassword(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** Compares in constant time, so the reply's timing tells nothing of the password. */
export function roomPasswordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
