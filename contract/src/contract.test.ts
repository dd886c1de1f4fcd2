import { z } from 'zod'
import { describe, expect, it } from 'vitest'
import { BoxType, boxTypeScreens, defineEndpoints, endpointGroups, endpoints } from './index'

type Node = Record<string, unknown>

/** Paths of the objects in a JSON Schema that accept fields they do not name. */
function openObjects(node: unknown, at = 'data'): string[] {
  if (typeof node !== 'object' || node === null) return []
  const n = node as Node
  const here = n.type === 'object' && n.additionalProperties !== false ? [at] : []
  const props = Object.entries((n.properties ?? {}) as Record<string, unknown>)
  return [
    ...here,
    ...props.flatMap(([k, v]) => openObjects(v, `${at}.${k}`)),
    ...openObjects(n.items, `${at}[]`),
    ...((n.anyOf ?? []) as unknown[]).flatMap((v) => openObjects(v, at)),
  ]
}

describe('the contract', () => {
  it('declares every key once', () => {
    const declared = endpointGroups.reduce((sum, g) => sum + Object.keys(g).length, 0)
    expect(Object.keys(endpoints)).toHaveLength(declared)
  })

  it('closes every reply object to fields it does not describe', () => {
    // Input side: there a plain z.object is open, while a strict one is closed.
    const open = Object.values(endpoints).flatMap((e) =>
      openObjects(z.toJSONSchema(e.reply, { io: 'input' })).map((at) => `${e.key} ${at}`),
    )
    expect(open).toEqual([])
  })

  it('gives every endpoint a one-line summary', () => {
    const bad = Object.values(endpoints).filter((e) => !/^[^\n]{8,120}$/.test(e.summary))
    expect(bad.map((e) => e.key)).toEqual([])
  })

  it('refuses a key that is not "METHOD /api/path"', () => {
    const entry = { summary: 'x', request: z.object({}), reply: z.null() }
    for (const key of ['PUT /api/x', 'GET /sandbox/x', 'GET  /api/x', 'GET /api/a b']) {
      // @ts-expect-error: the key's form is checked by the type as well
      expect(() => defineEndpoints('t', { [key]: entry }), key).toThrow(key)
    }
  })

  it('keys the box screens by box types', () => {
    expect(Object.values(BoxType)).toEqual(
      expect.arrayContaining(Object.keys(boxTypeScreens).map(Number)),
    )
  })
})
