import type { Plugin } from 'vite'

interface Chunk {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, Chunk | { type: 'asset' }>

/**
 * The files of a screen's lazy chunk and everything it imports, leaving out the entry's own
 * (the HTML links those already): scripts first, then their stylesheets.
 */
export function screenFiles(
  bundle: Bundle,
  screen: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const start = chunks.find((c) => c.moduleIds.includes(screen))
  if (!start) throw new Error(`no chunk for ${screen}`)
  const linked = new Set<string>()
  const link = (c: Chunk) => {
    if (linked.has(c.fileName)) return
    linked.add(c.fileName)
    for (const i of c.imports) link(byFile.get(i)!)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) link(entry)
  const scripts: string[] = []
  const walk = (c: Chunk) => {
    if (linked.has(c.fileName)) return
    linked.add(c.fileName)
    scripts.push(c.fileName)
    for (const i of c.imports) walk(byFile.get(i)!)
  }
  walk(start)
  const styles = scripts.flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/**
 * The first screen's chunks start loading with the entry instead of after it has run: the
 * HTML preloads them (the stylesheets too, without blocking the first paint). Vite's loader
 * then finds them fetched when the page stack asks for the screen.
 */
export function preloadScreen(screen: string): Plugin {
  let base = '/'
  return {
    name: 'preload-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = screenFiles(ctx.bundle as Bundle, screen)
        const href = (file: string) => `${base}${file}`
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
