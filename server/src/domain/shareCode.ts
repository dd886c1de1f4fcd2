import { randomInt, type Random } from '../random'

// No 0/O or 1/I/L: members read these codes aloud and type them.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** A new invitation code that `taken` does not know; grows by one character when a length runs full. */
export function makeShareCode(random: Random, taken: (code: string) => boolean): string {
  for (let length = 6; ; length++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      let code = ''
      for (let i = 0; i < length; i++) code += ALPHABET[randomInt(random, ALPHABET.length)]
      if (!taken(code)) return code
    }
  }
}
