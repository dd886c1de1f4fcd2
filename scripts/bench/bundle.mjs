import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** Gzip sizes of the entry (all that loads before the home tab shows) and of each page chunk. */
export async function bundleSizes(root) {
  const dist = join(root, 'app/dist')
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

  // Files a chunk pulls in statically, CSS included.
  function closure(key, seen = new Set()) {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
    return seen
  }
  const filesOf = (keys) => {
    const files = new Set()
    for (const k of keys) {
      const chunk = manifest[k]
      if (!chunk) continue
      files.add(chunk.file)
      for (const css of chunk.css ?? []) files.add(css)
    }
    return files
  }

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entryKeys = closure(entryKey)
  const homeKey = Object.keys(manifest).find((k) => k.endsWith('pages/tabbar/home.vue'))
  const firstScreen = new Set(entryKeys)
  if (homeKey) closure(homeKey, firstScreen)
  const entryBytes = [...filesOf(firstScreen)].reduce((sum, f) => sum + gz(f), 0)

  const pages = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && /\/(pages|components\/placeholderPage)\//.test(k))
    .map((k) => {
      const own = new Set([...closure(k)].filter((d) => !entryKeys.has(d)))
      return {
        name: k.replace(/^src\//, ''),
        bytes: [...filesOf(own)].reduce((s, f) => s + gz(f), 0),
      }
    })
    .sort((a, b) => b.bytes - a.bytes)

  const all = Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])])
  const largest = [...new Set(all)]
    .map((f) => ({ f, bytes: gz(f) }))
    .sort((a, b) => b.bytes - a.bytes)[0]

  return [
    '## Bundle (gzip)',
    '',
    `- First screen (entry chunk, its imports and the home tab): **${kb(entryBytes)}** (aim: under 100 KB)`,
    `- Largest single file: ${largest.f} ${kb(largest.bytes)}`,
    `- Largest page chunk: ${pages[0] ? `${pages[0].name} ${kb(pages[0].bytes)}` : '-'} (aim: under 60 KB)`,
    '',
    '| Page chunk (with what it alone loads) | gzip |',
    '|---|---|',
    ...pages.map((p) => `| ${p.name} | ${kb(p.bytes)} |`),
  ].join('\n')
}
