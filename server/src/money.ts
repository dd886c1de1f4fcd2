// Money is kept in integer fen (and lucky coins in hundredths) so sums never drift;
// replies carry yuan as a number with at most two decimals.

/** Fen (or hundredths of a lucky coin) to yuan for a reply. */
export function toYuan(fen: number): number {
  return Math.round(fen) / 100
}

/** Yuan from a request or a setting to integer fen; refuses anything that is not a finite amount. */
export function toFen(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new RangeError(`not an amount: ${yuan}`)
  // 0.1 + 0.2 style input must not lose a fen: round, do not truncate.
  return Math.round(yuan * 100)
}
