// Bottom bar icons: 96x96, inactive as a grey-navy outline, active filled
// with the candy gradient over a soft butter-yellow offset shadow.
import { C, svg, circle, path, line, sparkle, heart, ellipse } from './kit.mjs'
import { glyph } from './glyphs.mjs'

const G = C.grey

/**
 * Each tab holds one drawing in two forms. The outline is a finished string in grey, while the
 * body is bare path data, so the active icon can paint the same silhouette twice in different
 * fills. Parts that do not fit in the body path go in extra, which takes the fill as its argument
 * for the same reason.
 */
const shapes = {
  home: {
    outline:
      line('M14 46 L48 17 L82 46', G, 6) +
      line('M23 42 V72 Q23 80 31 80 H65 Q73 80 73 72 V42', G, 6) +
      line('M40 80 V66 Q40 59 48 59 Q56 59 56 66 V80', G, 6),
    body: 'M22 42 L48 20 L74 42 V73 Q74 81 66 81 H30 Q22 81 22 73 Z',
    // The roof stroke reaches past the walls, from x 13 to 83 against 22 to 74, so it is drawn
    // apart from the body.
    extra: (F) => line('M13 46 L48 16 L83 46', F, 8),
    detail: () =>
      path('M40 81 V67 Q40 59 48 59 Q56 59 56 67 V81 Z', C.white) + heart(48, 44, 14, C.white),
  },
  mall: {
    outline:
      line('M34 38 V30 A14 14 0 0 1 62 30 V38', G, 6) +
      line(
        'M22 34 H74 Q77 34 77 37 L80 76 Q80 82 74 82 H22 Q16 82 16 76 L19 37 Q19 34 22 34 Z',
        G,
        6,
      ) +
      line('M37 52 Q48 62 59 52', G, 6),
    body: 'M22 33 H74 Q78 33 78 37 L81 76 Q81 83 74 83 H22 Q15 83 15 76 L18 37 Q18 33 22 33 Z',
    extra: (F) => line('M34 36 V29 A14 14 0 0 1 62 29 V36', F, 7),
    detail: () =>
      line('M36 51 Q48 63 60 51', C.white, 7) +
      circle(34, 42, 3.5, C.white) +
      circle(62, 42, 3.5, C.white),
  },
  welfare: {
    outline:
      line(
        'M48 32 C40 14 24 18 28 27 C31 33 41 32 48 32 C55 32 65 33 68 27 C72 18 56 14 48 32 Z',
        G,
        6,
      ) +
      line('M18 34 H78 Q81 34 81 37 V46 Q81 49 78 49 H18 Q15 49 15 46 V37 Q15 34 18 34 Z', G, 6) +
      line('M21 49 V76 Q21 82 27 82 H69 Q75 82 75 76 V49', G, 6) +
      line('M48 34 V82', G, 6),
    body: 'M18 33 H78 Q82 33 82 37 V46 Q82 50 78 50 H76 V76 Q76 83 69 83 H27 Q20 83 20 76 V50 H18 Q14 50 14 46 V37 Q14 33 18 33 Z',
    // The two bow loops meet at (48, 33), on the top edge of the lid.
    extra: (F) =>
      path('M48 33 C40 13 22 17 27 27 C30 33 41 33 48 33 Z', F) +
      path('M48 33 C56 13 74 17 69 27 C66 33 55 33 48 33 Z', F),
    detail: () =>
      path('M43 33 H53 V83 H43 Z', C.white, 'opacity="0.95"') +
      path('M14 48 H82 V52 H14 Z', C.white, 'opacity="0.6"'),
  },
  my: {
    outline:
      circle(48, 33, 15, 'none', `stroke="${G}" stroke-width="6"`) +
      line('M18 80 Q18 56 48 56 Q78 56 78 80 Q78 82 76 82 H20 Q18 82 18 80 Z', G, 6),
    body: 'M17 79 Q17 55 48 55 Q79 55 79 79 Q79 83 75 83 H21 Q17 83 17 79 Z',
    extra: (F) => circle(48, 32, 17, F),
    detail: () =>
      circle(42, 31, 2.8, C.white) +
      circle(54, 31, 2.8, C.white) +
      line('M42 38 Q48 43 54 38', C.white, 3.5) +
      sparkle(48, 69, 7, C.white),
  },
}

function inactive(s) {
  return svg(96, 96, s.outline)
}

/**
 * SVG paints in document order, so the shadow has to come first and the white details after the
 * face, or they would be covered.
 */
function active(s) {
  // Body and extra shift together by 5 units. The widest body, welfare, then ends at x 87, still
  // inside the 96 canvas.
  const shadow = `<g transform="translate(5 5)" opacity="0.9">${path(s.body, C.yellow)}${s.extra(C.yellow)}</g>`
  const face = path(s.body, 'url(#candy)') + s.extra('url(#candy)')
  return svg(96, 96, shadow + face + s.detail() + sparkle(82, 16, 7, C.orange))
}

/**
 * The disc is centred at y 76 rather than 80, so its drop shadow, 4 lower, ends at 150 and leaves
 * 10 units for the blur.
 */
function store() {
  const cx = 80
  const cy = 76
  return svg(
    160,
    160,
    circle(cx, cy + 4, 70, C.navy, 'opacity="0.12" filter="url(#soft)"') +
      circle(cx, cy, 70, C.white) +
      circle(cx, cy, 62, 'url(#dream)') +
      circle(cx, cy, 62, 'none', `stroke="${C.white}" stroke-width="2" opacity="0.5"`) +
      ellipse(cx - 14, cy - 34, 30, 13, 'url(#gloss)', 'opacity="0.8"') +
      `<g transform="translate(${cx - 40} ${cy - 40}) scale(0.8)">${glyph('box', C.white, C.pink)}</g>` +
      sparkle(cx + 40, cy - 36, 9, C.yellow) +
      sparkle(cx - 42, cy + 26, 6, C.white),
  )
}

/**
 * The keys of shapes become file names: home gives home.png and homeActive.png. Each draw builds
 * its markup only when called.
 */
export const tabbar = [
  ...Object.keys(shapes).flatMap((k) => [
    { dir: 'tabbar', name: `${k}.png`, draw: () => inactive(shapes[k]) },
    { dir: 'tabbar', name: `${k}Active.png`, draw: () => active(shapes[k]) },
  ]),
  { dir: 'tabbar', name: 'store.png', draw: store },
]
