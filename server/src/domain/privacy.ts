// The member record travels to the phone and sits in its storage, so the verified
// identity leaves the server already masked. The masks keep the length and the
// characters the app shows (last of the name; first 3 and last 2 of the ID number),
// so the app's own masking gives the same text.

/** "张三丰" -> "**丰"; a one-character name becomes "*". */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return '*'.repeat(chars.length)
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1]
}

/** "110101199003071234" -> "110*************34"; short values are masked whole. */
export function maskIdCard(id: string): string {
  const chars = [...id]
  if (chars.length < 6) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 5) + chars.slice(-2).join('')
}
