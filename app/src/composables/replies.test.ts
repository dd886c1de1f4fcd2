/*
 * Feeds well-formed and odd values through the three reply readers and checks that a wrong shape
 * comes out as an empty list, an empty record or empty text instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { listOf, recordOf, textOf } from './replies'

describe('reading odd replies', () => {
  // Null, primitive and array entries are filtered out and the rest keep their order. A JSON
  // string is not parsed, and a list nested in an object is not unwrapped.
  it.each([
    [
      [{ id: 1 }, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [
      [{ id: 1 }, null, 7, 'x', [3], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [null, []],
    [undefined, []],
    ['[{"id":1}]', []],
    [{ list: [{ id: 1 }] }, []],
  ])('takes the records of %j as a list: %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })

  it.each([
    [{ title: '规则' }, { title: '规则' }],
    [null, {}],
    [undefined, {}],
    ['规则', {}],
    [[{ title: '规则' }], {}],
    [3, {}],
  ])('takes %j as a record: %j', (value, record) => {
    expect(recordOf(value)).toEqual(record)
  })

  // Numbers are not converted, so 12.5 reads as empty text.
  it.each([
    ['满3件包邮', '满3件包邮'],
    ['', ''],
    [12.5, ''],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('takes %j as text: %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
