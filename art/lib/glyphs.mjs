// Simple rounded glyphs drawn in a 100x100 box. F is the body colour, D the
// colour of inner details (usually the colour of what the glyph sits on).
import { circle, ellipse, rect, path, line, star, heart, sparkle, text } from './kit.mjs'

/**
 * Each entry takes its two colours and returns a string of SVG shapes. Strings are joined in paint
 * order, so a later shape covers an earlier one: bodies in F generally come first and details in D
 * on top. Entries declared with F alone have no inner detail and ignore a second colour.
 */
export const glyphs = {
  house: (F, D) =>
    line('M16 48 L50 20 L84 48', F, 10) +
    path('M24 46 L50 25 L76 46 V80 Q76 86 70 86 H30 Q24 86 24 80 Z', F) +
    rect(42, 60, 16, 26, 7, D),
  bag: (F, D) =>
    line('M36 40 V32 A14 14 0 0 1 64 32 V40', F, 7) +
    path('M20 40 Q20 36 24 36 H76 Q80 36 80 40 L84 82 Q85 88 79 88 H21 Q15 88 16 82 Z', F) +
    circle(36, 48, 4, D) +
    circle(64, 48, 4, D) +
    line('M38 62 Q50 72 62 62', D, 6),
  // The lid spans y 34 to 51 and the box starts at 48, both in F, so they would merge into one
  // block. The half-opaque strip at y 48 marks the seam between them.
  gift: (F, D) =>
    path('M50 34 C42 16 24 18 28 30 C31 36 42 35 50 34 Z', F) +
    path('M50 34 C58 16 76 18 72 30 C69 36 58 35 50 34 Z', F) +
    rect(14, 34, 72, 17, 6, F) +
    rect(20, 48, 60, 38, 7, F) +
    rect(45, 34, 10, 52, 0, D) +
    rect(14, 48, 72, 4, 0, D, 'opacity="0.5"'),
  person: (F, D) =>
    circle(50, 36, 20, F) +
    path('M16 88 Q16 60 50 60 Q84 60 84 88 Z', F) +
    circle(43, 35, 3, D) +
    circle(57, 35, 3, D) +
    line('M43 43 Q50 48 57 43', D, 4),
  // All three faces share F; the lid's lower opacity and the gap between x 48 and 52 are what tell
  // them apart.
  box: (F, D) =>
    path('M16 36 L50 22 L84 36 L50 50 Z', F, 'opacity="0.75"') +
    path('M16 40 L48 54 V90 L20 78 Q16 76 16 72 Z', F) +
    path('M84 40 L52 54 V90 L80 78 Q84 76 84 72 Z', F) +
    text(66, 80, '?', { size: 26, fill: D }),
  megaphone: (F, D) =>
    path(
      'M14 42 Q14 36 20 36 H34 L70 18 Q76 16 76 22 V78 Q76 84 70 82 L34 64 H20 Q14 64 14 58 Z',
      F,
    ) +
    path('M28 64 H42 L46 84 Q47 88 42 88 H36 Q32 88 31 84 Z', F) +
    line('M84 38 Q90 50 84 62', F, 6) +
    rect(34, 36, 4, 28, 2, D),
  // The two rings are painted after the tinted header band, so they stay solid F over it and rise
  // from the page's top edge at 22 up to y 12.
  calendar: (F, D) =>
    rect(14, 22, 72, 66, 12, F) +
    rect(14, 22, 72, 18, 10, D, 'opacity="0.35"') +
    rect(30, 12, 8, 20, 4, F) +
    rect(62, 12, 8, 20, 4, F) +
    line('M34 62 L46 73 L68 50', D, 8),
  star: (F) => star(50, 52, 38, F),
  mic: (F, D) =>
    rect(34, 12, 32, 50, 16, F) +
    line('M24 48 Q24 72 50 72 Q76 72 76 48', F, 7) +
    line('M50 72 V86 M36 88 H64', F, 7) +
    rect(42, 24, 16, 5, 2.5, D) +
    rect(42, 34, 16, 5, 2.5, D),
  crown: (F, D) =>
    path('M14 34 L32 52 L50 22 L68 52 L86 34 L78 78 Q77 82 72 82 H28 Q23 82 22 78 Z', F) +
    circle(50, 60, 6, D) +
    circle(14, 32, 6, F) +
    circle(86, 32, 6, F) +
    circle(50, 20, 6, F),
  // One line call draws both handles as two subpaths. The right one mirrors the left by x to 100 -
  // x: 28 becomes 72, 16 becomes 84 and 30 becomes 70, so edit them as a pair.
  trophy: (F, D) =>
    path('M28 14 H72 V40 Q72 62 50 62 Q28 62 28 40 Z', F) +
    line('M28 22 H16 Q16 42 30 44 M72 22 H84 Q84 42 70 44', F, 6) +
    rect(44, 60, 12, 14, 2, F) +
    rect(30, 74, 40, 12, 6, F) +
    star(50, 36, 10, D),
  headset: (F, D) =>
    line('M20 56 V48 A30 30 0 0 1 80 48 V56', F, 8) +
    rect(12, 48, 20, 30, 9, F) +
    rect(68, 48, 20, 30, 9, F) +
    line('M78 78 Q78 88 62 88 H56', F, 5) +
    circle(52, 88, 6, F) +
    circle(50, 58, 4, D),
  cart: (F, D) =>
    line('M10 20 H22 L30 66 H76 L84 32 H26', F, 8) +
    path('M27 34 H82 L76 62 H31 Z', F) +
    circle(36, 80, 7, F) +
    circle(70, 80, 7, F) +
    line('M44 44 V54 M56 44 V54 M68 44 V54', D, 5),
  envelope: (F, D) =>
    rect(12, 26, 76, 56, 10, F) + line('M16 32 L50 58 L84 32', D, 6) + heart(50, 42, 16, D),
  // The radius 8 arcs bite a notch into each side between y 42 and 58. The character stands at x
  // 37, halfway between the left edge at 12 and the tear line at 62; moving the tear line means
  // moving the text too.
  ticket: (F, D) =>
    path(
      'M12 30 Q12 24 18 24 H82 Q88 24 88 30 V42 A8 8 0 0 0 88 58 V70 Q88 76 82 76 H18 Q12 76 12 70 V58 A8 8 0 0 0 12 42 Z',
      F,
    ) +
    line('M62 30 V70', D, 4, 'stroke-dasharray="6 6"') +
    text(37, 60, '券', { size: 26, fill: D }),
  // The back card turns about its own centre: 18 + 50 / 2 = 43 and 14 + 70 / 2 = 49. Moving or
  // resizing that rectangle needs a new pivot, or the card swings out of place.
  card: (F, D) =>
    rect(18, 14, 50, 70, 10, F, 'transform="rotate(-10 43 49)" opacity="0.6"') +
    rect(32, 18, 50, 70, 10, F) +
    path(
      'M57 36 A14 14 0 1 1 44 52',
      'none',
      `stroke="${D}" stroke-width="6" stroke-linecap="round"`,
    ) +
    path('M38 48 L44 56 L51 49 Z', D),
  wallet: (F, D) =>
    path('M18 30 L64 16 Q70 14 72 20 L74 30 Z', F, 'opacity="0.7"') +
    rect(12, 28, 76, 58, 12, F) +
    rect(58, 46, 32, 22, 9, D) +
    circle(69, 57, 5, F),
  clock: (F, D) =>
    circle(50, 52, 36, F) +
    line('M50 32 V52 L64 60', D, 7) +
    line('M26 12 L14 24 M74 12 L86 24', F, 7),
  flame: (F, D) =>
    path(
      'M50 10 C56 26 76 36 76 60 C76 78 64 90 50 90 C36 90 24 78 24 60 C24 46 32 40 36 30 C40 40 42 44 46 46 C48 34 46 22 50 10 Z',
      F,
    ) +
    path(
      'M50 56 C54 64 62 68 62 76 C62 83 56 88 50 88 C44 88 38 83 38 76 C38 68 46 64 50 56 Z',
      D,
      'opacity="0.85"',
    ),
  coin: (F, D) =>
    circle(50, 50, 38, F) +
    circle(50, 50, 29, 'none', `stroke="${D}" stroke-width="4" opacity="0.7"`) +
    text(50, 61, '币', { size: 32, fill: D }),
  points: (F, D) => circle(50, 50, 38, F) + star(50, 51, 20, D),
  shield: (F, D) =>
    path('M50 10 L84 22 V48 Q84 76 50 90 Q16 76 16 48 V22 Z', F) +
    line('M34 50 L46 62 L68 38', D, 8),
  rule: (F, D) => rect(20, 12, 60, 76, 12, F) + line('M33 32 H67 M33 48 H67 M33 64 H54', D, 7),
  record: (F, D) =>
    rect(18, 18, 64, 72, 12, F) +
    rect(34, 10, 32, 16, 7, F) +
    rect(38, 14, 24, 8, 4, D) +
    circle(34, 44, 4, D) +
    circle(34, 60, 4, D) +
    circle(34, 76, 4, D) +
    line('M44 44 H68 M44 60 H68 M44 76 H60', D, 6),
  // The second arc and arrowhead are the first pair turned half round the centre: each point (x,
  // y) becomes (100 - x, 100 - y), so 78 46 answers to 22 54. The strokes in F round off the
  // arrowheads' corners.
  refresh: (F) =>
    line('M78 46 A28 28 0 0 0 26 34', F, 9) +
    path('M18 20 L20 46 L42 36 Z', F, `stroke="${F}" stroke-width="4" stroke-linejoin="round"`) +
    line('M22 54 A28 28 0 0 0 74 66', F, 9) +
    path('M82 80 L80 54 L58 64 Z', F, `stroke="${F}" stroke-width="4" stroke-linejoin="round"`),
  pause: (F) => rect(26, 20, 16, 60, 7, F) + rect(58, 20, 16, 60, 7, F),
  play: (F) => path('M32 18 Q32 12 38 15 L80 44 Q86 50 80 56 L38 85 Q32 88 32 82 Z', F),
  dice: (F, D) =>
    rect(16, 16, 68, 68, 16, F) +
    circle(34, 34, 6, D) +
    circle(66, 34, 6, D) +
    circle(50, 50, 6, D) +
    circle(34, 66, 6, D) +
    circle(66, 66, 6, D),
  music: (F) =>
    path('M40 22 L80 12 V64', 'none', `stroke="${F}" stroke-width="8" stroke-linejoin="round"`) +
    line('M40 22 V72', F, 8) +
    ellipse(30, 74, 14, 11, F) +
    ellipse(70, 66, 14, 11, F) +
    path('M40 22 L80 12 V26 L40 36 Z', F),
  // Looks up the plain note when called, by which time the table exists, so changes to that glyph
  // carry over here. The 12 wide stroke in D cuts a channel through the note and the 5 wide slash
  // runs down its middle, leaving 3.5 of D on either side. The channel looks like a gap when D
  // matches the background.
  musicOff: (F, D) =>
    glyphs.music(F, D) + line('M14 14 L86 86', D, 12) + line('M14 14 L86 86', F, 5),
  hourglass: (F, D) =>
    rect(20, 10, 60, 10, 5, F) +
    rect(20, 80, 60, 10, 5, F) +
    path('M26 20 H74 Q74 40 56 50 Q74 60 74 80 H26 Q26 60 44 50 Q26 40 26 20 Z', F) +
    path('M36 30 H64 Q60 40 50 45 Q40 40 36 30 Z', D, 'opacity="0.8"') +
    path('M50 58 L64 74 H36 Z', D, 'opacity="0.8"'),
  arrowLeft: (F) => line('M62 18 L30 50 L62 82', F, 14),
  list: (F, D) => rect(14, 14, 72, 72, 16, F) + line('M32 34 H68 M32 50 H68 M32 66 H56', D, 7),
  parcel: (F, D) =>
    rect(14, 26, 72, 60, 10, F) +
    path('M22 14 H78 L86 30 H14 Z', F, 'opacity="0.75"') +
    rect(42, 14, 16, 34, 3, D) +
    line('M56 70 H74', D, 6),
  // The wheels reach from y 64 to 84 and overlap the body, which ends at 70, in the same colour;
  // the hubs in D are what make them read as wheels.
  truck: (F, D) =>
    rect(8, 24, 54, 46, 8, F) +
    path('M62 38 H78 L92 54 V70 H62 Z', F) +
    circle(28, 74, 10, F) +
    circle(74, 74, 10, F) +
    circle(28, 74, 4, D) +
    circle(74, 74, 4, D) +
    path('M68 44 H76 L84 54 H68 Z', D),
  done: (F, D) => circle(50, 50, 38, F) + line('M32 51 L45 64 L69 38', D, 9),
  people: (F, D) =>
    circle(40, 34, 16, F) +
    path('M12 84 Q12 58 40 58 Q68 58 68 84 Z', F) +
    line('M76 38 V62 M64 50 H88', F, 8) +
    circle(35, 33, 2.5, D) +
    circle(45, 33, 2.5, D),
  // The outer two mirror each other by x to 100 - x, for example 20 and 80, or 34 and 66. Their
  // lower opacity sets them behind the middle figure.
  team: (F, D) =>
    circle(50, 30, 16, F) +
    path('M22 84 Q22 56 50 56 Q78 56 78 84 Z', F) +
    circle(20, 42, 11, F, 'opacity="0.75"') +
    circle(80, 42, 11, F, 'opacity="0.75"') +
    path('M2 80 Q2 60 20 60 Q30 60 34 64 Q20 70 20 80 Z', F, 'opacity="0.75"') +
    path('M98 80 Q98 60 80 60 Q70 60 66 64 Q80 70 80 80 Z', F, 'opacity="0.75"') +
    circle(45, 29, 2.5, D) +
    circle(55, 29, 2.5, D),
  // The sign is drawn in F, not D, because it sits on the seal, which is already D.
  redpacket: (F, D) =>
    rect(22, 10, 56, 80, 12, F) +
    path('M22 30 Q50 50 78 30 V22 Q78 10 66 10 H34 Q22 10 22 22 Z', D, 'opacity="0.35"') +
    circle(50, 42, 12, D) +
    text(50, 48, '￥', { size: 16, fill: F }),
  // The head is an arc of radius 30 from x 20 to 80 at y 40, so its centre is (50, 40); the hole
  // shares that centre and must move with it.
  pin: (F, D) =>
    path('M50 90 C34 72 20 58 20 40 A30 30 0 0 1 80 40 C80 58 66 72 50 90 Z', F) +
    circle(50, 40, 12, D),
  idcard: (F, D) =>
    rect(10, 22, 80, 58, 12, F) +
    circle(34, 46, 9, D) +
    path('M20 68 Q20 56 34 56 Q48 56 48 68 Z', D) +
    line('M58 42 H78 M58 56 H74', D, 6),
  // Teeth go down first and the disc over them. A tooth spans y 8 to 28 while the disc of radius
  // 30 starts at y 20, so 12 units stick out and the inner 8 are hidden, which leaves no gap at
  // the root.
  gear: (F, D) => {
    let teeth = ''
    // Eight steps of 45 degrees, from 0 to 315, make one full turn. Another number of teeth needs
    // a step of 360 divided by that number.
    for (let i = 0; i < 8; i++)
      teeth += rect(43, 8, 14, 20, 5, F, `transform="rotate(${i * 45} 50 50)"`)
    return teeth + circle(50, 50, 30, F) + circle(50, 50, 12, D)
  },
  pencil: (F, D) =>
    path(
      'M66 14 L86 34 L40 80 L16 86 L22 62 Z',
      F,
      `stroke="${F}" stroke-width="4" stroke-linejoin="round"`,
    ) +
    line('M58 24 L76 42', D, 5) +
    path('M22 70 L30 78 L18 82 Z', D),
  question: (F, D) =>
    circle(50, 50, 38, F) +
    line('M38 40 Q38 28 50 28 Q62 28 62 39 Q62 47 50 51 V58', D, 8) +
    circle(50, 71, 5, D),
  phone: (F, D) => rect(28, 8, 44, 84, 12, F) + rect(34, 18, 32, 56, 4, D) + circle(50, 83, 4, D),
  chat: (F, D) =>
    path(
      'M50 16 C26 16 10 30 10 48 C10 58 16 66 24 72 L20 86 L38 78 C42 79 46 80 50 80 C74 80 90 66 90 48 C90 30 74 16 50 16 Z',
      F,
    ) +
    circle(36, 48, 5, D) +
    circle(50, 48, 5, D) +
    circle(64, 48, 5, D),
  tag: (F, D) =>
    path(
      'M14 50 L46 16 Q50 12 56 12 H82 Q88 12 88 18 V44 Q88 50 84 54 L50 88 Q46 92 42 88 L12 58 Q8 54 14 50 Z',
      F,
    ) + circle(70, 30, 7, D),
  // The shackle's ends run down to y 44, under the body that starts at 42, so their line caps are
  // covered by the rectangle painted next.
  lock: (F, D) =>
    line('M32 44 V32 A18 18 0 0 1 68 32 V44', F, 9) +
    rect(20, 42, 60, 46, 12, F) +
    circle(50, 62, 7, D) +
    rect(47, 62, 6, 14, 3, D),
  diamond: (F, D) =>
    path('M28 20 H72 L90 40 L50 88 L10 40 Z', F) +
    line('M10 40 H90 M36 20 L50 40 L64 20 M50 40 V88', D, 3, 'opacity="0.6"'),
  heartG: (F) => heart(50, 52, 80, F),
  sparkleG: (F) => sparkle(50, 50, 40, F),
  bell: (F, D) =>
    path('M50 12 Q24 12 24 44 V62 L14 74 H86 L76 62 V44 Q76 12 50 12 Z', F) +
    circle(50, 82, 9, F) +
    circle(50, 10, 5, F) +
    line('M36 38 Q38 28 46 26', D, 5),
}

/**
 * Draws a glyph by name for callers that hold the name as data. The result is bare shapes in the
 * 100x100 box, so the caller supplies the surrounding svg and any scaling.
 */
export function glyph(name, F, D) {
  const fn = glyphs[name]
  // Stops with the bad name in the message, where calling undefined would give a TypeError that
  // doesn't say which glyph was asked for.
  if (!fn) throw new Error('unknown glyph ' + name)
  return fn(F, D)
}
