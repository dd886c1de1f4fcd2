import type { StorageService } from '../../types'
import type { StorageKey } from '../../storageKeys'

// Letters and digits only: the sandbox server reads these inside its codes and tokens.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** A random id of `length` letters and digits. */
export function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}

/** A value kept in the app's storage, made once by `make`: the same browser stays the same user. */
export function kept(
  key: StorageKey,
  valid: RegExp,
  make: () => string,
  storage: StorageService,
): string {
  const value = storage.get<unknown>(key)
  if (typeof value === 'string' && valid.test(value)) return value
  const made = make()
  storage.set(key, made)
  return made
}
