import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Text files of the build get a brotli (.br) and a gzip (.gz) copy beside them, made once at
// the strongest settings; the server sends whichever the browser accepts, so it compresses
// nothing per request.

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt'])
// Below this a compressed copy saves less than the headers that announce it. The copies cost
// the server nothing per request, so even the small page is worth one.
const MIN_BYTES = 256

/** Writes the compressed copies of every text file under `dir`; returns the files it wrote. */
export function precompressFolder(dir: string): string[] {
  const written: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // .vite/ holds the build manifest, which is never served.
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      written.push(...precompressFolder(path))
      continue
    }
    if (!TEXT.has(extname(entry.name)) || statSync(path).size < MIN_BYTES) continue
    const body = readFileSync(path)
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', gzipSync(body, { level: constants.Z_BEST_COMPRESSION })],
    ]
    for (const [suffix, data] of copies) {
      if (data.length >= body.length) continue
      writeFileSync(path + suffix, data)
      written.push(path + suffix)
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressFolder(outDir)
    },
  }
}
