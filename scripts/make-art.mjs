// Builds the app's artwork: writes one SVG source per picture under art/
// (from the templates in art/lib/), renders each to its PNG (or JPEG) file at
// the size the screens draw it, and synthesises the looping background tune.
//
//   npm run art                      write everything that changed
//   npm run art -- --sheet=out.png   also render a contact sheet of all pictures
//
// Re-running it gives the same bytes; files whose content is unchanged are
// left alone.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { Resvg } from '@resvg/resvg-js'
import { catalog } from '../art/lib/catalog.mjs'
import { FONT } from '../art/lib/kit.mjs'
import { encodeMp3 } from '../art/lib/mp3.mjs'
import { makeTune } from '../art/lib/tune.mjs'
import { encodeIndexed } from '../art/lib/png.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = {
  tabbar: 'app/public/static/tabbar',
  images: 'app/public/static/images',
  icons: 'app/public/icons',
  server: 'server/assets/images',
}

// ---- fonts -----------------------------------------------------------------
function findFonts() {
  const dirs = [
    '/usr/share/fonts/opentype/noto',
    '/usr/share/fonts/noto-cjk',
    '/usr/share/fonts/google-noto-cjk',
    '/usr/share/fonts/truetype/noto',
  ]
  const names = [
    'NotoSansCJK-Regular.ttc',
    'NotoSansCJK-Bold.ttc',
    'NotoSansCJKsc-Regular.otf',
    'NotoSansCJKsc-Bold.otf',
  ]
  const found = []
  for (const d of dirs) for (const n of names) if (existsSync(join(d, n))) found.push(join(d, n))
  if (found.length === 0) {
    try {
      const out = execFileSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8' })
      for (const l of out.split('\n')) {
        const f = l.split(':')[0].trim()
        if (/Noto ?Sans ?CJK/i.test(f) || /NotoSansCJK/i.test(f)) found.push(f)
      }
    } catch {
      // fc-list is not there: fall back to system fonts below
    }
  }
  return found
}

const fontFiles = findFonts()
if (fontFiles.length === 0) {
  console.warn('warning: no CJK font found; Chinese words fall back to any system font')
}
const fontOpts = {
  fontFiles,
  loadSystemFonts: fontFiles.length === 0,
  defaultFontFamily: FONT,
  sansSerifFamily: FONT,
}

export function render(svgText, opts = {}) {
  const r = new Resvg(svgText, {
    font: fontOpts,
    background: opts.background,
    shapeRendering: 2,
    textRendering: 1,
    ...(opts.width ? { fitTo: { mode: 'width', value: opts.width } } : {}),
  })
  return r.render()
}

// ---- writing ---------------------------------------------------------------
const stats = { wrote: 0, same: 0, bytes: 0 }

function put(rel, data) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  const buf = Buffer.isBuffer(data) ? data : Buffer.from(data)
  stats.bytes += buf.length
  if (existsSync(file) && readFileSync(file).equals(buf)) {
    stats.same++
    return false
  }
  writeFileSync(file, buf)
  stats.wrote++
  return true
}

// libwebp in WebAssembly (the SIMD build: Node 20 has it), loaded on first use.
let webpEncoder
async function encodeWebp(img) {
  if (!webpEncoder) {
    const { default: encode, init } = await import('@jsquash/webp/encode.js')
    const wasm = join(root, 'node_modules/@jsquash/webp/codec/enc/webp_enc_simd.wasm')
    await init(await WebAssembly.compile(readFileSync(wasm)))
    webpEncoder = encode
  }
  const data = new Uint8ClampedArray(img.pixels)
  // Quality 75 keeps the banners' letters clean at a third less than the palette PNG.
  const out = await webpEncoder(
    { data, width: img.width, height: img.height },
    { quality: 75, method: 6 },
  )
  return Buffer.from(out)
}

async function encodeJpeg(img) {
  const { default: jpeg } = await import('jpeg-js')
  const out = jpeg.encode(
    { data: Buffer.from(img.pixels), width: img.width, height: img.height },
    88,
  )
  return out.data
}

const sheetArg = process.argv.find((a) => a.startsWith('--sheet='))
const rendered = []

for (const pic of catalog) {
  const base = pic.name.replace(/\.(png|jpg)$/, '')
  const svgRel = `art/${pic.dir}/${base}.svg`
  const svgText = pic.draw()
  const svgChanged = put(svgRel, svgText)
  const outRel = `${OUT[pic.dir]}/${pic.name}`
  const isJpeg = pic.name.endsWith('.jpg')
  const img = render(svgText, { background: isJpeg ? '#FFFFFF' : undefined, width: pic.width })
  let data = isJpeg ? await encodeJpeg(img) : img.asPng()
  // Bigger pictures, and those drawn at the screens' size, go out as palette PNGs when that
  // is clearly smaller.
  if (!isJpeg && !pic.truecolor && (data.length > 12 * 1024 || pic.width)) {
    const indexed = encodeIndexed(img.pixels, img.width, img.height)
    if (indexed.length < data.length * 0.8) data = indexed
  }
  const changed = put(outRel, data)
  console.log(
    `${changed || svgChanged ? 'wrote    ' : 'unchanged'} ${outRel}  ${img.width}x${img.height}  ${(data.length / 1024).toFixed(1)} KB`,
  )
  if (pic.webp) {
    const webpRel = outRel.replace(/\.png$/, '.webp')
    const webp = await encodeWebp(img)
    const webpChanged = put(webpRel, webp)
    console.log(
      `${webpChanged ? 'wrote    ' : 'unchanged'} ${webpRel}  ${(webp.length / 1024).toFixed(1)} KB`,
    )
  }
  if (sheetArg) rendered.push({ rel: outRel, data, w: img.width, h: img.height, dark: pic.dark })
}

// ---- background tune -------------------------------------------------------
// MP3 plays in every phone browser (Chromium, Android's web view, iOS Safari), at a seventh of
// the size of the samples as WAV.
{
  const rel = `${OUT.server}/bgm.mp3`
  const { rate, samples } = makeTune()
  const mp3 = encodeMp3(samples, rate, 48)
  const changed = put(rel, mp3)
  console.log(`${changed ? 'wrote    ' : 'unchanged'} ${rel}  ${(mp3.length / 1024).toFixed(1)} KB`)
}

console.log(
  `${stats.wrote + stats.same} files: ${stats.wrote} written, ${stats.same} unchanged; outputs and sources ${(stats.bytes / 1048576).toFixed(2)} MB`,
)

// ---- contact sheet (for looking over the set; not kept in the repository) --
if (sheetArg) {
  const file = resolve(sheetArg.slice('--sheet='.length))
  const cell = 190
  const cols = 8
  const per = 48
  for (let p = 0; p * per < rendered.length; p++) {
    const page = rendered.slice(p * per, (p + 1) * per)
    const rows = Math.ceil(page.length / cols)
    let body = `<rect width="100%" height="100%" fill="#ECEEF5"/>`
    page.forEach((r, i) => {
      const x = (i % cols) * cell
      const y = Math.floor(i / cols) * (cell + 24)
      const k = Math.min((cell - 16) / r.w, (cell - 16) / r.h, 1.5)
      const w = r.w * k
      const h = r.h * k
      const bg = r.dark ? '#3A3D5C' : '#FFFFFF'
      body += `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" rx="10" fill="${bg}"/>`
      const mime = r.rel.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
      body += `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="data:${mime};base64,${r.data.toString('base64')}"/>`
      const label = r.rel
        .replace(/^app\/public\/static\//, '')
        .replace(/^server\/assets\/images\//, 'server/')
      body += `<text x="${x + cell / 2}" y="${y + cell + 14}" font-size="12" font-family="${FONT}" text-anchor="middle" fill="#2E314A">${label}</text>`
    })
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + 24)}">${body}</svg>`
    const out = file.replace(/(\.png)?$/, `-${p + 1}.png`)
    writeFileSync(out, render(sheet).asPng())
    console.log(`contact sheet ${relative(process.cwd(), out) || out}`)
  }
}
