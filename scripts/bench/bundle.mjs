import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative, resolve } from 'node:path'
import { decode } from '@jridgewell/sourcemap-codec'

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const TOP_MODULES = 10

/**
 * The entry's own code by source module: the client is built again in memory with source maps
 * (the same code as the build on disk, whose file names it shares), and each minified byte of
 * the entry and of the chunks it imports is counted to the module its mapping names.
 */
async function entryModules(root) {
  const { build } = await import('vite')
  const app = join(root, 'app')
  // From the client's folder, as `npm run build` runs: the output depends on it.
  const cwd = process.cwd()
  process.chdir(app)
  const built = await build({
    root: app,
    logLevel: 'silent',
    build: { write: false, sourcemap: 'hidden' },
  }).finally(() => process.chdir(cwd))
  const chunks = (Array.isArray(built) ? built : [built])
    .flatMap((b) => b.output)
    .filter((o) => o.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const files = new Set([entry.fileName])
  for (const f of files) for (const dep of byFile.get(f)?.imports ?? []) files.add(dep)

  const bytes = new Map()
  const add = (name, n) => bytes.set(name, (bytes.get(name) ?? 0) + n)
  let total = 0
  for (const f of files) {
    const { code, map } = byFile.get(f)
    const dir = join(app, 'dist', f, '..')
    const name = (i) =>
      i === undefined
        ? "(no source: the bundler's own glue)"
        : relative(root, resolve(dir, map.sources[i]))
    const lines = code.split('\n')
    decode(map.mappings).forEach((segments, l) => {
      const line = lines[l] ?? ''
      let at = 0
      let source
      for (const seg of [...segments, [line.length]]) {
        add(name(source), Buffer.byteLength(line.slice(at, seg[0])))
        at = seg[0]
        source = seg[1]
      }
    })
    total += Buffer.byteLength(code)
  }
  const modules = [...bytes]
    .map(([name, n]) => ({ name, bytes: n }))
    .filter((m) => m.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
  // Whole packages too: a package's many small files can outweigh one large module.
  const packages = new Map()
  for (const m of modules) {
    const pkg =
      m.name.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? '(the app and its workspaces)'
    packages.set(pkg, (packages.get(pkg) ?? 0) + m.bytes)
  }
  return {
    files: [...files],
    total,
    modules,
    packages: [...packages]
      .map(([name, n]) => ({ name, bytes: n }))
      .sort((a, b) => b.bytes - a.bytes),
  }
}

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
  // The home tab's code: its screen (a chunk of its own, or in the entry) and the sections it
  // draws under the banner right after it, which come as a chunk of their own.
  const homeKeys = Object.keys(manifest).filter((k) =>
    /pages\/tabbar\/home(\.vue|\/sections\.ts)$/.test(k),
  )
  const firstScreen = new Set(entryKeys)
  for (const k of homeKeys) closure(k, firstScreen)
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

  const entry = await entryModules(root)
  const share = (n) => `${((100 * n) / entry.total).toFixed(1)}%`
  // Had the two builds differed, the table would describe code that is not served.
  const same = entry.files.includes(manifest[entryKey].file)
  const firstFiles = [...filesOf(firstScreen)]
  const rawBytes = firstFiles.reduce((sum, f) => sum + readFileSync(join(dist, f)).length, 0)
  const scripts = firstFiles.filter((f) => f.endsWith('.js'))
  const jsGzip = scripts.reduce((sum, f) => sum + gz(f), 0)
  const jsRaw = scripts.reduce((sum, f) => sum + readFileSync(join(dist, f)).length, 0)

  return [
    '## Bundle (gzip)',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} from the build \`npm run build\` writes (sizes do not vary between runs; no load is noted). Each file gzipped at level 9 here, whatever the server sends.`,
    '',
    `- First screen (entry chunk, its imports and the home tab, JS and CSS): **${kb(entryBytes)}** gzip, ${kb(rawBytes)} uncompressed`,
    `- Its JavaScript alone: **${kb(jsGzip)}** gzip, ${kb(jsRaw)} uncompressed, in ${scripts.length} files (aim: 60 KB gzip or less)`,
    `- Largest single file: ${largest.f} ${kb(largest.bytes)}`,
    `- Largest page chunk: ${pages[0] ? `${pages[0].name} ${kb(pages[0].bytes)}` : '-'} (aim: under 60 KB)`,
    '',
    '| Page chunk (with what it alone loads) | gzip |',
    '|---|---|',
    ...pages.map((p) => `| ${p.name} | ${kb(p.bytes)} |`),
    '',
    `### The entry's largest modules`,
    '',
    `Minified bytes of the entry (${entry.files.join(', ')}: ${kb(entry.total)} before compression) by the source module each byte maps to, from source maps of the same build${same ? '' : ' (**but its entry file differs from the one on disk: the table may not match what is served**)'}.`,
    '',
    '| Module | minified | share |',
    '|---|---|---|',
    ...entry.modules
      .slice(0, TOP_MODULES)
      .map((m) => `| ${m.name} | ${kb(m.bytes)} | ${share(m.bytes)} |`),
    '',
    '| Package | minified | share |',
    '|---|---|---|',
    ...entry.packages.map((p) => `| ${p.name} | ${kb(p.bytes)} | ${share(p.bytes)} |`),
  ].join('\n')
}
