/** How far a finger must travel sideways, in px, for a swipe to change the tab. */
export const SWIPE_DISTANCE = 50

/**
 * The tab a sideways swipe leads to: the next for a finger moved left, the one before for a
 * finger moved right, none for a short or mostly upright move (a scroll of the list), and
 * never past either end.
 */
export function swipedTo(active: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return active
  const next = active + (dx < 0 ? 1 : -1)
  return next < 0 || next >= count ? active : next
}
