/*
 * Compares the layer numbers in the stylesheet with those in the script object and checks that
 * they rise strictly in listed order.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { layers } from './layers'

// Read from disk: the test run leaves stylesheets out of imports.
const css = readFileSync(join(import.meta.dirname, 'layers.css'), 'utf8')

/**
 * A line such as `--z-nav-bar: 100;` becomes the pair navBar: 100, matching the script's keys.
 */
const cssLayers = Object.fromEntries(
  [...css.matchAll(/--z-([a-z-]+):\s*(\d+);/g)].map(([, name, value]) => [
    name!.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()),
    Number(value),
  ]),
)

describe('layers', () => {
  it('gives stylesheets the same numbers as scripts', () => {
    expect(cssLayers).toEqual(layers)
  })

  it('are listed lowest first, each above the one before', () => {
    const values = Object.values(layers)
    expect(values).toEqual([...values].sort((a, b) => a - b))
    // Sorting lets equal neighbours pass, so duplicates need this check of their own.
    expect(new Set(values).size).toBe(values.length)
  })
})
