/** The value as text with exactly `decimals` decimals; anything not a number reads as 0. */
export function formatFixed(value: unknown, decimals = 2): string {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  if (!Number.isFinite(n)) return (0).toFixed(decimals)
  const scale = 10 ** decimals
  // EPSILON keeps 1.005 from rounding down through its binary form.
  return (Math.round((n + Math.sign(n) * Number.EPSILON) * scale) / scale).toFixed(decimals)
}
