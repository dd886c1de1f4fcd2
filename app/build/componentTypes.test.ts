import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Vant tags resolve at build time; their props are type-checked only while components.d.ts
// (written by the build) names them. A tag added without the regenerated file is not checked.
const app = join(import.meta.dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? vueFiles(join(dir, e.name))
      : e.name.endsWith('.vue')
        ? [join(dir, e.name)]
        : [],
  )
}

const pascal = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())

describe('Vant component types', () => {
  it('declares every Vant tag the templates use', () => {
    const used = new Set(
      vueFiles(join(app, 'src')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/<(van-[a-z-]+)/g)].map((m) => pascal(m[1]!)),
      ),
    )
    const declared = readFileSync(join(app, 'components.d.ts'), 'utf8')
    const missing = [...used].filter((name) => !new RegExp(`\\b${name}:`).test(declared))
    expect(used.size).toBeGreaterThan(0)
    expect(missing, 'run `npm run build` and commit app/components.d.ts').toEqual([])
  })
})
