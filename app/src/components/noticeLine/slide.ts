/** Pixels a second, and the width of a character and of the line on a phone, roughly. */
const SPEED = 60
const CHARACTER = 12
const LINE = 300

/**
 * The slide of a text: it crosses the line and itself at SPEED, and starts where it stands
 * at the line's start (the negative delay skips the line's width), then comes in from the
 * right each round.
 */
export function slideOf(text: string): { animationDuration: string; animationDelay: string } {
  const seconds = (LINE + [...text].length * CHARACTER) / SPEED
  return { animationDuration: `${seconds.toFixed(2)}s`, animationDelay: `${-LINE / SPEED}s` }
}
