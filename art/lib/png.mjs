// Palette PNG encoder: reduces an RGBA image to at most 256 colours (median
// cut, alpha included) and writes an indexed PNG. Large soft pictures shrink
// to a fraction of their true-colour size.
import { deflateSync } from 'node:zlib'

/**
 * One table entry for each byte value, so crc32 handles a whole byte with one lookup instead of
 * eight shifts.
 */
const CRC = new Int32Array(256)
for (let n = 0; n < 256; n++) {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  CRC[n] = c
}
function crc32(buf) {
  let c = -1
  for (let i = 0; i < buf.length; i++) c = CRC[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  // The shift by zero turns the signed result into an unsigned number; writeUInt32BE throws on a
  // negative one.
  return (c ^ -1) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

// premultiplied RGBA (as resvg gives it) to straight RGBA, alpha snapped so
// fully clear pixels all share one colour.
function straighten(px) {
  // The array starts as zeros, so a skipped clear pixel stays 0,0,0,0 and takes a single histogram
  // key.
  const out = new Uint8Array(px.length)
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]
    if (a === 0) continue
    // Premultiplied 64 at alpha 128 becomes 127.5, rounded to 128. The cap stops a channel larger
    // than its alpha from wrapping round in the byte array.
    out[i] = Math.min(255, Math.round((px[i] * 255) / a))
    out[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a))
    out[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a))
    out[i + 3] = a
  }
  return out
}

function medianCut(colors, counts, max) {
  // colors: Uint32 keys; returns palette [[r,g,b,a]] and a map key -> index
  const ch = (k, c) => (k >>> (24 - c * 8)) & 0xff
  let boxes = [{ idx: Array.from(colors.keys()) }]
  const stats = (box) => {
    let best = -1
    let bc = 0
    let total = 0
    for (let c = 0; c < 4; c++) {
      let lo = 255
      let hi = 0
      for (const i of box.idx) {
        const v = ch(colors[i], c)
        if (v < lo) lo = v
        if (v > hi) hi = v
      }
      // Alpha spread counts 1.2 times: an alpha range of 100 scores 120 and wins over a colour
      // range of 119.
      const range = (hi - lo) * (c === 3 ? 1.2 : 1)
      if (range > best) {
        best = range
        bc = c
      }
    }
    for (const i of box.idx) total += counts[i]
    box.range = best
    box.channel = bc
    // Wide boxes with many pixels are split first: range 10 over 400 pixels scores 200, range 50
    // over 9 pixels only 150.
    box.score = best * Math.sqrt(total)
  }
  stats(boxes[0])
  while (boxes.length < max) {
    boxes.sort((a, b) => b.score - a.score)
    const box = boxes[0]
    if (box.range <= 0 || box.idx.length < 2) break
    const c = box.channel
    box.idx.sort((a, b) => ch(colors[a], c) - ch(colors[b], c))
    let half = 0
    for (const i of box.idx) half += counts[i]
    half /= 2
    let acc = 0
    let cut = 0
    for (; cut < box.idx.length - 1; cut++) {
      acc += counts[box.idx[cut]]
      if (acc >= half) break
    }
    // Keeps at least one colour for the second box. With counts 1, 1, 10 the loop ends at cut 2,
    // which becomes 1.
    cut = Math.min(cut, box.idx.length - 2)
    const a = { idx: box.idx.slice(0, cut + 1) }
    const b = { idx: box.idx.slice(cut + 1) }
    stats(a)
    stats(b)
    boxes = [a, b, ...boxes.slice(1)]
  }
  const palette = boxes.map((box) => {
    const s = [0, 0, 0, 0]
    let n = 0
    let wa = 0
    for (const i of box.idx) {
      const k = colors[i]
      const w = counts[i]
      const a = ch(k, 3)
      // Colour is weighted by alpha plus one, so faint pixels hardly tint the average and a fully
      // clear box still has a divisor above zero.
      for (let c = 0; c < 3; c++) s[c] += ch(k, c) * w * (a + 1)
      s[3] += a * w
      wa += w * (a + 1)
      n += w
    }
    return [
      Math.round(s[0] / wa),
      Math.round(s[1] / wa),
      Math.round(s[2] / wa),
      Math.round(s[3] / n),
    ]
  })
  return palette
}

export function encodeIndexed(pixels, width, height) {
  const px = straighten(pixels)
  const hist = new Map()
  const view = new DataView(px.buffer)
  for (let i = 0; i < px.length; i += 4) {
    // Read big-endian, the key holds red in its top byte and alpha in its lowest, as the shifts
    // elsewhere expect.
    const k = view.getUint32(i)
    hist.set(k, (hist.get(k) ?? 0) + 1)
  }
  const colors = new Uint32Array(hist.size)
  const counts = new Float64Array(hist.size)
  let j = 0
  for (const [k, n] of hist) {
    colors[j] = k
    counts[j++] = n
  }
  // keep fully clear and fully opaque extremes exact: palette entry 0 is clear
  const palette =
    colors.length <= 256
      ? Array.from(colors, (k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255])
      : medianCut(colors, counts, 255)
  // The cut was limited to 255 entries to leave room for this one, so indices still fit in a byte.
  if (colors.length > 256) palette.unshift([0, 0, 0, 0])
  // order: entries with alpha < 255 first, so tRNS stays short
  const order = palette
    .map((p, i) => i)
    .sort((a, b) => (palette[a][3] === 255) - (palette[b][3] === 255) || a - b)
  // Pixels store positions in this sorted list, not in palette.
  const pal = order.map((i) => palette[i])
  const nearest = new Map()
  const find = (k) => {
    let idx = nearest.get(k)
    if (idx !== undefined) return idx
    const r = k >>> 24
    const g = (k >>> 16) & 255
    const b = (k >>> 8) & 255
    const a = k & 255
    let best = Infinity
    idx = 0
    for (let p = 0; p < pal.length; p++) {
      const q = pal[p]
      const da = (q[3] - a) * 1.5
      // Colour difference fades with the mean alpha: two opaque colours give 1, two clear ones 0.
      // With an unreduced palette each pixel finds its own entry at distance 0.
      const wa = (a + q[3]) / 510
      const d = ((q[0] - r) ** 2 + (q[1] - g) ** 2 + (q[2] - b) ** 2) * wa * wa + da * da
      if (d < best) {
        best = d
        idx = p
      }
    }
    nearest.set(k, idx)
    return idx
  }
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte; 0 means the indices follow unfiltered.
    raw[y * (width + 1)] = 0
    for (let x = 0; x < width; x++)
      raw[y * (width + 1) + 1 + x] = find(view.getUint32((y * width + x) * 4))
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  // Colour type 3 means the pixels are palette indices, at the 8 bits set above.
  ihdr[9] = 3
  const plte = Buffer.alloc(pal.length * 3)
  pal.forEach((p, i) => plte.set([p[0], p[1], p[2]], i * 3))
  const nTrns = pal.filter((p) => p[3] < 255).length
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ]
  // tRNS gives alphas for the leading entries only, and entries past its end count as opaque. PLTE
  // must come before it and IDAT after it.
  if (nTrns > 0) parts.push(chunk('tRNS', Buffer.from(pal.slice(0, nTrns).map((p) => p[3]))))
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}
