// Shared palette, gradients and drawing helpers for all of the app's artwork.
// Every picture is an SVG string built from these pieces, so colours, corner
// radii and shadows stay the same everywhere.

export const C = {
  navy: '#2E314A',
  ink: '#4A4E6E',
  grey: '#8A8EA8',
  greyL: '#D9DBE6',
  pink: '#FF6FA5',
  pinkD: '#F0508C',
  pinkL: '#FFB3CF',
  pinkXL: '#FFE6EF',
  orange: '#FF9A4A',
  orangeL: '#FFC68C',
  orangeXL: '#FFF0E0',
  yellow: '#FFD45C',
  yellowL: '#FFEBA8',
  purple: '#9B7BFF',
  purpleD: '#7C5CF0',
  purpleL: '#CBB9FF',
  lav: '#F1EBFF',
  mint: '#4FD1B0',
  mintL: '#C8F3E7',
  sky: '#5BB4FF',
  skyL: '#CFE8FF',
  red: '#FF5A6E',
  redD: '#E8425A',
  cream: '#FFF8F0',
  white: '#FFFFFF',
  payBlue: '#1E88F0',
  payGreen: '#2DBE60',
}

// Named gradients. Every SVG carries the same set, so any picture can use
// url(#candy), url(#dream) and so on.
export const GRADS = {
  candy: ['#FF7FB0', '#FF9A4A'], // pink to orange
  dream: ['#A68BFF', '#FF7FB0'], // purple to pink
  sunny: ['#FFD45C', '#FF9A4A'], // yellow to orange
  berry: ['#FF6FA5', '#9B7BFF'], // pink to purple
  mint: ['#6FE0C2', '#3DBB9C'],
  sky: ['#7CC6FF', '#6F8BFF'],
  grape: ['#B49BFF', '#7C5CF0'],
  peach: ['#FFB38A', '#FF6F8E'],
  gold: ['#FFE27A', '#FFB23F'],
  ruby: ['#FF7A8C', '#E8425A'],
  silver: ['#E4E7F2', '#AEB3C9'],
  navy: ['#4A4E6E', '#2E314A'],
  blush: ['#FFF1F6', '#FFE0EC'],
  lilac: ['#F6F1FF', '#E6DCFF'],
  butter: ['#FFFBEA', '#FFEFC2'],
  cloud: ['#FFFFFF', '#F1EEFF'],
}

/**
 * Builds the definitions that svg() puts into each picture. Every GRADS entry yields two ids, so
 * candy becomes candy (diagonal) and candyV (top to bottom). A new name must not repeat a fixed id
 * below, such as gloss or shadow.
 */
function gradDefs() {
  let s = ''
  for (const [id, [a, b]] of Object.entries(GRADS)) {
    // Without gradientUnits the coordinates are shares of the painted shape's box, so each shape
    // gets the full colour sweep of its own. A perfectly straight horizontal or vertical line has
    // an empty box and would not be painted by these gradients.
    s += `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
    s += `<linearGradient id="${id}V" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
  }
  // The opacity set on a shape multiplies with these stops: at opacity 0.5 the top of the gloss is
  // 0.35 white.
  s += `<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>`
  s += `<radialGradient id="glow"><stop offset="0" stop-color="#FFF6C8" stop-opacity="1"/><stop offset="0.45" stop-color="#FFD45C" stop-opacity="0.55"/><stop offset="1" stop-color="#FF9A4A" stop-opacity="0"/></radialGradient>`
  s += `<radialGradient id="glowPink"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="0.5" stop-color="#FFB3CF" stop-opacity="0.45"/><stop offset="1" stop-color="#FF6FA5" stop-opacity="0"/></radialGradient>`
  // The region reaches 20% beyond the shape at the top and sides and 30% below, as the shadow
  // falls downwards. It is a share of the shape's box, while offset and blur are in drawing units,
  // so a very small shape may have its shadow cut off.
  s += `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#2E314A" flood-opacity="0.18"/></filter>`
  s += `<filter id="shadowL" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#2E314A" flood-opacity="0.2"/></filter>`
  s += `<filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>`
  return s
}

/**
 * The SVG names this font but does not embed it, so it must be installed where the pictures are
 * rendered; otherwise another font with different widths is used.
 */
export const FONT = 'Noto Sans CJK SC'

/**
 * The size also sets the viewBox, so one drawing unit is one pixel at natural size. body and
 * extraDefs go in as raw markup.
 */
export function svg(w, h, body, extraDefs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n` +
    '<!-- made by scripts/make-art.mjs from the templates in art/lib: edit those, then run npm run art -->\n' +
    `<defs>${gradDefs()}${extraDefs}</defs>\n${body}\n</svg>\n`
  )
}

/**
 * The ampersand has to be replaced first; done last, it would turn "&lt;" into "&amp;lt;". Quotes
 * are left alone, so this suits element content, not attribute values.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// Text. o: size, fill, weight, anchor, stroke (outline colour), sw (outline
// width), spacing, italic.
export function text(x, y, str, o = {}) {
  const size = o.size ?? 28
  const a = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${size}"`,
    `font-weight="${o.weight ?? 700}"`,
    `fill="${o.fill ?? C.navy}"`,
    `text-anchor="${o.anchor ?? 'middle'}"`,
  ]
  // paint-order puts the outline under the fill, so just its outer half shows: a width of 3 adds
  // 1.5 around the letters. Without it the stroke would eat into the strokes of the glyphs.
  if (o.stroke) {
    a.push(
      `stroke="${o.stroke}"`,
      `stroke-width="${o.sw ?? size / 6}"`,
      'stroke-linejoin="round"',
      'paint-order="stroke"',
    )
  }
  if (o.spacing) a.push(`letter-spacing="${o.spacing}"`)
  if (o.italic) a.push('font-style="italic"')
  if (o.opacity) a.push(`opacity="${o.opacity}"`)
  return `<text ${a.join(' ')}>${esc(str)}</text>`
}

// Playful title words: a thick white outline, a navy drop and a gradient face.
export function titleText(x, y, str, o = {}) {
  // At size 56 the drop is 4.5 lower and its outline shows 8.75 units, against 6.7 for the rim. It
  // therefore peeks out about 2 at the sides and 6.6 below, but not above. The face must be drawn
  // second to cover it.
  const size = o.size ?? 56
  const face = o.face ?? 'url(#candyV)'
  const rim = o.rim ?? C.white
  const drop = o.drop ?? C.navy
  return (
    text(x, y + size * 0.08, str, {
      size,
      fill: drop,
      stroke: drop,
      sw: size / 3.2,
      spacing: o.spacing,
      italic: o.italic,
    }) +
    text(x, y, str, {
      size,
      fill: face,
      stroke: rim,
      sw: size / 4.2,
      spacing: o.spacing,
      italic: o.italic,
    })
  )
}

/**
 * In these helpers extra is raw attribute text. It must not repeat an attribute already written,
 * since a duplicate makes the XML invalid.
 */
export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`
export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`
/**
 * d is path data, not two points, so one call can draw several strokes. The round caps reach half
 * of w past each end.
 */
export const line = (d, stroke, w, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
export const g = (body, extra = '') => `<g ${extra}>${body}</g>`

// Place content drawn in a 100x100 box at (x, y) with the given size.
export const place = (body, x, y, size) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`

// A four-pointed sparkle.
export function sparkle(cx, cy, r, fill = C.white, extra = '') {
  // The curves between the tips bend towards points just 28% of r from the centre, which gives the
  // narrow waist; a larger factor makes the sparkle fatter. cx and cy must be numbers, as a string
  // would be joined to k instead of added.
  const k = r * 0.28
  return path(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`,
    fill,
    extra,
  )
}

// A five-pointed star with rounded look (stroke join).
export function star(cx, cy, r, fill, extra = '') {
  const pts = []
  // Starts at the top and steps 36 degrees, switching between tips and inner corners. For
  // star(100, 52, 10) the first two points are (100, 42) and (102.8, 48.1).
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 ? r * 0.48 : r
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  // The stroke has the fill's colour and round joins, which softens the tips and adds 9% of r all
  // round.
  return `<path d="M${pts.join(' L')} Z" fill="${fill}" stroke="${fill}" stroke-width="${r * 0.18}" stroke-linejoin="round" ${extra}/>`
}

export function heart(cx, cy, s, fill, extra = '') {
  // The outline is designed on a grid where s = 20 gives k = 1. It runs about 9 units to each
  // side, 9 up and 8 down, so the heart is roughly 0.9 of s wide.
  const k = s / 20
  const p = (x, y) => `${(cx + x * k).toFixed(1)} ${(cy + y * k).toFixed(1)}`
  return path(
    `M${p(0, 8)} C${p(-14, -1)} ${p(-10, -14)} ${p(0, -7)} C${p(10, -14)} ${p(14, -1)} ${p(0, 8)} Z`,
    fill,
    extra,
  )
}

// Scatter of small sparkles and dots for backgrounds, deterministic.
export function confetti(w, h, n, seed = 1, colors = [C.white], scale = 1) {
  let s = seed
  // A multiplicative generator whose product stays below 2^53, so the arithmetic is exact. The
  // seed must be a positive whole number below 2147483647: from 0 it would stay at 0. Results lie
  // strictly between 0 and 1, so the colour index stays in range.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647
  let out = ''
  for (let i = 0; i < n; i++) {
    const x = (rnd() * w).toFixed(0)
    const y = (rnd() * h).toFixed(0)
    const col = colors[Math.floor(rnd() * colors.length)]
    const k = rnd()
    // Gives about 40% sparkles, 40% dots and 20% hearts. Each mark uses five random numbers in a
    // fixed order, so raising n keeps the earlier marks, while adding or moving a rnd() call
    // changes the whole pattern. The plus signs turn the toFixed strings back into numbers,
    // because sparkle() and heart() add to them.
    if (k < 0.4) out += sparkle(+x, +y, (6 + rnd() * 10) * scale, col, 'opacity="0.8"')
    else if (k < 0.8)
      out += circle(x, y, ((3 + rnd() * 6) * scale).toFixed(1), col, 'opacity="0.6"')
    else out += heart(+x, +y, (10 + rnd() * 8) * scale, col, 'opacity="0.55"')
  }
  return out
}

// A round glossy tile (used behind icons): rounded square with gradient,
// a top gloss and a soft shadow.
export function tile(x, y, s, grad, r = s * 0.3) {
  // The gloss is inset by 8% on each side and covers the upper part, with a smaller radius to
  // follow the tile's corners.
  return (
    rect(x, y, s, s, r, `url(#${grad})`, 'filter="url(#shadow)"') +
    rect(x + s * 0.08, y + s * 0.05, s * 0.84, s * 0.42, r * 0.8, 'url(#gloss)', 'opacity="0.55"')
  )
}

export function disc(cx, cy, r, grad, ring = C.white) {
  // The full circle carries the shadow and shows as a rim 14% of r wide around the gradient.
  return (
    circle(cx, cy, r, ring, 'filter="url(#shadow)"') +
    circle(cx, cy, r * 0.86, `url(#${grad})`) +
    ellipse(cx - r * 0.18, cy - r * 0.42, r * 0.5, r * 0.24, 'url(#gloss)', 'opacity="0.7"')
  )
}

// A candy pill button.
export function pill(x, y, w, h, grad, label, o = {}) {
  // The base lies 8% of h lower, so the whole button is 1.08 h tall. With h = 50 and no size
  // given, the label is 21 high and its baseline 32.6 below y; the 0.36 of the size makes up for
  // text being placed by its baseline.
  const r = h / 2
  return (
    rect(x, y + h * 0.08, w, h, r, o.base ?? C.navy, 'opacity="0.18"') +
    rect(x, y, w, h, r, `url(#${grad}V)`) +
    rect(x + r * 0.5, y + h * 0.1, w - r, h * 0.36, h * 0.18, 'url(#gloss)', 'opacity="0.8"') +
    (label
      ? text(x + w / 2, y + h * 0.5 + (o.size ?? h * 0.42) * 0.36, label, {
          size: o.size ?? h * 0.42,
          fill: o.fill ?? C.white,
          stroke: o.stroke,
          sw: o.sw,
        })
      : '')
  )
}
