/** The index an arrow moves to: one step either way, wrapping round (0 for an empty list). */
export function stepIndex(index: number, step: number, count: number): number {
  if (count <= 0) return 0
  return (((index + step) % count) + count) % count
}
