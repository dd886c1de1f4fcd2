// Icons: glossy tiles, side buttons, inline gradient icons and badges.
import {
  C,
  svg,
  text,
  rect,
  circle,
  ellipse,
  path,
  line,
  place,
  sparkle,
  star,
  heart,
  tile,
  disc,
  g,
} from './kit.mjs'
import { glyph } from './glyphs.mjs'

// Detail colour for a white glyph on each gradient.
export const MID = {
  candy: '#FF8C7C',
  dream: '#D07FD6',
  sunny: '#FFAE4E',
  berry: '#D272CF',
  mint: '#42C4A4',
  sky: '#729CFF',
  grape: '#9170F6',
  peach: '#FF8E8C',
  gold: '#FFB84A',
  ruby: '#F2607A',
  silver: '#B9BED2',
  navy: '#3C4060',
}

// Glossy rounded tile with a white glyph (grids of the My screen and the like).
export function iconTile(name, grad, s = 96, extra = '') {
  // For s = 96 the pad is 5.76, the tile 84.48 and the glyph box 50.7, centred and then dropped by
  // 0.96. The pad leaves room for part of the tile's shadow. grad has to be a key of both GRADS
  // and MID, since the tile looks up a gradient id and the glyph's details take the flat colour.
  const pad = s * 0.06
  const t = s - pad * 2
  const gs = t * 0.6
  // Later strings paint over earlier ones, so extra lands on top of the glyph. It is given in the
  // canvas's own units, not in the glyph's 100 box.
  return svg(
    s,
    s,
    tile(pad, pad, t, grad) +
      place(glyph(name, C.white, MID[grad]), (s - gs) / 2, (s - gs) / 2 + s * 0.01, gs) +
      extra,
  )
}

// Glyph filled with a gradient, white details (small inline icons).
export function inlineIcon(name, grad, s = 64, detail = C.white) {
  // The filter sits on a group outside place(), so the glyph casts one shadow as a whole and the
  // shadow's offset of 3 units isn't scaled with the glyph. The glyph takes 92% of the canvas,
  // starting 4% from the left and 2% from the top, which leaves 6% below it for that shadow.
  return svg(
    s,
    s,
    `<g filter="url(#shadow)">${place(glyph(name, `url(#${grad})`, detail), s * 0.04, s * 0.02, s * 0.92)}</g>`,
  )
}

// Round side button with a glyph and a short label in a pill at the bottom.
export function sideButton(name, grad, label, s = 112) {
  // At s = 112 the disc is centred at (56, 47) with radius 44.8 and ends near y = 92, while the
  // pill spans y = 80 to 109. The two overlap by about 12 units, so the pill has to come after the
  // disc and the glyph. Labels are not shrunk to fit: at font size 19 in a pill 87 wide, about
  // four full-width characters have room.
  const r = s * 0.4
  const cx = s / 2
  const cy = s * 0.42
  const gs = r * 1.05
  const pw = s * 0.78
  const ph = s * 0.26
  return svg(
    s,
    s,
    disc(cx, cy, r, grad) +
      place(glyph(name, C.white, MID[grad]), cx - gs / 2, cy - gs / 2, gs) +
      rect((s - pw) / 2, s - ph - 3, pw, ph, ph / 2, C.white, 'filter="url(#shadow)"') +
      text(cx, s - 3 - ph / 2 + ph * 0.25, label, { size: ph * 0.66, fill: C.navy }),
  )
}

// A small round badge holding one bold character (pay badges).
function charBadge(ch, fill, s = 64) {
  // All measures are shares of s, so the badge scales as a whole. Unlike grad in the tile
  // functions, fill is used as the paint itself, such as a hex colour, and is not wrapped in
  // url(). The y of the character is its baseline, hence 0.69 rather than 0.5 to make it look
  // centred.
  return svg(
    s,
    s,
    rect(s * 0.06, s * 0.06, s * 0.88, s * 0.88, s * 0.26, fill) +
      rect(s * 0.14, s * 0.1, s * 0.72, s * 0.3, s * 0.14, 'url(#gloss)', 'opacity="0.5"') +
      text(s / 2, s * 0.69, ch, { size: s * 0.54, fill: C.white }),
  )
}

/**
 * Draws the same rounded square as charBadge but with the chat glyph. Passing fill as the glyph's
 * detail colour makes its details look cut through to the badge. A bg paints the whole canvas
 * first; with null the corners stay transparent.
 */
function chatBadge(fill, s = 64, bg = null) {
  return svg(
    s,
    s,
    (bg ? rect(0, 0, s, s, 0, bg) : '') +
      rect(s * 0.06, s * 0.06, s * 0.88, s * 0.88, s * 0.26, fill) +
      place(glyph('chat', C.white, fill), s * 0.17, s * 0.15, s * 0.66),
  )
}

// Grade badge backgrounds (the rate is written over them by the app).
function gradeBadge(grad, gem) {
  // The sizes below are fixed for this 150 by 56 canvas. The dark pill ends at y = 54 and the
  // coloured one at y = 50, so a strip of 4 units shows beneath as a flat shadow without a filter.
  // The gem's 28 box starts at (13, 11), which centres it on the white circle at (27, 25), and the
  // space to the right stays free.
  const w = 150
  const h = 56
  return svg(
    w,
    h,
    rect(2, 4, w - 4, h - 6, (h - 6) / 2, C.navy, 'opacity="0.15"') +
      rect(2, 2, w - 4, h - 8, (h - 8) / 2, `url(#${grad})`) +
      rect(14, 5, w - 28, 16, 8, 'url(#gloss)', 'opacity="0.7"') +
      circle(27, 25, 17, C.white, 'opacity="0.95"') +
      place(glyph(gem, `url(#${grad})`, C.white), 13, 11, 28) +
      sparkle(w - 16, 14, 5, C.white),
  )
}

/**
 * A round stamp with a band across it, turned 18 degrees anticlockwise about the canvas centre.
 * The band's corners lie about 89 units from that centre, inside the 100 available, so the turn
 * cuts nothing off; a wider band would need that checked again. The band follows the rings because
 * it has to cover them where they cross.
 */
function sellOut() {
  const s = 200
  return svg(
    s,
    s,
    `<g transform="rotate(-18 100 100)">` +
      circle(100, 100, 84, C.white, 'opacity="0.9"') +
      circle(100, 100, 80, 'none', `stroke="${C.redD}" stroke-width="7"`) +
      circle(100, 100, 66, 'none', `stroke="${C.redD}" stroke-width="3" stroke-dasharray="6 5"`) +
      rect(14, 78, 172, 46, 10, C.redD) +
      text(100, 113, '已售罄', { size: 36, fill: C.white, spacing: 2 }) +
      star(100, 52, 10, C.redD) +
      text(100, 160, 'SOLD OUT', { size: 16, fill: C.redD, spacing: 2 }) +
      `</g>`,
  )
}

/**
 * A jagged seal with a gradient disc and one outlined character. grad is a gradient name, while
 * ring is a paint used as it is. The disc's radius of 40 leaves the seal's points showing around
 * it as the rim.
 */
function winBadge(ch, grad, ring) {
  const s = 120
  return svg(
    s,
    s,
    path(
      'M60 6 L72 22 L92 16 L92 36 L110 44 L100 62 L112 78 L92 84 L90 104 L72 98 L60 114 L48 98 L30 104 L28 84 L8 78 L20 62 L10 44 L28 36 L28 16 L48 22 Z',
      ring,
      'filter="url(#shadow)"',
    ) +
      circle(60, 60, 40, `url(#${grad})`) +
      ellipse(52, 40, 22, 10, 'url(#gloss)', 'opacity="0.7"') +
      text(60, 76, ch, { size: 46, fill: C.white, stroke: C.navy, sw: 3 }),
  )
}

/**
 * Both states share the same building, door and windows, so one picture can replace the other
 * without a jump. The active one changes the paints, has a larger flag and adds two sparkles. The
 * roof is drawn after the mast to hide its foot, and the eaves bar covers the seam between roof
 * and body.
 */
function tower(active) {
  const w = 120
  const h = 140
  const body = active ? 'url(#candyV)' : 'url(#silverV)'
  const roof = active ? 'url(#grapeV)' : '#C5C9DA'
  const win = active ? C.yellowL : C.white
  return svg(
    w,
    h,
    ellipse(60, 132, 44, 7, C.navy, 'opacity="0.12"') +
      line('M60 30 V6', active ? C.navy : C.grey, 4) +
      path(
        active ? 'M60 6 L84 13 L60 20 Z' : 'M60 6 L78 12 L60 18 Z',
        active ? C.orange : C.greyL,
      ) +
      path('M26 54 L60 26 L94 54 Z', roof, 'stroke-linejoin="round"') +
      rect(32, 52, 56, 76, 10, body) +
      rect(24, 50, 72, 10, 5, roof) +
      path('M48 128 V108 Q48 96 60 96 Q72 96 72 108 V128 Z', active ? C.purpleD : C.grey) +
      rect(44, 66, 12, 16, 6, win) +
      rect(64, 66, 12, 16, 6, win) +
      (active ? sparkle(100, 30, 8, C.yellow) + sparkle(18, 78, 6, C.pinkL) : ''),
  )
}

/**
 * disc() takes the bare gradient name and adds the url() itself, so 'dream' is passed without it.
 */
function arrow1() {
  const s = 72
  return svg(s, s, disc(36, 36, 30, 'dream') + place(glyph('arrowLeft', C.white), 18, 18, 34))
}

/**
 * A solid triangle pointing left with a light streak along its upper edge. The streak is an open
 * path of two points, which encloses no area, so its fill paints nothing and just the stroke
 * shows.
 */
function arrow2() {
  const s = 64
  return svg(
    s,
    s,
    path(
      'M44 8 Q50 4 52 12 V52 Q50 60 44 56 L12 36 Q6 32 12 28 Z',
      'url(#sunny)',
      'filter="url(#shadow)"',
    ) +
      path(
        'M40 16 L18 30',
        C.white,
        `stroke="${C.white}" stroke-width="4" stroke-linecap="round" opacity="0.7"`,
      ),
  )
}

/**
 * The stroke is centred on the radius, so the thick ring covers radii 79 to 93 and stays inside
 * the 200 square. On the inner ring the round caps add 2 units to each end of a 2 unit dash,
 * giving beads 6 long with gaps of 6. Both rings have no fill, which keeps the middle transparent.
 */
function circleRing() {
  const s = 200
  return svg(
    s,
    s,
    circle(100, 100, 86, 'none', 'stroke="url(#candy)" stroke-width="14"') +
      circle(
        100,
        100,
        72,
        'none',
        `stroke="${C.yellowL}" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"`,
      ) +
      sparkle(170, 36, 12, C.yellow) +
      sparkle(30, 160, 9, C.purple) +
      circle(164, 162, 5, C.pink) +
      circle(32, 40, 4, C.orange),
  )
}

/**
 * Painted from back to front: the coins and the note come first so that the wallet's body, whose
 * top is at y = 42, hides their lower parts. The clasp reaches x = 120, 6 units past the body's
 * right edge, and must therefore follow it.
 */
function walletArt() {
  const s = 128
  return svg(
    s,
    s,
    circle(86, 30, 18, 'url(#gold)', 'filter="url(#shadow)"') +
      text(86, 37, '￥', { size: 20, fill: C.white }) +
      circle(56, 24, 14, 'url(#gold)') +
      path('M22 44 L92 22 Q100 20 102 28 L104 44 Z', C.pinkL) +
      rect(14, 42, 100, 74, 18, 'url(#candy)', 'filter="url(#shadow)"') +
      rect(22, 48, 84, 22, 11, 'url(#gloss)', 'opacity="0.55"') +
      rect(78, 66, 42, 30, 12, C.white) +
      circle(92, 81, 6, C.orange),
  )
}

/**
 * The shapes are placed for a 128 square, and s sets the canvas without scaling them. The side
 * faces come before the open flaps, which hang over their top edges, and the question mark sits on
 * the right face.
 */
function boxArt(s = 128) {
  return svg(
    s,
    s,
    g(
      ellipse(64, 118, 46, 7, C.navy, 'opacity="0.12"') +
        path('M14 42 L64 64 L114 42 L64 20 Z', C.pinkL) +
        path('M14 46 L62 68 V120 L20 100 Q14 97 14 90 Z', 'url(#candyV)') +
        path('M114 46 L66 68 V120 L108 100 Q114 97 114 90 Z', 'url(#dreamV)') +
        path('M14 42 L40 30 L90 54 L64 66 Z', C.white, 'opacity="0.35"') +
        path('M14 42 L2 58 L52 80 L64 64 Z', C.pink) +
        path('M114 42 L126 58 L76 80 L64 64 Z', C.purple) +
        text(88, 104, '?', { size: 34, fill: C.white }) +
        sparkle(30, 18, 9, C.yellow) +
        sparkle(106, 14, 6, C.orange),
      '',
    ),
  )
}

/**
 * Draws in a 100 unit square and scales by s / 100, so s = 64 gives 0.64. a and b name gradients
 * for the box and the lid, and the "V" added to them picks the vertical versions; bow is a plain
 * paint. The ribbon follows the box and lid because it crosses both, and the knot comes last to
 * cover where the loops meet.
 */
function giftArt(s, a = 'candy', b = 'sunny', bow = C.yellow) {
  const k = s / 100
  return (
    `<g transform="scale(${k})">` +
    ellipse(50, 94, 36, 5, C.navy, 'opacity="0.12"') +
    path('M50 30 C40 8 18 12 24 26 C28 32 42 31 50 30 Z', bow) +
    path('M50 30 C60 8 82 12 76 26 C72 32 58 31 50 30 Z', bow) +
    rect(18, 44, 64, 46, 8, `url(#${a}V)`) +
    rect(12, 30, 76, 20, 7, `url(#${b}V)`) +
    rect(44, 30, 12, 60, 0, bow) +
    rect(18, 30, 30, 6, 3, C.white, 'opacity="0.5"') +
    circle(50, 30, 6, bow) +
    `</g>`
  )
}

function pointer() {
  const s = 80
  // rect() and path() always write a fill attribute, and a shape's own fill would win over its
  // group's. The word "inherit" is a marker that the replace calls below strip out, so one set of
  // shapes can take its colour from two different groups. The pattern depends on the exact
  // fill="..." text those helpers write.
  const shapes =
    rect(33, 6, 17, 46, 8.5, 'inherit') +
    path(
      'M22 48 Q22 40 30 40 H64 Q74 40 74 50 V64 Q74 86 54 86 H44 Q26 86 24 70 L16 58 Q12 50 20 48 Z',
      'inherit',
    )
  // The hand is painted twice: first in navy with an 8 unit stroke, then in white on top. Half of
  // the stroke shows outside as an outline, and the white pass hides the seam where finger and
  // palm overlap. Transforms work from the inside out, so the hand is turned first, then shrunk
  // and moved; the sparkle and dashes stand outside the groups and keep their own coordinates.
  return svg(
    s,
    s,
    `<g transform="translate(8 2) scale(0.84)">` +
      `<g transform="rotate(-18 44 46)">` +
      `<g fill="${C.navy}" stroke="${C.navy}" stroke-width="8" stroke-linejoin="round">${shapes.replace(/fill="inherit"/g, '')}</g>` +
      `<g fill="${C.white}">${shapes.replace(/fill="inherit"/g, '')}</g>` +
      line('M50 41 V52 M62 41 V52', C.navy, 3) +
      `</g>` +
      `</g>` +
      sparkle(66, 12, 7, C.yellow) +
      line('M12 14 L19 21 M6 32 H15', C.orange, 3.5),
  )
}

/**
 * One layout serves both results: ok switches the colours and chooses between a tick and a cross.
 * The gradient's name goes into url(), while the halo behind the disc takes a flat colour.
 */
function statusArt(ok) {
  const s = 160
  const grad = ok ? 'mint' : 'ruby'
  return svg(
    s,
    s,
    circle(80, 82, 62, ok ? C.mintL : C.pinkXL) +
      circle(80, 80, 46, `url(#${grad})`, 'filter="url(#shadow)"') +
      ellipse(70, 56, 24, 10, 'url(#gloss)', 'opacity="0.6"') +
      (ok
        ? line('M60 80 L74 94 L100 66', C.white, 10)
        : line('M64 64 L96 96 M96 64 L64 96', C.white, 10)) +
      sparkle(134, 34, 10, ok ? C.yellow : C.orange) +
      sparkle(26, 122, 7, ok ? C.sky : C.purple) +
      circle(136, 120, 5, ok ? C.pink : C.yellow) +
      circle(28, 36, 4, C.purpleL),
  )
}

/**
 * The hourglass box of 110 starts at 66, so its centre falls at 121, close to the middle of the
 * canvas. The small clock at the upper right is a white disc under a gradient one, which leaves a
 * rim of 6 units, and a single bent line forms both hands.
 */
function waitingArt() {
  const s = 240
  return svg(
    s,
    s,
    circle(120, 124, 96, C.yellowL, 'opacity="0.7"') +
      circle(120, 124, 74, C.white, 'opacity="0.8"') +
      place(glyph('hourglass', 'url(#candyV)', C.yellowL), 66, 66, 110) +
      circle(186, 58, 26, C.white, 'filter="url(#shadow)"') +
      circle(186, 58, 20, 'url(#dream)') +
      line('M186 46 V58 L194 63', C.white, 4) +
      sparkle(40, 60, 12, C.orange) +
      sparkle(206, 190, 9, C.purple) +
      circle(34, 186, 6, C.pink),
  )
}

// A gift box with a flower-shaped bow: the shop's mark, on a 240 square.
function logoMark() {
  return (
    rect(62, 116, 116, 78, 14, C.white) +
    rect(52, 96, 136, 30, 12, C.white) +
    rect(112, 96, 16, 98, 0, '#FFB0A0') +
    circle(100, 80, 20, C.yellow) +
    circle(140, 80, 20, C.yellow) +
    circle(120, 66, 20, C.yellow) +
    circle(120, 84, 14, C.orange) +
    sparkle(190, 52, 14, C.white) +
    circle(50, 190, 6, C.white, 'opacity="0.7"')
  )
}

/**
 * The mark and tile are laid out on a 240 square, and the outer group scales them, so any s gives
 * the same picture. The tile stops 12 units short of each edge, leaving the margin and the rounded
 * corners transparent.
 */
function logoArt(s = 240) {
  const k = s / 240
  return svg(
    s,
    s,
    `<g transform="scale(${k})">` +
      rect(12, 12, 216, 216, 60, 'url(#candy)') +
      rect(30, 20, 180, 80, 40, 'url(#gloss)', 'opacity="0.55"') +
      logoMark() +
      `</g>`,
  )
}

/**
 * The app's icon: the logo's candy tile with its mark. `full` fills the square edge to
 * edge, for launchers that cut their own shape; `safe` also keeps the mark inside the
 * middle circle such launchers never cut into.
 */
function appIconArt(s, { full = false, safe = false } = {}) {
  // Everything below is in units of a 240 square; at s = 180, for example, k is 0.75.
  const k = s / 240
  // This local name hides the imported tile() helper for the rest of the function. The full
  // version has no margin and no rounding, so no transparent corners remain.
  const tile = full
    ? rect(0, 0, 240, 240, 0, 'url(#candy)')
    : rect(12, 12, 216, 216, 60, 'url(#candy)')
  // Read from right to left: the mark's centre moves to the origin, the mark shrinks to 84%, then
  // it is put back 4 units below the middle. The safe circle has a radius of 96 in these units. At
  // full size the sparkle's right tip lies 108 from the centre and would be cut; scaled, it lies
  // about 88 away. Enlarging the mark or adding to logoMark() needs this checked again.
  const mark = safe
    ? `<g transform="translate(120 124) scale(0.84) translate(-120 -120)">${logoMark()}</g>`
    : logoMark()
  // The gloss goes between tile and mark, so it lightens the background but not the gift box.
  return svg(
    s,
    s,
    `<g transform="scale(${k})">` +
      tile +
      rect(30, 20, 180, 80, 40, 'url(#gloss)', 'opacity="0.55"') +
      mark +
      `</g>`,
  )
}

/** The icons of the browser tab, the home screen and the web app manifest. */
export const appIcons = [
  { dir: 'icons', name: 'icon-32.png', draw: () => appIconArt(32), truecolor: true },
  { dir: 'icons', name: 'icon-192.png', draw: () => appIconArt(192), truecolor: true },
  { dir: 'icons', name: 'icon-512.png', draw: () => appIconArt(512), truecolor: true },
  {
    dir: 'icons',
    name: 'icon-maskable-512.png',
    // Both options are needed here: a launcher may cut the square to a circle, so the colour must
    // reach the edges and the mark must keep clear of them.
    draw: () => appIconArt(512, { full: true, safe: true }),
    truecolor: true,
  },
  {
    dir: 'icons',
    name: 'apple-touch-icon.png',
    // iOS rounds the corners of a home screen icon itself, so the tile fills the square. It trims
    // just the corners, so the mark keeps its full size.
    draw: () => appIconArt(180, { full: true }),
    truecolor: true,
  },
]

/**
 * The white circle of radius 21 under the gradient one of 17 leaves a rim of 4 units. The pencil's
 * 22 box starts at 13, which centres it on 24.
 */
function editBadge() {
  const s = 48
  return svg(
    s,
    s,
    circle(24, 24, 21, C.white, 'filter="url(#shadow)"') +
      circle(24, 24, 17, 'url(#dream)') +
      place(glyph('pencil', C.white, MID.dream), 13, 13, 22),
  )
}

/**
 * Any kind other than 'wish' gives the pair. The single card spans x = 24 to 72, centred on the 96
 * canvas; in the pair the front card moves 12 to the right, to make room for a back card tilted
 * about its own centre at (36, 49). The inner frame and the symbol shift by the same 12, so a
 * change to the card's position has to be made in all three.
 */
function cardIcon(kind) {
  const s = 96
  const wish = kind === 'wish'
  return svg(
    s,
    s,
    (wish
      ? ''
      : rect(
          14,
          18,
          44,
          62,
          10,
          'url(#sky)',
          'transform="rotate(-12 36 49)" filter="url(#shadow)"',
        )) +
      rect(
        wish ? 24 : 36,
        14,
        48,
        66,
        10,
        wish ? 'url(#grape)' : 'url(#candy)',
        'filter="url(#shadow)"',
      ) +
      rect(
        wish ? 30 : 42,
        20,
        36,
        54,
        7,
        'none',
        `stroke="${C.white}" stroke-width="2.5" opacity="0.7"`,
      ) +
      (wish
        ? star(48, 46, 14, C.yellow) + sparkle(76, 16, 7, C.orange)
        : heart(60, 48, 28, C.white) + sparkle(80, 14, 7, C.yellow)),
  )
}

/**
 * Each draw is a function returning a whole SVG document, so importing the list draws nothing.
 * Functions without parameters are listed directly, the others are wrapped to fix their arguments.
 * Only dir and name together identify an entry: logo.png occurs under both images and server.
 * giftArt() returns a bare group, which is why its entries wrap it in svg() with a matching size.
 */
export const icons = [
  // home screen
  { dir: 'images', name: 'notice.png', draw: () => inlineIcon('megaphone', 'candy', 64) },
  { dir: 'images', name: 'new_gift.png', draw: () => svg(96, 96, giftArt(96)) },
  { dir: 'images', name: 'new_price.png', draw: () => inlineIcon('tag', 'sunny', 48) },
  { dir: 'server', name: 'againIcon.png', draw: () => sideButton('card', 'grape', '道具卡') },
  { dir: 'server', name: 'getCoupon.png', draw: () => sideButton('ticket', 'candy', '领券') },
  { dir: 'server', name: 'playMusic.png', draw: () => sideButton('music', 'mint', '音乐') },
  { dir: 'server', name: 'stopMusic.png', draw: () => sideButton('musicOff', 'silver', '静音') },
  // daily welfare
  { dir: 'server', name: 'circle.png', draw: circleRing },
  { dir: 'server', name: 'clock.png', draw: () => inlineIcon('clock', 'candy', 48) },
  { dir: 'server', name: 'giftIcon.png', draw: () => svg(64, 64, giftArt(64, 'berry', 'candy')) },
  { dir: 'server', name: 'quanIcon.png', draw: () => iconTile('ticket', 'candy') },
  { dir: 'server', name: 'againCard.png', draw: () => iconTile('card', 'grape') },
  { dir: 'server', name: 'box.png', draw: () => boxArt(128) },
  { dir: 'server', name: 'wallet.png', draw: walletArt },
  { dir: 'server', name: 'flame.png', draw: () => inlineIcon('flame', 'peach', 48, C.yellow) },
  { dir: 'server', name: 'djs.png', draw: () => inlineIcon('hourglass', 'dream', 96, C.yellowL) },
  // box screens
  { dir: 'server', name: 'ruleIcon.png', draw: () => sideButton('rule', 'sky', '规则') },
  { dir: 'server', name: 'recordIcon.png', draw: () => sideButton('record', 'sunny', '记录') },
  { dir: 'server', name: 'refreshIcon.png', draw: () => sideButton('refresh', 'mint', '刷新') },
  { dir: 'server', name: 'pauseIcon.png', draw: () => sideButton('pause', 'ruby', '暂停') },
  { dir: 'server', name: 'startIcon.png', draw: () => sideButton('play', 'mint', '继续') },
  { dir: 'server', name: 'randomIcon.png', draw: () => sideButton('dice', 'grape', '随机') },
  { dir: 'server', name: 'goWarehouse.png', draw: () => sideButton('box', 'dream', '去仓库', 128) },
  { dir: 'images', name: 'shenhua_empty.png', draw: () => gradeBadge('ruby', 'crown') },
  { dir: 'images', name: 'chuanshuo_empty.png', draw: () => gradeBadge('gold', 'star') },
  { dir: 'images', name: 'shishi_empty.png', draw: () => gradeBadge('grape', 'diamond') },
  { dir: 'images', name: 'gaoji_empty.png', draw: () => gradeBadge('sky', 'heartG') },
  { dir: 'images', name: 'putong_empty.png', draw: () => gradeBadge('mint', 'sparkleG') },
  { dir: 'images', name: 'alipay_icon.png', draw: () => charBadge('支', C.payBlue) },
  {
    dir: 'images',
    name: 'balance_icon.png',
    draw: () => inlineIcon('wallet', 'sunny', 64, C.white),
  },
  { dir: 'server', name: 'sellOut.png', draw: sellOut },
  { dir: 'server', name: 'arrow1.png', draw: arrow1 },
  { dir: 'server', name: 'arrow2.png', draw: arrow2 },
  { dir: 'server', name: 'xyCardIocn.png', draw: () => cardIcon('wish') },
  { dir: 'server', name: 'ddpCardIcon.png', draw: () => cardIcon('pair') },
  { dir: 'server', name: 'sheng.png', draw: () => winBadge('胜', 'ruby', C.yellow) },
  { dir: 'server', name: 'shu.png', draw: () => winBadge('负', 'silver', C.greyL) },
  { dir: 'server', name: 'currency.png', draw: () => inlineIcon('coin', 'gold', 96, C.white) },
  { dir: 'server', name: 'points.png', draw: () => inlineIcon('points', 'grape', 64, C.yellow) },
  { dir: 'server', name: 'tower.png', draw: () => tower(false) },
  { dir: 'server', name: 'towerActive.png', draw: () => tower(true) },
  // payment
  { dir: 'server', name: 'wxPay.png', draw: () => chatBadge(C.payGreen) },
  { dir: 'server', name: 'zfb.png', draw: () => charBadge('支', C.payBlue) },
  // my screen
  { dir: 'server', name: 'qb.png', draw: () => iconTile('list', 'grape') },
  { dir: 'server', name: 'dfh.png', draw: () => iconTile('parcel', 'sunny') },
  { dir: 'server', name: 'dsh.png', draw: () => iconTile('truck', 'sky') },
  { dir: 'server', name: 'ywc.png', draw: () => iconTile('done', 'mint') },
  { dir: 'server', name: 'signIn.png', draw: () => iconTile('calendar', 'candy') },
  { dir: 'server', name: 'coupon.png', draw: () => iconTile('ticket', 'sunny') },
  { dir: 'server', name: 'invite.png', draw: () => iconTile('people', 'berry') },
  { dir: 'server', name: 'team.png', draw: () => iconTile('team', 'sky') },
  { dir: 'server', name: 'password.png', draw: () => iconTile('redpacket', 'ruby') },
  { dir: 'server', name: 'gift.png', draw: () => iconTile('gift', 'peach') },
  { dir: 'server', name: 'address.png', draw: () => iconTile('pin', 'mint') },
  { dir: 'server', name: 'authentication.png', draw: () => iconTile('idcard', 'grape') },
  { dir: 'server', name: 'service.png', draw: () => iconTile('headset', 'dream') },
  { dir: 'server', name: 'setup.png', draw: () => iconTile('gear', 'silver') },
  { dir: 'images', name: 'streamer_my2.png', draw: () => iconTile('mic', 'candy') },
  { dir: 'server', name: 'edit.png', draw: editBadge },
  { dir: 'server', name: 'safety.png', draw: () => inlineIcon('shield', 'mint', 48) },
  { dir: 'images', name: 'question.png', draw: () => inlineIcon('question', 'grape', 48) },
  { dir: 'server', name: 'teamIcon.png', draw: () => iconTile('team', 'berry') },
  { dir: 'server', name: 'hyqy.png', draw: () => iconTile('crown', 'gold') },
  // login
  {
    dir: 'images',
    name: 'telphone.jpg',
    // The name ends in .jpg, and JPEG has no transparency, so a white square fills the canvas
    // before the disc is drawn.
    draw: () =>
      svg(
        96,
        96,
        rect(0, 0, 96, 96, 0, C.white) +
          circle(48, 48, 40, 'url(#sunny)') +
          place(glyph('phone', C.white, MID.sunny), 26, 26, 44),
      ),
  },
  {
    dir: 'images',
    name: 'wechat.jpg',
    // White background for the same reason as the phone icon. The disc's green is also the glyph's
    // detail colour, so the details blend into the disc.
    draw: () =>
      svg(
        96,
        96,
        rect(0, 0, 96, 96, 0, C.white) +
          circle(48, 48, 40, C.payGreen) +
          place(glyph('chat', C.white, C.payGreen), 24, 24, 48),
      ),
  },
  { dir: 'images', name: 'logo.png', draw: () => logoArt(240) },
  { dir: 'server', name: 'logo.png', draw: () => logoArt(240) },
  // streamer programme
  { dir: 'images', name: 'status_fail.png', draw: () => statusArt(false) },
  { dir: 'images', name: 'status_succes.png', draw: () => statusArt(true) },
  { dir: 'images', name: 'waiting.png', draw: waitingArt },
  { dir: 'images', name: 'refresh.png', draw: () => inlineIcon('refresh', 'candy', 40) },
  // pop-up pieces
  {
    dir: 'images',
    name: 'star_text.png',
    // star() uses its fill for the outline as well, so the gradient reference colours both.
    draw: () => svg(40, 40, star(20, 21, 16, 'url(#gold)') + sparkle(33, 8, 5, C.white)),
  },
  { dir: 'images', name: 'claim_pointer.png', draw: pointer },
]

/**
 * The two differ in what they return: giftArt() gives a fragment to place inside another picture,
 * boxArt() a complete SVG document.
 */
export { giftArt, boxArt }
