/** Units of a goods still in a set or pool: its stock less what was drawn, 0 when either is no number. */
export function unitsLeft(stock: unknown, drawn: unknown): number {
  const left = Number(stock) - Number(drawn ?? 0)
  return Number.isFinite(left) && stock !== '' && stock != null ? Math.max(0, left) : 0
}

/** The stock line of a tile: units left, "/", the full stock (0 for a missing number). */
export function stockText(stock: unknown, drawn: unknown): string {
  const full = Number(stock)
  return `${unitsLeft(stock, drawn)}/${Number.isFinite(full) && stock !== '' && stock != null ? full : 0}`
}
