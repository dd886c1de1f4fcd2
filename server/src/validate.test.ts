/*
 * Checks request input in the two steps a caller takes: `queryInput` or `jsonBody` turns raw text
 * into values, then `check` runs the schema over them. Text that cannot be converted is passed on
 * unchanged, so for query strings it is the schema that refuses it and the message can name the
 * field. `queryKinds` is also tested alone, since it decides which conversion each field gets.
 */
import { z } from 'zod'
import { describe, expect, it } from 'vitest'
import { Fail } from './envelope'
import { check, jsonBody, queryInput, queryKinds } from './validate'

/**
 * Has fields of all four kinds: number, boolean, JSON and text. `queryInput` caches the kinds by
 * schema object, so the cases below share one lookup result.
 */
const listQuery = z.object({
  page: z.number().int().min(1),
  limit: z.number().int().max(50).default(10),
  category_id: z.number().int().optional(),
  can_exchange: z.literal([0, 1]).optional(),
  only_mine: z.boolean().optional(),
  ids: z.array(z.number()).optional(),
  keyword: z.string().optional(),
})

const failure = (fn: () => unknown): string => {
  try {
    fn()
  } catch (err) {
    // Only a `Fail` counts as a refusal; any other error is rethrown, so a crash in the validator
    // cannot pass for one.
    if (err instanceof Fail) return err.message
    throw err
  }
  return 'no failure'
}

describe('query strings', () => {
  // An empty `category_id` becomes undefined, which the optional field accepts, while `keyword`
  // keeps its leading zeros because its kind is text. `uid` has no kind, passes through as text
  // and is dropped by the schema.
  it.each([
    ['numbers', { page: '2', limit: '12' }, { page: 2, limit: 12 }],
    ['an empty filter as absent', { page: '1', category_id: '' }, { page: 1, limit: 10 }],
    [
      'a numeric literal',
      { page: '1', can_exchange: '1' },
      { page: 1, limit: 10, can_exchange: 1 },
    ],
    ['booleans', { page: '1', only_mine: 'true' }, { page: 1, limit: 10, only_mine: true }],
    ['JSON arrays', { page: '1', ids: '[3,5]' }, { page: 1, limit: 10, ids: [3, 5] }],
    [
      'digits as text where text is asked',
      { page: '1', keyword: '007' },
      { page: 1, limit: 10, keyword: '007' },
    ],
    ['unknown fields out', { page: '1', uid: '9' }, { page: 1, limit: 10 }],
  ])('turn %s into what the schema asks', (_case, query, expected) => {
    expect(check(listQuery, queryInput(listQuery, query))).toEqual(expected)
  })

  // `2abc` does not match the number pattern and `[3,` does not parse, so both reach the schema as
  // strings and fail on type. `500` converts well and fails on the maximum of 50.
  it.each([
    ['text in a number field', { page: 'two' }, '参数错误：page'],
    ['a number with trailing junk', { page: '2abc' }, '参数错误：page'],
    ['a missing required number', {}, '参数错误：page'],
    ['a number out of range', { page: '1', limit: '500' }, '参数错误：limit'],
    ['a literal outside its values', { page: '1', can_exchange: '2' }, '参数错误：can_exchange'],
    ['broken JSON', { page: '1', ids: '[3,' }, '参数错误：ids'],
  ])('refuse %s naming the field', (_case, query, msg) => {
    expect(failure(() => check(listQuery, queryInput(listQuery, query)))).toBe(msg)
  })
})

describe('query field kinds', () => {
  // The kind follows what a field accepts, not what it yields: text later transformed to a number
  // stays text. A nullable number has one non-null type left and so counts as a number, but a
  // union of number and string does not.
  it.each([
    ['a number with a default', z.number().int().default(3), 'number'],
    ['a nullable number', z.number().nullable(), 'number'],
    ['a boolean', z.boolean().optional(), 'boolean'],
    ['an object', z.object({ a: z.number() }), 'json'],
    ['a record', z.record(z.string(), z.number()), 'json'],
    // The schema itself reads digits from text; the query leaves them as they came.
    ['a number or digits', z.union([z.number(), z.string().regex(/^\d+$/)]), 'text'],
    ['text turned into a number later', z.string().transform(Number), 'text'],
    ['a text literal', z.literal('a'), 'text'],
    ['a text enum', z.enum(['asc', 'desc']), 'text'],
  ])('reads %s from its input side', (_case, field, kind) => {
    expect(queryKinds(z.object({ field }))).toEqual({ field: kind })
  })

  it('reads the fields of an object behind a pipe', () => {
    const schema = z.object({ page: z.number() }).transform((q) => q.page)
    expect(queryKinds(schema)).toEqual({ page: 'number' })
  })
})

describe('JSON bodies', () => {
  it('read an empty body as no fields', () => {
    expect(jsonBody('')).toEqual({})
  })

  // The body parses as an object, so `jsonBody` lets it through; `check` then joins the issue's
  // path, `address` and `city`, with a dot.
  it('name a nested field', () => {
    const schema = z.object({ address: z.object({ city: z.string() }) })
    expect(failure(() => check(schema, jsonBody('{"address":{"city":3}}')))).toBe(
      '参数错误：address.city',
    )
  })
})
