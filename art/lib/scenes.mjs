// Title words, entry cards, backgrounds, frames and illustrations.
import {
  C,
  svg,
  text,
  titleText,
  rect,
  circle,
  ellipse,
  path,
  line,
  place,
  sparkle,
  star,
  heart,
  confetti,
  pill,
  tile,
} from './kit.mjs'
import { glyph } from './glyphs.mjs'
import { MID, giftArt } from './icons.mjs'

// ---- building blocks -------------------------------------------------------

// Soft bubbles for backgrounds.
function bubbles(w, h, n, seed, fill = C.white, op = 0.22) {
  // The sequence depends only on the seed, so a picture comes out the same on each run. The seed
  // must not be 0 or a multiple of the modulus, or each number would be 0. Small seeds start near
  // the left edge: 71 gives 0.0016, which puts the first centre at x = 1 on a width of 750.
  let s = seed
  const rnd = () => (s = (s * 48271) % 2147483647) / 2147483647
  let out = ''
  for (let i = 0; i < n; i++) {
    // Each bubble takes three numbers in the order x, y, radius, so one more draw in here would
    // move the bubbles after it. On a width of 750 the radius runs from 20 to 145.
    out += circle(
      (rnd() * w).toFixed(0),
      (rnd() * h).toFixed(0),
      (20 + rnd() * (w / 6)).toFixed(0),
      fill,
      `opacity="${op}"`,
    )
  }
  return out
}

/**
 * Returns a fragment for use inside svg(), painted as gradient, then bubbles, then confetti. The
 * options bubbleTo and confettiTo are shares of the height that the pieces may fill: 0.6 of 560
 * keeps confetti centres to the top 336. Defaults apply only to null or undefined, so a count of 0
 * is kept and turns that layer off.
 */
function background(w, h, grad, seed, o = {}) {
  return (
    rect(0, 0, w, h, 0, `url(#${grad}V)`) +
    bubbles(
      w,
      h * (o.bubbleTo ?? 1),
      o.bubbles ?? 7,
      seed,
      o.bubbleFill ?? C.white,
      o.bubbleOp ?? 0.18,
    ) +
    confetti(
      w,
      h * (o.confettiTo ?? 1),
      o.confetti ?? 18,
      seed + 7,
      o.colors ?? [C.white, C.yellowL],
    )
  )
}

// A word-art title with a soft plate behind and sparkles.
function titleArt(w, h, words, o = {}) {
  // The size is the smaller of a height limit and a width limit that counts each character as one
  // full square, which suits Chinese words. Four characters on 520 by 120 give min(74.4, 111.8) =
  // 74.4; the width starts to decide only with longer words.
  const size = o.size ?? Math.min(h * 0.62, (w * 0.86) / words.length)
  const y = h / 2 + size * 0.36
  let plate = ''
  // Only an explicit false drops the plate. Left out, it is white; a string is used as its fill.
  if (o.plate !== false) {
    // The plate is the words plus 1.4 sizes of room, kept 4 from each side of the picture. Three
    // characters at 68.2 make it about 300 wide.
    const pw = Math.min(w - 8, words.length * size + size * 1.4)
    // Both corner radii are half the height of their shape (0.33 of 0.66, 0.27 of 0.54), which
    // gives fully round ends. Change height and radius together. The dashed line sits 6 inside at
    // the ends and 0.06 of the height inside at top and bottom.
    plate =
      rect((w - pw) / 2, h * 0.2, pw, h * 0.66, h * 0.33, o.plate ?? C.white, 'opacity="0.55"') +
      rect(
        (w - pw) / 2 + 6,
        h * 0.26,
        pw - 12,
        h * 0.54,
        h * 0.27,
        'none',
        `stroke="${C.white}" stroke-width="2" stroke-dasharray="4 6" opacity="0.9"`,
      )
  }
  return svg(
    w,
    h,
    plate +
      titleText(w / 2, y, words, {
        size,
        face: o.face ?? 'url(#candyV)',
        italic: o.italic,
        spacing: o.spacing ?? size * 0.04,
      }) +
      sparkle(w * 0.08, h * 0.28, h * 0.12, C.yellow) +
      sparkle(w * 0.93, h * 0.7, h * 0.1, o.spark2 ?? C.pink) +
      circle(w * 0.9, h * 0.2, h * 0.04, C.orange) +
      circle(w * 0.11, h * 0.78, h * 0.035, C.purple),
  )
}

// Small logo for a navigation bar: glyph tile + word art.
function navLogo(words, glyphName, grad) {
  // The width is fixed and does not grow with the words. Each character takes 44, the size of 42
  // plus 2 of spacing, starting at x = 70. Three characters end at 202, just before the sparkle at
  // 218; four would end at 246, outside the picture.
  const w = 230
  const h = 72
  return svg(
    w,
    h,
    tile(4, 8, 56, grad, 18) +
      place(glyph(glyphName, C.white, MID[grad]), 14, 17, 36) +
      titleText(70 + (words.length * 44) / 2, 52, words, {
        size: 42,
        face: `url(#${grad}V)`,
        spacing: 2,
      }) +
      sparkle(218, 16, 8, C.yellow),
  )
}

// Entry card of the home screen.
function entryCard(title, sub, glyphName, grad, seed) {
  // The clip path repeats the rectangle of the card, so the large circles and the confetti end at
  // its rounded corners. If the card changes size, both must change. The glyph and the words come
  // after the clipped group and are not cut. The plate under the second line follows its text:
  // five characters of 18 plus 10 on either side make 110.
  const w = 232
  const h = 150
  return svg(
    w,
    h,
    rect(4, 4, w - 8, h - 10, 26, `url(#${grad})`, 'filter="url(#shadow)"') +
      `<clipPath id="cc"><rect x="4" y="4" width="${w - 8}" height="${h - 10}" rx="26"/></clipPath>` +
      `<g clip-path="url(#cc)">` +
      circle(190, 110, 64, C.white, 'opacity="0.2"') +
      circle(30, 10, 40, C.white, 'opacity="0.15"') +
      confetti(w, h, 6, seed, [C.white]) +
      `</g>` +
      place(glyph(glyphName, C.white, MID[grad]), 146, 62, 72) +
      text(22, 52, title, { size: 32, fill: C.white, anchor: 'start', stroke: C.navy, sw: 5 }) +
      rect(20, 70, sub.length * 18 + 20, 30, 15, C.white, 'opacity="0.92"') +
      text(30, 91, sub, {
        size: 18,
        fill: MID[grad] === undefined ? C.navy : C.navy,
        anchor: 'start',
        weight: 700,
      }),
  )
}

// Square entry with a glossy disc and a label beneath (row of four).
function rowEntry(label, glyphName, grad) {
  // Tile, glyph and label share the centre line x = 80: the tile runs from 28 to 132 and the glyph
  // from 48 to 112. A new size for one of them needs a new x as well.
  const w = 160
  const h = 168
  return svg(
    w,
    h,
    tile(28, 8, 104, grad, 34) +
      place(glyph(glyphName, C.white, MID[grad]), 48, 26, 64) +
      sparkle(126, 16, 8, C.yellow) +
      text(80, 152, label, { size: 28, fill: C.navy }),
  )
}

// A cute round mascot (used in a few illustrations).
function mascot(cx, cy, r, body = 'url(#candyV)', o = {}) {
  // The ears and the mouth are laid out for a radius of 50 around the origin, and p scales and
  // moves them to the real place. With centre 124, 150 and radius 72 the scale is 1.44, so p(-38,
  // -30) gives 69.28, 106.8. The other parts use shares of r directly, and the line widths use k,
  // so the whole figure scales together.
  const k = r / 50
  const p = (x, y) => `${cx + x * k} ${cy + y * k}`
  // Painting order matters: the ground shadow and ears go under the body, which hides the inner
  // side of the ears, and the face goes on top. The extra option is raw SVG added last, above all
  // the rest.
  return (
    ellipse(cx, cy + r * 1.02, r * 0.9, r * 0.14, C.navy, 'opacity="0.12"') +
    path(
      `M${p(-38, -30)} L${p(-44, -62)} L${p(-14, -46)} Z`,
      C.pinkL,
      `stroke="${C.white}" stroke-width="${3 * k}" stroke-linejoin="round"`,
    ) +
    path(
      `M${p(38, -30)} L${p(44, -62)} L${p(14, -46)} Z`,
      C.pinkL,
      `stroke="${C.white}" stroke-width="${3 * k}" stroke-linejoin="round"`,
    ) +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.92}" fill="${body}"/>` +
    ellipse(cx - r * 0.3, cy - r * 0.5, r * 0.4, r * 0.18, 'url(#gloss)', 'opacity="0.8"') +
    ellipse(cx - r * 0.34, cy + r * 0.02, r * 0.1, r * 0.13, C.navy) +
    ellipse(cx + r * 0.34, cy + r * 0.02, r * 0.1, r * 0.13, C.navy) +
    circle(cx - r * 0.37, cy - r * 0.04, r * 0.035, C.white) +
    circle(cx + r * 0.31, cy - r * 0.04, r * 0.035, C.white) +
    ellipse(cx - r * 0.58, cy + r * 0.26, r * 0.14, r * 0.08, C.pinkD, 'opacity="0.45"') +
    ellipse(cx + r * 0.58, cy + r * 0.26, r * 0.14, r * 0.08, C.pinkD, 'opacity="0.45"') +
    line(`M${p(-10, 22)} Q${p(0, 32)} ${p(10, 22)}`, C.navy, 3.5 * k) +
    (o.extra ?? '')
  )
}

// Rays of light behind a reward.
function rays(cx, cy, r, n, fill, op = 0.5) {
  // Returns n wedges that meet at the centre, or an empty string for n = 0.
  let out = ''
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    // A wedge fills 1/2.8 of its step, about 36 percent. With 18 rays the step is 20 degrees, the
    // wedge about 7.1 and the gap about 12.9.
    const b = a + Math.PI / n / 1.4
    out += path(
      `M${cx} ${cy} L${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)} L${(cx + r * Math.cos(b)).toFixed(1)} ${(cy + r * Math.sin(b)).toFixed(1)} Z`,
      fill,
      `opacity="${op}"`,
    )
  }
  return out
}

// ---- pictures --------------------------------------------------------------

function prizeDetailBg() {
  // The inner panel is inset 16 on all four sides of the outer one, which leaves an even coloured
  // border. The clip path repeats the inner panel because the rays, with a radius of 520, reach
  // far past it. The ribbon is drawn after the clipped group, since it starts at y = 14, above the
  // panel.
  const w = 600
  const h = 760
  return svg(
    w,
    h,
    rect(10, 30, w - 20, h - 40, 48, 'url(#dream)', 'filter="url(#shadowL)"') +
      rect(26, 46, w - 52, h - 72, 38, 'url(#cloudV)') +
      `<clipPath id="pc"><rect x="26" y="46" width="${w - 52}" height="${h - 72}" rx="38"/></clipPath>` +
      `<g clip-path="url(#pc)">` +
      rays(300, 300, 520, 18, C.yellowL, 0.4) +
      circle(300, 330, 210, 'url(#glow)', 'opacity="0.7"') +
      confetti(w, h, 22, 11, [C.pinkL, C.purpleL, C.yellow]) +
      `</g>` +
      // ribbon over the top edge
      path('M120 14 H480 L500 54 L480 94 H120 L100 54 Z', 'url(#candy)', 'filter="url(#shadow)"') +
      path('M100 54 L60 40 L76 70 Z', C.pinkD) +
      path('M500 54 L540 40 L524 70 Z', C.pinkD) +
      rect(150, 26, 300, 18, 9, 'url(#gloss)', 'opacity="0.6"') +
      sparkle(86, 140, 16, C.yellow) +
      sparkle(520, 620, 14, C.pink) +
      sparkle(540, 150, 10, C.purple),
  )
}

function lightArt() {
  // Rays and glow have a radius of half the side, so they just touch the edges. No backing
  // rectangle is drawn here.
  const s = 600
  return svg(
    s,
    s,
    rays(300, 300, 300, 20, 'url(#sunny)', 0.45) +
      circle(300, 300, 300, 'url(#glow)') +
      confetti(s, s, 14, 5, [C.white, C.yellowL], 1.2),
  )
}

/**
 * The stars are mirrored about x = 260: the middle pair stands 98 away and the outer pair 174.
 * Move a star together with its partner.
 */
function claimStar() {
  const w = 520
  const h = 140
  return svg(
    w,
    h,
    star(260, 74, 54, 'url(#gold)', 'filter="url(#shadow)"') +
      star(260, 76, 30, C.yellowL, 'opacity="0.7"') +
      star(162, 92, 34, 'url(#gold)', 'filter="url(#shadow)"') +
      star(358, 92, 34, 'url(#gold)', 'filter="url(#shadow)"') +
      star(86, 106, 20, C.yellow) +
      star(434, 106, 20, C.yellow) +
      sparkle(40, 60, 12, C.white) +
      sparkle(480, 56, 12, C.white) +
      sparkle(210, 20, 9, C.pinkL) +
      sparkle(318, 24, 9, C.purpleL),
  )
}

/**
 * The seed only sets the confetti, so the two gift pictures that use this scene differ in their
 * scatter as well as their colours. The gift is 240 wide and starts at x = 40, which centres it on
 * 320.
 */
function giftScene(a, b, bow, seed) {
  const w = 320
  const h = 300
  return svg(
    w,
    h,
    circle(160, 160, 130, 'url(#glowPink)') +
      `<g transform="translate(40 46)">${giftArt(240, a, b, bow)}</g>` +
      confetti(w, h, 10, seed, [C.yellow, C.pinkL, C.white]) +
      sparkle(268, 60, 14, C.yellow) +
      sparkle(48, 90, 10, C.white),
  )
}

/**
 * The microphone is drawn upright and then turned 22 degrees clockwise as a group about 196, 126.
 * That takes the lower end of the handle to about 176, 174, where the paw circle covers it. The
 * paw must therefore stay after the group, and a new angle needs a new paw position.
 */
function personArt() {
  const s = 260
  return svg(
    s,
    s,
    circle(130, 140, 112, C.yellowL, 'opacity="0.6"') +
      mascot(124, 150, 72, 'url(#candyV)') +
      // microphone in a paw
      `<g transform="rotate(22 196 126)">` +
      rect(186, 120, 18, 58, 8, C.navy) +
      circle(195, 112, 20, 'url(#grape)') +
      line('M180 108 H210 M180 118 H210', C.white, 2.5, 'opacity="0.6"') +
      `</g>` +
      circle(182, 172, 16, C.pinkL, `stroke="${C.white}" stroke-width="3"`) +
      star(44, 54, 16, C.yellow) +
      sparkle(222, 44, 12, C.purple) +
      heart(40, 206, 24, C.pink) +
      sparkle(228, 226, 8, C.orange),
  )
}

/**
 * The night gradient is defined inside the picture itself. The rays have a radius of 900 because
 * the farthest corners lie about 860 from their centre at 375, 560; a shorter radius would show
 * the ray ends inside the picture.
 */
function pageLongBg() {
  const w = 750
  const h = 1334
  return svg(
    w,
    h,
    `<linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3B2A6E"/><stop offset="0.55" stop-color="#6A3C8F"/><stop offset="1" stop-color="#C45A8E"/></linearGradient>` +
      rect(0, 0, w, h, 0, 'url(#night)') +
      circle(375, 560, 420, 'url(#glowPink)', 'opacity="0.35"') +
      rays(375, 560, 900, 16, C.white, 0.05) +
      confetti(w, h, 46, 21, [C.white, C.yellowL, C.pinkL], 1.3),
  )
}

/**
 * Only the border is painted and the middle stays transparent.
 */
function openBoxBg() {
  const w = 750
  const h = 320
  // One outline serves two strokes: a wide gold one and a thin white one moved up by 2 as a
  // highlight. Strokes are centred on the path, so the gold one, 12 wide, reaches 6 outward from x
  // = 10 and y = 10 and stays 4 inside the picture.
  const frame =
    'M30 10 H720 Q740 10 740 30 V290 Q740 310 720 310 H30 Q10 310 10 290 V30 Q10 10 30 10 Z'
  return svg(
    w,
    h,
    `<path d="${frame}" fill="none" stroke="url(#gold)" stroke-width="12"/>` +
      `<path d="${frame}" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.8" transform="translate(0 -2)"/>` +
      rect(
        20,
        20,
        w - 40,
        h - 40,
        14,
        'none',
        `stroke="${C.yellowL}" stroke-width="2" stroke-dasharray="3 9" stroke-linecap="round"`,
      ) +
      star(30, 30, 20, 'url(#candy)') +
      star(720, 30, 20, 'url(#candy)') +
      star(30, 290, 20, 'url(#dream)') +
      star(720, 290, 20, 'url(#dream)') +
      pill(300, 292, 150, 26, 'candy', '') +
      sparkle(375, 305, 7, C.white),
  )
}

/**
 * A round stand built from two ellipses and a rectangle. The rectangle runs from 88 to 132, the
 * centres of the upper and lower ellipse, and its width of 520 is twice their radius of 260, so
 * the sides meet without a step. The upper ellipse comes later to cover the straight top edge of
 * the rectangle.
 */
function baseArt() {
  const w = 600
  const h = 200
  return svg(
    w,
    h,
    ellipse(300, 150, 290, 44, C.navy, 'opacity="0.12"') +
      ellipse(300, 132, 260, 50, 'url(#grapeV)') +
      rect(40, 88, 520, 44, 0, 'url(#dream)') +
      ellipse(300, 88, 260, 50, 'url(#cloudV)') +
      ellipse(
        300,
        88,
        230,
        38,
        'none',
        `stroke="${C.purpleL}" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round"`,
      ) +
      ellipse(300, 84, 180, 26, 'url(#glow)', 'opacity="0.9"') +
      sparkle(70, 40, 14, C.yellow) +
      sparkle(540, 48, 12, C.pink),
  )
}

/**
 * Three nested bars, each with a radius of half its height: 30 for 60, 24 for 48. The first is the
 * same shape as the second, moved down 4 to act as its shadow. The white bar leaves a rim of 6.
 */
function changeBoxBg() {
  const w = 300
  const h = 72
  return svg(
    w,
    h,
    rect(4, 8, w - 8, h - 12, (h - 12) / 2, C.navy, 'opacity="0.12"') +
      rect(4, 4, w - 8, h - 12, (h - 12) / 2, 'url(#dream)') +
      rect(10, 10, w - 20, h - 24, (h - 24) / 2, C.white, 'opacity="0.9"') +
      sparkle(26, 34, 7, C.pink) +
      sparkle(274, 34, 7, C.purple),
  )
}

function pkTopBg() {
  // Both frame strokes have no fill, so the middle stays transparent.
  const s = 600
  // The frame is symmetric about 300, 300. The second corner badge relies on this: it is the first
  // one turned by half a circle, so a point at 24 + x lands on 576 - x.
  const frame =
    'M50 14 H550 Q586 14 586 50 V550 Q586 586 550 586 H50 Q14 586 14 550 V50 Q14 14 50 14 Z'
  return svg(
    s,
    s,
    `<path d="${frame}" fill="none" stroke="url(#berry)" stroke-width="18"/>` +
      `<path d="${frame}" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.7" transform="translate(0 -3)"/>` +
      // corner badges
      `<g transform="translate(24 24)">${path('M0 30 L30 0 H80 L30 50 Z', 'url(#sunny)')}</g>` +
      `<g transform="translate(576 576) rotate(180)">${path('M0 30 L30 0 H80 L30 50 Z', 'url(#sunny)')}</g>` +
      star(300, 16, 14, C.yellow) +
      rect(230, 548, 140, 44, 22, 'url(#candy)', `stroke="${C.white}" stroke-width="4"`) +
      text(300, 580, 'PK', { size: 30, fill: C.white, italic: true }) +
      sparkle(560, 60, 14, C.yellow) +
      sparkle(40, 540, 12, C.white),
  )
}

/**
 * The pill gets an empty label because the words are drawn separately, with an outline and letter
 * spacing. Both fighting buttons come from here and so keep one size; the width does not adapt to
 * longer words.
 */
function pkButton(grad, words) {
  const w = 320
  const h = 104
  return svg(
    w,
    h,
    pill(8, 10, w - 16, h - 24, grad, '') +
      text(w / 2, h / 2 + 8, words, {
        size: 36,
        fill: C.white,
        stroke: C.navy,
        sw: 5,
        spacing: 2,
      }) +
      sparkle(36, 26, 8, C.white) +
      sparkle(288, 70, 6, C.yellowL),
  )
}

function mallTip() {
  const w = 690
  const h = 80
  // Items start 220 apart, at x = 40, 260 and 480. Four characters of 28 after the tick end at
  // 192, 412 and 632, inside the width of 690. A fourth item would start at 700, outside the
  // picture.
  const items = ['正品保障', '极速发货', '售后无忧']
  let out = rect(0, 4, w, h - 8, 20, 'url(#blush)')
  items.forEach((t, i) => {
    const x = 40 + i * 220
    out +=
      circle(x + 14, 40, 15, 'url(#candy)') +
      line(`M${x + 7} 40 L${x + 12} 46 L${x + 22} 34`, C.white, 4)
    out += text(x + 40, 50, t, { size: 28, fill: C.navy, anchor: 'start' })
  })
  return svg(w, h, out)
}

/**
 * Only the two pale circles and the confetti are clipped to the rounded banner; the gift and the
 * words come after the group. The headline starts at 40 and its nine Chinese characters of 44 take
 * 396, so with the space it ends shortly before the gift at x = 470. Longer words would run under
 * or over it.
 */
function yqBanner() {
  const w = 690
  const h = 200
  return svg(
    w,
    h,
    rect(0, 0, w, h, 28, 'url(#dream)') +
      `<clipPath id="yb"><rect width="${w}" height="${h}" rx="28"/></clipPath>` +
      `<g clip-path="url(#yb)">` +
      circle(600, 120, 140, C.white, 'opacity="0.16"') +
      circle(60, 10, 70, C.white, 'opacity="0.12"') +
      confetti(w, h, 12, 31, [C.white, C.yellowL]) +
      `</g>` +
      `<g transform="translate(470 20)">${giftArt(170, 'sunny', 'candy', C.white)}</g>` +
      text(40, 86, '邀请好友 一起拆盲盒', {
        size: 44,
        fill: C.white,
        anchor: 'start',
        stroke: C.navy,
        sw: 6,
      }) +
      text(42, 128, '好友注册即得专属盲盒', {
        size: 24,
        fill: C.white,
        anchor: 'start',
        weight: 400,
      }) +
      pill(40, 144, 160, 44, 'sunny', '立即邀请', { size: 22, fill: C.navy }),
  )
}

/**
 * The mask shows what is under white and hides what is under black, so its two black circles cut
 * real transparent notches of radius 18 at the top and bottom of x = 230. They cut through border
 * and colour alike because the whole ticket is in the masked group.
 */
function couponBg() {
  const w = 690
  const h = 200
  // The coloured part is a rounded rectangle with a plain one over its right 40, which squares the
  // corners on the inner side. The dashed line is at x = 230, level with the notches, and runs
  // from 26 to 174 so that it starts clear of them. Move notches, colour edge and line together.
  return svg(
    w,
    h,
    `<mask id="notch"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="230" cy="0" r="18" fill="#000"/><circle cx="230" cy="${h}" r="18" fill="#000"/></mask>` +
      `<g mask="url(#notch)">` +
      rect(0, 0, w, h, 24, C.white) +
      rect(1.5, 1.5, w - 3, h - 3, 23, 'none', `stroke="${C.pinkXL}" stroke-width="3"`) +
      rect(0, 0, 240, h, 24, 'url(#candy)') +
      rect(200, 0, 40, h, 0, 'url(#candy)') +
      circle(40, 30, 50, C.white, 'opacity="0.14"') +
      circle(200, 180, 40, C.white, 'opacity="0.12"') +
      `</g>` +
      line(`M230 26 V${h - 26}`, C.pinkL, 3, 'stroke-dasharray="8 8"') +
      rect(240, 0, w - 240, h, 0, 'none') +
      sparkle(650, 34, 10, C.pinkL) +
      sparkle(26, 170, 7, C.white),
  )
}

/**
 * Confetti centres stop at 336, well above the white haze that starts at 440.
 */
function checkInBg() {
  const w = 750
  const h = 560
  // The calendar is drawn at its own origin and then moved, and the shadow filter sits on the
  // group, so the parts cast one shadow together. Its header is a rounded rectangle with a plain
  // one over the lower half, which keeps only the top corners round. The two rings stand 40 from
  // either side of the 220 width.
  return svg(
    w,
    h,
    background(w, h, 'sunny', 41, { bubbles: 5, confetti: 14, confettiTo: 0.6 }) +
      // clouds
      ellipse(120, 420, 160, 60, C.white, 'opacity="0.6"') +
      ellipse(640, 440, 180, 70, C.white, 'opacity="0.6"') +
      rect(0, 440, w, 120, 0, C.white, 'opacity="0.55"') +
      // a big calendar
      `<g transform="translate(460 70)" filter="url(#shadowL)">` +
      rect(0, 20, 220, 200, 34, C.white) +
      rect(0, 20, 220, 60, 30, 'url(#candy)') +
      rect(0, 50, 220, 30, 0, 'url(#candy)') +
      rect(40, 0, 22, 50, 11, C.navy) +
      rect(158, 0, 22, 50, 11, C.navy) +
      line('M60 148 L96 182 L160 112', C.pink, 18) +
      `</g>` +
      star(420, 120, 22, C.white) +
      sparkle(700, 60, 16, C.white) +
      `<g transform="translate(40 60)">` +
      text(0, 70, '天天签到', {
        size: 72,
        fill: C.white,
        anchor: 'start',
        stroke: C.orange,
        sw: 10,
      }) +
      text(4, 130, '积分好礼领不停', { size: 36, fill: C.navy, anchor: 'start', weight: 700 }) +
      `</g>`,
  )
}

/**
 * The pale ellipse is centred on the bottom edge, so only its upper half shows, as a hill that
 * peaks at y = 774. The pill spans 205 to 545 and so shares the centre x = 375 with the title
 * above it. The gifts are drawn last, which keeps them on top of the rays.
 */
function invBg() {
  const w = 750
  const h = 1334
  return svg(
    w,
    h,
    background(w, h, 'dream', 51, { bubbles: 9, confetti: 26 }) +
      ellipse(375, 1334, 620, 560, C.white, 'opacity="0.14"') +
      rays(375, 330, 560, 18, C.white, 0.07) +
      titleText(375, 250, '邀请有奖', { size: 118, face: 'url(#sunnyV)', spacing: 8 }) +
      pill(205, 290, 340, 60, 'candy', '好友助力 好礼拿不停', { size: 28 }) +
      `<g transform="translate(40 320)">${giftArt(150, 'sunny', 'candy', C.white)}</g>` +
      `<g transform="translate(560 330)">${giftArt(140, 'mint', 'sky', C.yellow)}</g>` +
      sparkle(110, 130, 20, C.yellow) +
      sparkle(650, 120, 16, C.white),
  )
}

/**
 * The dark top is a rectangle down to 520 with a flat ellipse centred on its lower edge, which
 * gives a curved border that reaches y = 600 in the middle.
 */
function exchangeBg() {
  const w = 750
  const h = 1334
  // The top block covers nearly all the background confetti beneath it, so a second scatter with
  // its own seed is laid over the upper 480. It has to stay after the block. The gift runs from
  // 250 to 500, centred on the width.
  return svg(
    w,
    h,
    background(w, h, 'lilac', 61, {
      bubbles: 8,
      bubbleFill: C.purpleL,
      bubbleOp: 0.3,
      confetti: 24,
      colors: [C.purpleL, C.pinkL, C.yellow],
    }) +
      rect(0, 0, w, 520, 0, 'url(#grapeV)', 'opacity="0.9"') +
      ellipse(375, 520, 520, 80, 'url(#grapeV)', 'opacity="0.9"') +
      confetti(w, 480, 16, 62, [C.white, C.yellowL]) +
      `<g transform="translate(250 150)">${giftArt(250, 'candy', 'sunny', C.yellow)}</g>` +
      sparkle(120, 200, 22, C.yellow) +
      sparkle(640, 260, 18, C.white),
  )
}

/**
 * The entry for this picture has a .jpg name, and JPEG holds no transparency, so the first
 * rectangle must cover the whole canvas with a solid fill. Bubbles and confetti use neighbouring
 * seeds, 71 and 72, to give each its own scatter.
 */
function hbBg() {
  const w = 750
  const h = 1334
  return svg(
    w,
    h,
    `<linearGradient id="red" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A6E"/><stop offset="0.6" stop-color="#FF7A7A"/><stop offset="1" stop-color="#FFB38A"/></linearGradient>` +
      rect(0, 0, w, h, 0, 'url(#red)') +
      bubbles(w, h, 8, 71, C.white, 0.1) +
      confetti(w, h, 24, 72, [C.yellowL, C.white]) +
      rays(375, 300, 700, 18, C.yellowL, 0.08),
  )
}

/**
 * The card is drawn before the envelope front, whose V-shaped top edge then hides the lower part
 * of the card and makes it look tucked in. The seal comes after the crease line and sits at 210,
 * 196, over the tip of the V at 210, 190. Changing this order would put the card in front.
 */
function hbTopImg() {
  const w = 420
  const h = 300
  return svg(
    w,
    h,
    circle(210, 160, 140, 'url(#glow)') +
      // open red envelope with a card popping out
      rect(110, 40, 200, 170, 20, C.white, `transform="rotate(-4 210 120)" filter="url(#shadow)"`) +
      text(206, 130, '￥', { size: 80, fill: C.red }) +
      path(
        'M90 110 L210 190 L330 110 V260 Q330 280 310 280 H110 Q90 280 90 260 Z',
        'url(#rubyV)',
        'filter="url(#shadow)"',
      ) +
      path('M90 110 L210 190 L330 110', 'none', `stroke="${C.redD}" stroke-width="4"`) +
      circle(210, 196, 28, 'url(#gold)', `stroke="${C.white}" stroke-width="4"`) +
      text(210, 207, '令', { size: 28, fill: C.redD }) +
      circle(60, 220, 22, 'url(#gold)') +
      text(60, 229, '￥', { size: 24, fill: C.white }) +
      circle(366, 90, 18, 'url(#gold)') +
      circle(380, 230, 14, 'url(#gold)') +
      sparkle(60, 70, 14, C.yellow) +
      sparkle(360, 40, 10, C.white),
  )
}

/**
 * The gold plate shows as an even rim of 12 around the paper, and the dashed line runs about 20
 * inside the paper. The first rectangle has the size of the plate, moved down 6, and serves as its
 * shadow.
 */
function hbCardBg() {
  const w = 650
  const h = 420
  return svg(
    w,
    h,
    rect(6, 10, w - 12, h - 16, 40, C.redD, 'opacity="0.25"') +
      rect(6, 4, w - 12, h - 16, 40, 'url(#gold)') +
      rect(18, 16, w - 36, h - 40, 32, '#FFF7EC') +
      rect(
        40,
        36,
        w - 80,
        h - 80,
        24,
        'none',
        `stroke="${C.orangeL}" stroke-width="3" stroke-dasharray="10 8"`,
      ) +
      sparkle(600, 50, 12, C.orange) +
      sparkle(50, 360, 10, C.pink),
  )
}

/**
 * The same gold pill with a dark red base as the button in redBg, here without words.
 */
function hbBtn() {
  const w = 560
  const h = 100
  return svg(
    w,
    h,
    pill(8, 8, w - 16, h - 22, 'gold', '', { base: C.redD }) +
      sparkle(40, 30, 8, C.white) +
      sparkle(520, 70, 6, C.white),
  )
}

/**
 * The clip path repeats the rounded card, since the circles, the confetti and the gloss strip
 * would otherwise fill its corners. The second colour given to the crown equals the middle stop of
 * the card gradient; change the two together so that it keeps matching the card.
 */
function vipBigBg() {
  const w = 690
  const h = 300
  return svg(
    w,
    h,
    `<linearGradient id="vip" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B4A9E"/><stop offset="0.6" stop-color="#8B5CC8"/><stop offset="1" stop-color="#E276B0"/></linearGradient>` +
      rect(0, 0, w, h, 32, 'url(#vip)') +
      `<clipPath id="vc"><rect width="${w}" height="${h}" rx="32"/></clipPath>` +
      `<g clip-path="url(#vc)">` +
      circle(620, 40, 160, C.white, 'opacity="0.08"') +
      circle(560, 300, 120, C.white, 'opacity="0.07"') +
      place(glyph('crown', C.yellow, '#8B5CC8'), 470, 40, 200) +
      confetti(w, h, 14, 81, [C.white, C.yellowL]) +
      rect(0, 0, w, 90, 0, 'url(#gloss)', 'opacity="0.18"') +
      `</g>` +
      text(40, 270, 'VIP', {
        size: 30,
        fill: C.yellowL,
        anchor: 'start',
        italic: true,
        opacity: 0.6,
      }),
  )
}

/**
 * The flap is drawn twice: once filled as a closed shape, once as its lower curve alone, so that
 * the dark line follows the fold and not the outer edge of the envelope.
 */
function redBg() {
  const w = 560
  const h = 760
  // The curve starts at y = 240 on both sides and is lowest in the middle, at y = 300, since a
  // quadratic curve goes only halfway to its control point at 360. The gold seal is centred at 318
  // to sit over that fold. Confetti centres stay above 240, on the flap.
  return svg(
    w,
    h,
    rect(10, 20, w - 20, h - 30, 48, 'url(#rubyV)', 'filter="url(#shadowL)"') +
      path(`M10 240 Q280 360 550 240 V68 Q550 20 502 20 H58 Q10 20 10 68 Z`, '#FF7A8C') +
      path(`M10 240 Q280 360 550 240`, 'none', `stroke="${C.redD}" stroke-width="4"`) +
      confetti(w, 240, 10, 91, [C.yellowL, C.white]) +
      text(280, 140, '好友送你一个红包', { size: 40, fill: C.yellowL }) +
      text(280, 196, '打开看看有多少', { size: 26, fill: C.white, weight: 400 }) +
      circle(
        280,
        318,
        78,
        'url(#gold)',
        `stroke="${C.white}" stroke-width="6" filter="url(#shadow)"`,
      ) +
      text(280, 346, '开', { size: 76, fill: C.redD }) +
      text(280, 520, '恭喜发财 好运连连', { size: 34, fill: C.yellowL }) +
      pill(150, 580, 260, 72, 'gold', '立即领取', { size: 32, fill: C.redD, base: C.redD }) +
      sparkle(70, 620, 14, C.yellowL) +
      sparkle(490, 480, 12, C.white),
  )
}

/**
 * Layers run from back to front: light beams, stage, mascot, microphone.
 */
function streamerApplyBg() {
  const w = 750
  const h = 380
  // The mascot is centred at y = 236 with radius 80, so its body ends near 310 and seems to stand
  // on the upper stage ellipse, centred at 314. A new radius needs a new centre. The microphone is
  // turned 18 degrees anticlockwise about 466, 210 and lies over the body.
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, 'url(#butterV)') +
      // spotlights
      path('M150 0 L60 330 H260 Z', C.white, 'opacity="0.55"') +
      path('M600 0 L490 330 H690 Z', C.white, 'opacity="0.55"') +
      // stage
      ellipse(375, 326, 330, 44, 'url(#candyV)') +
      ellipse(375, 314, 300, 34, C.pinkXL) +
      mascot(375, 236, 80, 'url(#dreamV)') +
      `<g transform="rotate(-18 466 210)">` +
      rect(456, 200, 20, 70, 9, C.navy) +
      circle(466, 190, 24, 'url(#candy)') +
      `</g>` +
      star(120, 120, 22, C.yellow) +
      star(640, 110, 18, C.orange) +
      sparkle(230, 70, 14, C.pink) +
      sparkle(540, 60, 12, C.purple) +
      heart(260, 220, 28, C.pink, 'opacity="0.8"') +
      heart(520, 250, 22, C.purple, 'opacity="0.7"'),
  )
}

/**
 * In each transform the rotation applies first, about a point near the middle of the gift, and the
 * move comes after it; the other way round, the gifts would swing away from their places. The left
 * gift starts at x = -20 and is meant to be cut by the edge. The white ellipse is centred on the
 * bottom edge and rises to y = 800.
 */
function giftPageBg() {
  const w = 750
  const h = 1000
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, 'url(#butterV)') +
      bubbles(w, h, 8, 101, C.yellowL, 0.5) +
      confetti(w, h, 24, 102, [C.orangeL, C.pinkL, C.yellow]) +
      rect(0, 0, w, 300, 0, 'url(#gloss)', 'opacity="0.5"') +
      `<g transform="translate(-20 40) rotate(-12 80 80)" opacity="0.9">${giftArt(150, 'candy', 'sunny', C.white)}</g>` +
      `<g transform="translate(600 90) rotate(10 70 70)" opacity="0.9">${giftArt(140, 'grape', 'dream', C.yellow)}</g>` +
      ellipse(375, 1000, 520, 200, C.white, 'opacity="0.35"'),
  )
}

/**
 * The right gift is drawn second and so stands in front. The two boxes share the strip from x =
 * 150 to 180; the left one also sits 36 lower.
 */
function sendGift() {
  const w = 320
  const h = 280
  return svg(
    w,
    h,
    circle(160, 150, 120, 'url(#glow)', 'opacity="0.8"') +
      `<g transform="translate(20 96)">${giftArt(160, 'grape', 'dream', C.yellow)}</g>` +
      `<g transform="translate(150 60)">${giftArt(160, 'candy', 'sunny', C.white)}</g>` +
      sparkle(40, 60, 14, C.yellow) +
      sparkle(296, 230, 10, C.pink),
  )
}

/**
 * The white panel is left empty, from 60 to 540 across and from 560 to 900 down, with a margin of
 * 60 at the sides and below. The gift ends at y = 500, so it stays clear of the panel.
 */
function shareBg() {
  const w = 600
  const h = 960
  return svg(
    w,
    h,
    background(w, h, 'candy', 111, { bubbles: 7, confetti: 22 }) +
      titleText(300, 150, '一起拆盲盒', { size: 84, face: 'url(#sunnyV)', spacing: 4 }) +
      text(300, 214, '惊喜好物 等你来开', { size: 32, fill: C.white }) +
      `<g transform="translate(170 240)">${giftArt(260, 'dream', 'grape', C.yellow)}</g>` +
      rect(60, 560, 480, 340, 36, C.white, 'opacity="0.94" filter="url(#shadowL)"') +
      sparkle(80, 80, 18, C.yellow) +
      sparkle(540, 300, 14, C.white),
  )
}

function cardBack() {
  const w = 240
  const h = 320
  let pattern = ''
  for (let y = 30; y < 300; y += 40) {
    // Rows alternate because y / 40 leaves a remainder of 0.75 or 1.75 after division by 2: y = 30
    // shifts the row by 15, y = 70 by 35, y = 110 by 15 again. The half-step between rows depends
    // on the start at 30 and the step of 40. The last star of a shifted row is centred at x = 225.
    for (let x = 30; x < 220; x += 40)
      pattern += sparkle(x + ((y / 40) % 2) * 20, y, 6, C.white, 'opacity="0.25"')
  }
  return svg(
    w,
    h,
    rect(4, 4, w - 8, h - 8, 24, 'url(#grape)') +
      rect(
        16,
        16,
        w - 32,
        h - 32,
        16,
        'none',
        `stroke="${C.white}" stroke-width="3" opacity="0.6"`,
      ) +
      pattern +
      circle(120, 160, 54, C.white, 'opacity="0.95"') +
      text(120, 186, '?', { size: 74, fill: C.purpleD }) +
      star(120, 56, 14, C.yellow) +
      star(120, 266, 14, C.yellow),
  )
}

function avatar() {
  const s = 160
  // The disc fills the square exactly and its corners stay transparent. The mascot is centred 12
  // below the middle to leave room for its ears, which reach up to about y = 35.
  return svg(s, s, circle(80, 80, 80, 'url(#blushV)') + mascot(80, 92, 46, 'url(#peachV)'))
}

// A picture that looks like a QR code (not a working code): the customer
// service picture of the general settings.
function kefuQr() {
  const w = 400
  const h = 460
  const n = 25
  const cell = 11
  // The 25 cells of 11 make 275, so the pattern starts at x = 62.5 and ends at y = 315, above the
  // two lines of text.
  const ox = (w - n * cell) / 2
  const oy = 40
  // A fixed seed keeps the pattern the same on each run. Cells that are skipped below take no
  // number, so a change to the skipped areas alters the pattern after them.
  let s = 7
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647
  // A corner mark is 7 cells wide; the test uses 8 to keep one blank cell between it and the
  // pattern.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  let mods = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (inFinder(x, y)) continue
      // Leaves the middle 5 by 5 cells empty for the disc with the headset.
      if (x >= 10 && x <= 14 && y >= 10 && y <= 14) continue
      // About 48 percent of the cells become dark. Each adds a closed square to one shared path,
      // which keeps the picture to a single element instead of hundreds.
      if (rnd() < 0.48) mods += `M${ox + x * cell} ${oy + y * cell}h${cell}v${cell}h${-cell}Z`
    }
  }
  // Takes its place in cells, not pixels, and stacks squares of 7, 5 and 3 cells, so that each
  // ring is one cell wide.
  const finder = (fx, fy) => {
    const x = ox + fx * cell
    const y = oy + fy * cell
    return (
      rect(x, y, 7 * cell, 7 * cell, 10, C.navy) +
      rect(x + cell, y + cell, 5 * cell, 5 * cell, 6, C.white) +
      rect(x + 2 * cell, y + 2 * cell, 3 * cell, 3 * cell, 5, C.navy)
    )
  }
  // Cell 12 is the middle one, and its centre lies 12.5 cells in: 62.5 + 137.5 = 200, half the
  // width. The disc radius of 30 is a little more than half of the cleared 55, so it slightly
  // overlaps the cells next to it.
  const mid = ox + 12.5 * cell
  return svg(
    w,
    h,
    rect(0, 0, w, h, 28, C.white) +
      rect(8, 8, w - 16, h - 16, 22, 'none', `stroke="${C.pinkL}" stroke-width="4"`) +
      path(mods, C.navy) +
      finder(0, 0) +
      finder(n - 7, 0) +
      finder(0, n - 7) +
      circle(mid, oy + 12.5 * cell, 30, C.white) +
      place(glyph('headset', C.pink, C.white), mid - 24, oy + 12.5 * cell - 24, 48) +
      text(200, 370, '扫码添加客服', { size: 30, fill: C.navy }) +
      text(200, 410, '工作时间 9:00-21:00', { size: 22, fill: C.grey, weight: 400 }),
  )
}

/**
 * Each entry pairs a target folder and file name with a draw function that returns the SVG.
 * Nothing is drawn when the module loads. Builders that take arguments are wrapped in an arrow
 * function, the others are listed directly. The name alone is not unique: kefu.png stands under
 * both images and server with different pictures, so an entry is identified by folder and name
 * together.
 */
export const scenes = [
  // home
  {
    dir: 'images',
    name: 'mrfl2.png',
    // The last argument is the confetti seed; the three cards use 1, 2 and 3 so that their dots
    // fall differently.
    draw: () => entryCard('每日福利', '天天领好礼', 'calendar', 'candy', 1),
  },
  {
    dir: 'images',
    name: 'yzxd2.png',
    draw: () => entryCard('一周限定', '限时抢好货', 'star', 'grape', 2),
  },
  {
    dir: 'images',
    name: 'streamer_home.png',
    draw: () => entryCard('主播专区', '专属福利', 'mic', 'sunny', 3),
  },
  { dir: 'images', name: 'jjsc.png', draw: () => rowEntry('精品商城', 'cart', 'candy') },
  { dir: 'images', name: 'yqyl.png', draw: () => rowEntry('邀请有礼', 'envelope', 'berry') },
  { dir: 'images', name: 'phb.png', draw: () => rowEntry('排行榜', 'trophy', 'sunny') },
  { dir: 'images', name: 'kefu.png', draw: () => rowEntry('客服', 'headset', 'sky') },
  { dir: 'images', name: 'prizeDetail_bg.png', draw: prizeDetailBg },
  {
    dir: 'images',
    name: 'prizeDetail_btn.png',
    // Too small for a builder of its own: a pill with an empty label and one sparkle, 8 from the
    // left, top and right edges.
    draw: () => svg(360, 100, pill(8, 8, 344, 78, 'candy', '') + sparkle(40, 28, 8, C.white)),
  },
  { dir: 'server', name: 'red-bg.png', draw: redBg },
  // streamer zone and its pop-ups
  { dir: 'server', name: 'zhuanqu-person.png', draw: personArt },
  { dir: 'images', name: 'light.png', draw: lightArt, dark: true },
  {
    dir: 'images',
    name: 'claim_text.png',
    // Without a plate the title has a transparent ground. Four characters on a height of 120 come
    // out at size 74.4.
    draw: () => titleArt(520, 120, '领取成功', { plate: false, face: 'url(#sunnyV)' }),
    dark: true,
  },
  {
    dir: 'images',
    name: 'claim_bind_text.png',
    draw: () => titleArt(520, 120, '绑定成功', { plate: false, face: 'url(#sunnyV)' }),
    dark: true,
  },
  { dir: 'images', name: 'claim_star.png', draw: claimStar, dark: true },
  { dir: 'images', name: 'claim_gift.png', draw: () => giftScene('candy', 'sunny', C.yellow, 3) },
  { dir: 'images', name: 'bind_gift.png', draw: () => giftScene('grape', 'dream', C.yellow, 4) },
  // draw presentation and boxes
  { dir: 'server', name: 'pageLongBg.png', draw: pageLongBg },
  { dir: 'server', name: 'openBoxBg.png', draw: openBoxBg, dark: true },
  {
    dir: 'server',
    name: 'obtainTitle.png',
    draw: () => titleArt(520, 130, '恭喜获得', { plate: false, face: 'url(#sunnyV)' }),
    dark: true,
  },
  {
    dir: 'server',
    name: 'welfarePoolTit.png',
    // Keeps the default white plate, here about 300 wide on a picture of 440.
    draw: () => titleArt(440, 110, '福利池', { face: 'url(#candyV)' }),
  },
  { dir: 'server', name: 'base.png', draw: baseArt },
  { dir: 'server', name: 'changeBoxBg.png', draw: changeBoxBg },
  { dir: 'server', name: 'pkTopBg.png', draw: pkTopBg },
  { dir: 'server', name: 'purple.png', draw: () => pkButton('grape', '我要开擂') },
  { dir: 'server', name: 'orange.png', draw: () => pkButton('sunny', '我要打擂') },
  // warehouse, mall, welfare rooms
  { dir: 'server', name: 'ckTit.png', draw: () => navLogo('仓库', 'box', 'dream') },
  { dir: 'server', name: 'mallTit.png', draw: () => navLogo('商城', 'bag', 'candy') },
  { dir: 'server', name: 'welfareTit.png', draw: () => navLogo('福利房', 'gift', 'sunny') },
  { dir: 'server', name: 'mallTip.png', draw: mallTip },
  // account
  { dir: 'server', name: 'yqBanner.png', draw: yqBanner },
  { dir: 'server', name: 'couponBg.png', draw: couponBg },
  { dir: 'server', name: 'checkInBg.png', draw: checkInBg },
  {
    dir: 'server',
    name: 'checkInTit.png',
    draw: () => titleArt(500, 110, '每日签到', { face: 'url(#candyV)' }),
  },
  { dir: 'server', name: 'invBg.png', draw: invBg },
  { dir: 'server', name: 'exchangeBg.png', draw: exchangeBg },
  {
    dir: 'server',
    name: 'exchangeTit.png',
    draw: () => titleArt(500, 110, '礼包码兑换', { face: 'url(#sunnyV)', plate: false }),
    dark: true,
  },
  { dir: 'server', name: 'hbBg.jpg', draw: hbBg },
  {
    dir: 'server',
    name: 'hbTit.png',
    // The white spark2 replaces the pink of the right-hand sparkle only; the yellow one on the
    // left is fixed.
    draw: () =>
      titleArt(480, 120, '口令红包', { face: 'url(#goldV)', plate: false, spark2: C.white }),
    dark: true,
  },
  { dir: 'server', name: 'hbTopImg.png', draw: hbTopImg },
  { dir: 'server', name: 'hbCardBg.png', draw: hbCardBg },
  { dir: 'server', name: 'hbBtn.png', draw: hbBtn },
  { dir: 'server', name: 'vipBigBg.png', draw: vipBigBg },
  // streamer programme
  {
    dir: 'images',
    name: 'streamer_apply_text.png',
    draw: () => titleArt(560, 120, '主播招募', { face: 'url(#candyV)', plate: false }),
  },
  { dir: 'images', name: 'streamer_apply_bg.png', draw: streamerApplyBg },
  { dir: 'images', name: 'gift.png', draw: giftPageBg },
  { dir: 'images', name: 'send_gift.png', draw: sendGift },
  {
    dir: 'images',
    name: 'yqhydjl.png',
    // The longest title in the list: seven characters would allow 68.8 by width, so the height
    // limit of 62 still decides.
    draw: () => titleArt(560, 100, '邀请好友得奖励', { face: 'url(#candyV)' }),
  },
  {
    dir: 'images',
    name: 'text_zs.png',
    draw: () => titleArt(320, 80, '主播专属', { plate: false, face: 'url(#dreamV)' }),
  },
  // server extras
  { dir: 'server', name: 'kefu.png', draw: kefuQr },
  { dir: 'server', name: 'share_bg.png', draw: shareBg },
  { dir: 'server', name: 'card_back.png', draw: cardBack },
  { dir: 'server', name: 'avatar.png', draw: avatar },
]

/**
 * These helpers return SVG fragments, not whole pictures, so the caller has to wrap them in svg().
 * For bubbles and background, pass a seed other than 0.
 */
export { mascot, rays, bubbles, background }
