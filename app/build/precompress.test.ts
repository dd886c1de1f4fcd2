/*
 * Builds a small fake `dist` in a temp folder, runs `precompressFolder` over it once, and checks
 * which copies appear beside the files. The set-up sits in the `describe` body, so it is done
 * before the first test runs, and the tests only read the folder and the shared `written` list.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress'

describe('precompressFolder', () => {
  // A fresh folder per run, so copies left by an earlier run cannot satisfy the checks.
  const dir = mkdtempSync(join(tmpdir(), 'kuiduo-dist-'))
  const text = 'const card = { title: "盲盒" };\n'.repeat(100)
  const put = (rel: string, body: string | Buffer) => {
    // `join` resolves the `..`, giving the file's parent folder; for `index.html` that is `dir`
    // itself, which `recursive` accepts as existing.
    mkdirSync(join(dir, rel, '..'), { recursive: true })
    writeFileSync(join(dir, rel), body)
  }
  put('index.html', `<!doctype html>${text}`)
  put('assets/index-abc123.js', text)
  put('assets/tiny-abc123.css', '.a{color:red}')
  // 4096 equal bytes would shrink well, so only the extension keeps this file out.
  put('static/images/banner.png', Buffer.alloc(4096, 7))
  put('.vite/manifest.json', text)
  const written = precompressFolder(dir)

  it.each(['index.html', 'assets/index-abc123.js'])(
    'writes brotli and gzip copies of %s that unpack to the file',
    (rel) => {
      const body = readFileSync(join(dir, rel))
      const br = readFileSync(join(dir, `${rel}.br`))
      expect(brotliDecompressSync(br).equals(body)).toBe(true)
      expect(gunzipSync(readFileSync(join(dir, `${rel}.gz`))).equals(body)).toBe(true)
      expect(br.length).toBeLessThan(body.length / 4)
    },
  )

  it('leaves pictures, files too small to gain and the unserved build manifest alone', () => {
    for (const rel of ['assets/tiny-abc123.css', 'static/images/banner.png', '.vite/manifest.json'])
      expect([existsSync(join(dir, `${rel}.br`)), existsSync(join(dir, `${rel}.gz`))]).toEqual([
        false,
        false,
      ])
    // Two files qualify and each gets two copies, so 2 × 2 = 4.
    expect(written).toHaveLength(4)
  })
})
