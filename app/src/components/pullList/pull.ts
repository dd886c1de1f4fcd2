/** Height of the pull head, and the pull that turns "pull" into "let go", in pixels. */
export const PULL_HEAD = 50

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/**
 * How far the column follows a finger pulled `pulled` pixels down: one to one up to the head's
 * height, at half that pace up to twice it, a quarter beyond (Vant's pull-refresh easing).
 */
export function pulledDistance(pulled: number): number {
  let d = pulled
  if (d > PULL_HEAD) {
    d =
      d < PULL_HEAD * 2
        ? PULL_HEAD + (d - PULL_HEAD) / 2
        : PULL_HEAD * 1.5 + (d - PULL_HEAD * 2) / 4
  }
  return Math.round(d)
}

/** What the head says at a distance: nothing at rest, "pull" short of the head, "let go" past it. */
export function pullStatus(distance: number, loading: boolean): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < PULL_HEAD ? 'pulling' : 'loosing'
}
