// Demo catalogue pictures: collectible figures and gadgets, box covers and
// home banners.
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
  sparkle,
  star,
  heart,
  pill,
  confetti,
} from './kit.mjs'
import { mascot } from './scenes.mjs'
import { giftArt } from './icons.mjs'

/**
 * Side of the square pictures. The shapes are placed by fixed numbers made for 400, such as
 * figures centred on x 200, so changing S alone resizes the canvas and leaves the drawing where it
 * is.
 */
const S = 400

/**
 * Puts a figure or gadget on the common backdrop. The gradient id is bg plus V, so 'blush' fills
 * with url(#blushV), and an id with no such gradient leaves the background unpainted. The soft
 * shadow at y 356 comes before the body, so feet drawn near y 352 stand on it. The seed goes to
 * the confetti; each goods picture passes its own number.
 */
function stage(bg, seed, body) {
  return svg(
    S,
    S,
    rect(0, 0, S, S, 0, `url(#${bg}V)`) +
      circle(200, 190, 150, C.white, 'opacity="0.45"') +
      confetti(S, S, 8, seed, [C.white]) +
      ellipse(200, 356, 120, 16, C.navy, 'opacity="0.12"') +
      body,
  )
}

// Chibi figure: big head over a small body.
function critter(o) {
  // Only the body colour has no fallback. The rest of the options either replace a default, as
  // belly, inner, feet and mouth do, or add a part that is otherwise absent, as ears, mask and
  // extra do.
  const body = o.body
  const belly = o.belly ?? C.white
  // Stays empty when no ear style matches, as for the duck and the penguin, which pass none. The
  // shapes are only collected here; they are painted below, after the body and before the head, so
  // the head covers their lower ends.
  let ears = ''
  if (o.ears === 'bear')
    ears =
      circle(118, 92, 34, body) +
      circle(282, 92, 34, body) +
      circle(118, 92, 18, o.inner ?? C.pinkL) +
      circle(282, 92, 18, o.inner ?? C.pinkL)
  // Each ear leans 12 degrees outward about its own centre. The inner ellipse turns about a point
  // 6 lower, its own centre, so when an ear moves both the centre and the pivot in its transform
  // have to change.
  if (o.ears === 'bunny')
    ears =
      `<ellipse cx="150" cy="60" rx="28" ry="74" fill="${body}" transform="rotate(-12 150 60)"/>` +
      `<ellipse cx="250" cy="60" rx="28" ry="74" fill="${body}" transform="rotate(12 250 60)"/>` +
      `<ellipse cx="150" cy="66" rx="13" ry="52" fill="${o.inner ?? C.pinkL}" transform="rotate(-12 150 66)"/>` +
      `<ellipse cx="250" cy="66" rx="13" ry="52" fill="${o.inner ?? C.pinkL}" transform="rotate(12 250 66)"/>`
  // The right ear mirrors the left by x to 400 - x: 104 becomes 296, 112 becomes 288 and 180
  // becomes 220. The 14 wide stroke in the body colour rounds the corners and adds 7 units all
  // round, and the inner triangles are painted afterwards to stay visible.
  if (o.ears === 'cat')
    ears =
      path(
        'M104 130 L112 46 L180 92 Z',
        body,
        `stroke="${body}" stroke-width="14" stroke-linejoin="round"`,
      ) +
      path(
        'M296 130 L288 46 L220 92 Z',
        body,
        `stroke="${body}" stroke-width="14" stroke-linejoin="round"`,
      ) +
      path('M120 112 L124 70 L160 94 Z', o.inner ?? C.pinkL) +
      path('M280 112 L276 70 L240 94 Z', o.inner ?? C.pinkL)
  // Four spikes that step down and shrink to the right. The first, at x 140, runs from base 86 to
  // tip 44, 42 high; the last, at x 270, from 104 to 68, 36 high. Here inner colours the whole
  // spike, since there is no ear lining.
  if (o.ears === 'spikes')
    ears = [140, 185, 230, 270]
      .map((x, i) =>
        path(
          `M${x - 20} ${86 + i * 6} L${x} ${44 + i * 8} L${x + 20} ${90 + i * 6} Z`,
          o.inner ?? C.yellow,
          `stroke="${o.inner ?? C.yellow}" stroke-width="10" stroke-linejoin="round"`,
        ),
      )
      .join('')
  // Absent parts become an empty string, because joining undefined into the markup would print
  // that word in the SVG.
  const face = o.face ?? ''
  // The order of the sum is the order of painting. The mask lies on the head but under the eyes,
  // so the penguin's white face doesn't hide them. The extra part comes last and can therefore
  // cover anything, such as the bear's leaf on its head and the heart on its belly.
  return (
    // body, arms and feet
    ellipse(200, 300, 88, 62, body) +
    ellipse(200, 308, 52, 40, belly, 'opacity="0.9"') +
    ellipse(112, 286, 24, 34, body, 'transform="rotate(30 112 286)"') +
    ellipse(288, 286, 24, 34, body, 'transform="rotate(-30 288 286)"') +
    ellipse(160, 352, 34, 18, o.feet ?? body) +
    ellipse(240, 352, 34, 18, o.feet ?? body) +
    ears +
    // head
    ellipse(200, 170, 118, 104, body) +
    (o.mask ? ellipse(200, 186, 84, 66, o.mask) : '') +
    ellipse(160, 104, 44, 18, 'url(#gloss)', 'opacity="0.7"') +
    // eyes, blush, mouth
    ellipse(160, 176, 13, 17, C.navy) +
    ellipse(240, 176, 13, 17, C.navy) +
    circle(155, 169, 5, C.white) +
    circle(235, 169, 5, C.white) +
    ellipse(130, 206, 18, 10, C.pinkD, 'opacity="0.35"') +
    ellipse(270, 206, 18, 10, C.pinkD, 'opacity="0.35"') +
    (o.mouth ?? line('M188 206 Q200 218 212 206', C.navy, 5)) +
    face +
    (o.extra ?? '')
  )
}

/**
 * The position in this list decides the file name: the first entry becomes goods1.png, so
 * inserting or reordering entries renames the pictures after them. Entries are functions, so
 * nothing is drawn until one is called. The bunny is scaled to 0.88 because its ears reach about y
 * -13, off the canvas; shifted by 44 they start near 33, and 200 * 0.88 + 24 keeps it centred on
 * 200. The astronaut skips the common stage and brings its own dark gradient.
 */
const goods = [
  // 1 strawberry bear plush
  () =>
    stage(
      'blush',
      1,
      critter({
        body: '#FF8FB3',
        belly: '#FFE3EC',
        ears: 'bear',
        inner: '#FFD0DF',
        extra:
          heart(200, 304, 40, C.pinkD) + path('M170 60 Q200 30 230 60 Q200 74 170 60 Z', C.mint),
      }),
    ),
  // 2 bunny
  () =>
    stage(
      'lilac',
      2,
      `<g transform="translate(24 44) scale(0.88)">${critter({ body: '#FFFFFF', belly: '#F1EBFF', ears: 'bunny', inner: '#FFC2D8', extra: star(200, 308, 22, C.purple) + circle(262, 120, 16, C.yellow) })}</g>`,
    ),
  // 3 cat figure
  () =>
    stage(
      'butter',
      3,
      critter({
        body: '#FFB066',
        belly: '#FFF3E2',
        ears: 'cat',
        inner: '#FFD9C0',
        mouth: line('M184 204 Q192 214 200 204 Q208 214 216 204', C.navy, 5),
        extra:
          line('M108 196 H70 M110 212 L74 222 M292 196 H330 M290 212 L326 222', C.navy, 3.5) +
          line('M180 80 Q200 92 220 80', '#E88A3E', 8) +
          circle(200, 270, 14, C.yellow) +
          line('M170 262 Q200 280 230 262', C.red, 8),
      }),
    ),
  // 4 duck
  () =>
    stage(
      'sky',
      4,
      critter({
        body: '#FFD94F',
        belly: '#FFF4C2',
        feet: C.orange,
        mouth: ellipse(200, 212, 34, 16, C.orange) + line('M172 212 H228', '#E07B2A', 3),
        extra:
          path('M190 64 Q196 40 212 52 Q204 60 200 70 Z', '#FFD94F') +
          `<g transform="translate(250 40)">${rect(0, 20, 70, 26, 12, C.sky)}${rect(10, 0, 50, 30, 14, C.sky)}</g>`,
      }),
    ),
  // 5 dino
  () =>
    stage(
      'butter',
      5,
      critter({
        body: '#6FD9B5',
        belly: '#DFFAF0',
        ears: 'spikes',
        inner: '#FFB86B',
        mouth:
          path('M180 204 Q200 226 220 204 Z', C.navy) +
          path('M192 206 L196 214 L200 206 Z', C.white),
        extra:
          ellipse(120, 150, 10, 8, '#4FC09C') +
          ellipse(280, 140, 12, 9, '#4FC09C') +
          ellipse(300, 330, 40, 16, '#6FD9B5', 'transform="rotate(-25 300 330)"'),
      }),
    ),
  // 6 robot
  () =>
    stage(
      'lilac',
      6,
      [
        line('M200 40 V70', C.grey, 6),
        circle(200, 38, 12, C.red),
        rect(100, 66, 200, 170, 50, 'url(#skyV)'),
        rect(126, 100, 148, 98, 36, C.navy),
        ellipse(168, 146, 16, 20, C.mint),
        ellipse(232, 146, 16, 20, C.mint),
        line('M184 178 Q200 188 216 178', C.mint, 5),
        rect(132, 246, 136, 96, 30, 'url(#skyV)'),
        rect(164, 266, 72, 40, 14, C.white, 'opacity="0.85"'),
        circle(184, 286, 8, C.pink),
        circle(216, 286, 8, C.yellow),
        rect(92, 256, 34, 70, 17, '#9CC8FF'),
        rect(274, 256, 34, 70, 17, '#9CC8FF'),
        rect(150, 336, 40, 24, 10, '#6F8BFF'),
        rect(210, 336, 40, 24, 10, '#6F8BFF'),
        ellipse(150, 96, 36, 14, 'url(#gloss)', 'opacity="0.7"'),
      ].join(''),
    ),
  // 7 game controller
  () =>
    stage(
      'blush',
      7,
      [
        path(
          'M90 150 Q100 110 150 112 H250 Q300 110 310 150 L342 270 Q352 320 306 322 Q282 322 262 292 L246 270 H154 L138 292 Q118 322 94 322 Q48 320 58 270 Z',
          'url(#grape)',
        ),
        ellipse(170, 134, 60, 14, 'url(#gloss)', 'opacity="0.6"'),
        rect(112, 186, 64, 22, 8, C.white),
        rect(133, 165, 22, 64, 8, C.white),
        circle(262, 176, 14, C.yellow),
        circle(294, 206, 14, C.pink),
        circle(230, 206, 14, C.mint),
        circle(262, 236, 14, C.sky),
        rect(180, 238, 40, 12, 6, C.lav),
        sparkle(320, 90, 14, C.yellow),
      ].join(''),
    ),
  // 8 headphones
  () =>
    stage(
      'butter',
      8,
      [
        path(
          'M96 230 V190 A104 104 0 0 1 304 190 V230',
          'none',
          `stroke="url(#candy)" stroke-width="30" stroke-linecap="round"`,
        ),
        rect(66, 200, 74, 124, 36, 'url(#candyV)'),
        rect(260, 200, 74, 124, 36, 'url(#candyV)'),
        rect(90, 216, 40, 92, 20, C.pinkXL),
        rect(270, 216, 40, 92, 20, C.pinkXL),
        heart(110, 262, 22, C.pink),
        heart(290, 262, 22, C.pink),
        path(
          'M128 106 Q160 84 200 80',
          'none',
          `stroke="${C.white}" stroke-width="8" stroke-linecap="round" opacity="0.7"`,
        ),
        sparkle(200, 180, 16, C.yellow),
      ].join(''),
    ),
  // 9 instant camera
  () =>
    stage(
      'mint',
      9,
      [
        rect(80, 110, 240, 200, 44, '#FFF6E8'),
        rect(80, 110, 240, 70, 44, 'url(#peach)'),
        rect(80, 150, 240, 30, 0, 'url(#peach)'),
        circle(200, 226, 64, C.navy),
        circle(200, 226, 46, '#4A4E6E'),
        circle(200, 226, 28, '#6F8BFF'),
        circle(188, 212, 9, C.white, 'opacity="0.8"'),
        rect(250, 128, 40, 26, 8, C.white, 'opacity="0.8"'),
        circle(118, 140, 10, C.yellow),
        rect(130, 300, 140, 50, 6, C.white),
        rect(142, 306, 116, 30, 2, C.skyL),
        sparkle(330, 90, 14, C.white),
      ].join(''),
    ),
  // 10 cupcake keychain
  () =>
    stage(
      'lilac',
      10,
      [
        circle(200, 58, 20, 'none', `stroke="${C.grey}" stroke-width="7"`),
        line('M200 78 V110', C.grey, 6),
        path('M110 220 H290 L270 330 Q266 346 250 346 H150 Q134 346 130 330 Z', 'url(#sunnyV)'),
        line('M150 230 L160 340 M200 230 V346 M250 230 L240 340', '#F08A3A', 5, 'opacity="0.5"'),
        path(
          'M100 226 Q80 176 130 160 Q130 112 190 118 Q220 96 256 124 Q320 128 300 180 Q330 210 296 230 Z',
          '#FF9CC2',
        ),
        ellipse(170, 150, 40, 14, 'url(#gloss)', 'opacity="0.7"'),
        circle(200, 108, 20, C.red),
        circle(150, 190, 6, C.yellow),
        circle(238, 170, 6, C.mint),
        circle(270, 204, 6, C.sky),
        circle(184, 212, 6, C.white),
        ellipse(172, 282, 8, 10, C.navy),
        ellipse(228, 282, 8, 10, C.navy),
        line('M190 306 Q200 314 210 306', C.navy, 4),
      ].join(''),
    ),
  // 11 penguin
  () =>
    stage(
      'sky',
      11,
      critter({
        body: '#3F4468',
        belly: '#FFFFFF',
        feet: C.orange,
        mask: '#FFFFFF',
        mouth: path('M186 204 L214 204 L200 220 Z', C.orange),
        extra:
          `<g transform="translate(120 48)">${rect(0, 30, 160, 30, 15, C.red)}${path('M20 34 Q80 -20 140 34 Z', C.red)}${circle(80, 0, 16, C.white)}</g>` +
          rect(118, 250, 164, 22, 11, C.yellow, 'opacity="0.95"'),
      }),
    ),
  // 12 astronaut
  () =>
    svg(
      S,
      S,
      `<linearGradient id="space" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3B2A6E"/><stop offset="1" stop-color="#8B5CC8"/></linearGradient>` +
        rect(0, 0, S, S, 0, 'url(#space)') +
        confetti(S, S, 18, 12, [C.white, C.yellowL]) +
        circle(330, 80, 40, '#FFB38A') +
        ellipse(
          330,
          80,
          62,
          12,
          'none',
          `stroke="${C.yellowL}" stroke-width="5" transform="rotate(-20 330 80)"`,
        ) +
        ellipse(200, 300, 84, 64, C.white) +
        rect(160, 276, 80, 50, 14, C.lav) +
        circle(180, 300, 7, C.pink) +
        circle(206, 300, 7, C.mint) +
        ellipse(112, 286, 24, 34, C.white, 'transform="rotate(30 112 286)"') +
        ellipse(288, 286, 24, 34, C.white, 'transform="rotate(-30 288 286)"') +
        ellipse(160, 354, 34, 18, C.greyL) +
        ellipse(240, 354, 34, 18, C.greyL) +
        circle(200, 168, 116, C.white) +
        ellipse(200, 176, 88, 72, 'url(#grapeV)') +
        ellipse(170, 146, 34, 16, C.white, 'opacity="0.5"') +
        ellipse(172, 184, 11, 14, C.white) +
        ellipse(228, 184, 11, 14, C.white) +
        line('M190 210 Q200 218 210 210', C.white, 5) +
        star(300, 280, 18, C.yellow),
    ),
]

// Box covers.
const boxThemes = [
  ['甜心萌宠', 'blush', 'candy', 'sunny', '#FF8FB3'],
  ['星空奇旅', 'lilac', 'grape', 'sky', '#A68BFF'],
  ['糖果乐园', 'butter', 'peach', 'candy', '#FFB066'],
  ['海洋派对', 'cloud', 'sky', 'mint', '#7CC6FF'],
  ['森林物语', 'butter', 'mint', 'sunny', '#6FD9B5'],
  ['梦幻公主', 'blush', 'berry', 'dream', '#FF9CC2'],
  ['潮玩数码', 'lilac', 'navy', 'grape', '#6F8BFF'],
  ['节日惊喜', 'butter', 'ruby', 'gold', '#FF7A8C'],
]

/**
 * Takes one row of the themes: the name on the ribbon, the background, the gradients of the left
 * and right halves of the box, and the buddy's colour. Each half uses its gradient twice, with the
 * V suffix on the front face and without it on the flap, so a and b must exist in both forms.
 */
function boxCover([name, bg, a, b, buddy], i) {
  let stripes = ''
  // Each band is 40 wide, repeats every 70 and slants 200 to the left on its way down. For k = 0
  // it runs from x 0 to 40 at the top to -200 to -160 at the bottom. The count goes past the right
  // edge because of that slant: k = 7 starts off the canvas at 490 but ends at 290 to 330, inside
  // it.
  for (let k = -2; k < 8; k++)
    stripes += path(
      `M${k * 70} 0 L${k * 70 + 40} 0 L${k * 70 - 160} 400 L${k * 70 - 200} 400 Z`,
      C.white,
      'opacity="0.25"',
    )
  // The buddy is painted after the dark opening and before the front faces, which is what makes it
  // look out of the box; moved later in the sum it would stand in front. The confetti gets a
  // height of 300 instead of 400, ending above the name ribbon at y 344.
  return svg(
    S,
    S,
    rect(0, 0, S, S, 0, `url(#${bg}V)`) +
      stripes +
      confetti(S, 300, 10, 40 + i, [C.white, C.yellow, C.pinkL]) +
      ellipse(200, 330, 140, 20, C.navy, 'opacity="0.14"') +
      // the open top, a buddy peeking out of it
      path('M70 168 L200 216 L330 168 L200 128 Z', C.navy, 'opacity="0.35"') +
      mascot(200, 158, 56, buddy) +
      path('M70 176 L196 222 V336 L80 296 Q70 292 70 282 Z', `url(#${a}V)`) +
      path('M330 176 L204 222 V336 L320 296 Q330 292 330 282 Z', `url(#${b}V)`) +
      path('M70 168 L40 208 L170 258 L200 216 Z', `url(#${a})`) +
      path('M330 168 L360 208 L230 258 L200 216 Z', `url(#${b})`) +
      text(266, 300, '?', { size: 64, fill: C.white, opacity: 0.95 }) +
      star(134, 286, 16, C.white, 'opacity="0.9"') +
      // name ribbon
      path('M60 344 H340 L356 368 L340 392 H60 L44 368 Z', C.navy, 'opacity="0.9"') +
      text(200, 380, name, { size: 34, fill: C.white, spacing: 4 }) +
      sparkle(40, 60, 14, C.white) +
      sparkle(360, 110, 12, C.yellow),
  )
}

/**
 * Lays out a banner with two title lines and a pill on the left, and ready-made SVG shapes as art.
 * The art is painted before the titles, so words win where they overlap. The first two entries of
 * words are used, and both must be present because their lengths are read. Here grad is the full
 * gradient id, with no V added.
 */
function banner(words, sub, grad, art, seed) {
  const w = 750
  const h = 320
  // The titles are given a centre, not a left edge: 40 plus half of 72 per character, so four
  // characters are 288 wide and centred on 184. The pill grows likewise, nine characters giving 9
  // * 26 + 48 = 282. Both sums assume full-width characters; Latin letters are narrower and would
  // leave the titles off the left margin.
  return svg(
    w,
    h,
    rect(0, 0, w, h, 0, `url(#${grad})`) +
      circle(600, 170, 190, C.white, 'opacity="0.16"') +
      circle(80, 20, 110, C.white, 'opacity="0.12"') +
      confetti(w, h, 16, seed, [C.white, C.yellowL]) +
      art +
      titleText(40 + (words[0].length * 72) / 2, 130, words[0], {
        size: 72,
        face: 'url(#sunnyV)',
        spacing: 2,
      }) +
      titleText(40 + (words[1].length * 72) / 2, 214, words[1], {
        size: 72,
        face: C.white,
        rim: C.pink,
        spacing: 2,
      }) +
      pill(40, 240, sub.length * 26 + 48, 52, 'candy', sub, { size: 26 }),
  )
}

/**
 * The box is drawn in small coordinates, then doubled and shifted: x 2 to 126 becomes 474 to 722
 * and y 20 to 120 becomes 80 to 280, which fits the 750x320 banner to the right of the titles. The
 * star and sparkle stand outside the group and use banner coordinates directly.
 */
function bannerBox() {
  return (
    `<g transform="translate(470 40) scale(2)">` +
    path('M14 42 L64 64 L114 42 L64 20 Z', C.pinkL) +
    path('M14 46 L62 68 V120 L20 100 Q14 97 14 90 Z', 'url(#sunnyV)') +
    path('M114 46 L66 68 V120 L108 100 Q114 97 114 90 Z', 'url(#candyV)') +
    path('M14 42 L2 58 L52 80 L64 64 Z', C.yellow) +
    path('M114 42 L126 58 L76 80 L64 64 Z', C.orange) +
    text(88, 104, '?', { size: 34, fill: C.white }) +
    `</g>` +
    star(690, 60, 20, C.yellow) +
    sparkle(460, 60, 16, C.white)
  )
}

/**
 * The catalogue spreads this list and looks up each picture's output width and WebP flag by dir
 * and name. Renaming a banner here without changing those keys would drop its 702 pixel width and
 * its WebP copy.
 */
export const goodsPictures = [
  ...goods.map((draw, i) => ({ dir: 'server', name: `goods${i + 1}.png`, draw })),
  ...boxThemes.map((t, i) => ({
    dir: 'server',
    name: `box${i + 1}.png`,
    // The closure keeps the row and its index; the index also shifts the confetti seed, 40 for the
    // first cover and 47 for the eighth.
    draw: () => boxCover(t, i),
  })),
  {
    dir: 'server',
    name: 'banner1.png',
    draw: () => banner(['开盒惊喜', '好运连连'], '人气盲盒 天天上新', 'dream', bannerBox(), 1),
  },
  {
    dir: 'server',
    name: 'banner2.png',
    // The gift is given no position of its own, so the group moves it to x 480, clear of the
    // titles, which end near 328.
    draw: () =>
      banner(
        ['新人专享', '首抽立减'],
        '注册即领新人券',
        'candy',
        `<g transform="translate(480 30)">${giftArt(250, 'grape', 'dream', C.yellow)}</g>` +
          sparkle(700, 60, 16, C.white),
        2,
      ),
  },
  {
    dir: 'server',
    name: 'banner3.png',
    // The mascot takes its position directly and sits over the pale circle centred on x 600. The
    // currency sign's y is 10 below the coin's centre because text is placed by its baseline; move
    // the two together.
    draw: () =>
      banner(
        ['天天福利', '欧气满满'],
        '签到 · 领券 · 抽好礼',
        'grape',
        mascot(600, 180, 96, 'url(#candyV)') +
          circle(480, 250, 26, 'url(#gold)') +
          text(480, 260, '￥', { size: 28, fill: C.white }) +
          circle(712, 250, 20, 'url(#gold)') +
          star(700, 60, 20, C.yellow),
        3,
      ),
  },
]
