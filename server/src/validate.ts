import type { z } from 'zod'
import { BAD_FORMAT, fail } from './envelope'

type Kind = 'number' | 'boolean' | 'json' | 'text'

interface Def {
  type: string
  innerType?: z.ZodType
  in?: z.ZodType
  shape?: Record<string, z.ZodType>
  values?: unknown[]
}

function defOf(schema: z.ZodType): Def {
  return (schema as unknown as { _zod: { def: Def } })._zod.def
}

// What a query field must be turned into before the schema sees it.
function kindOf(schema: z.ZodType): Kind {
  const def = defOf(schema)
  switch (def.type) {
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'readonly':
    case 'catch':
    case 'nonoptional':
      return def.innerType ? kindOf(def.innerType) : 'text'
    case 'pipe':
      return def.in ? kindOf(def.in) : 'text'
    case 'number':
      return 'number'
    case 'boolean':
      return 'boolean'
    case 'literal':
      return def.values?.every((v) => typeof v === 'number') ? 'number' : 'text'
    case 'object':
    case 'array':
    case 'record':
    case 'tuple':
      // The app's client sends objects in a query string as JSON text.
      return 'json'
    default:
      return 'text'
  }
}

const NUMBER = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/

function coerce(text: string, kind: Kind): unknown {
  if (kind === 'text') return text
  // An empty field is an absent one: the client sends empty text for "no filter".
  if (text === '') return undefined
  if (kind === 'number') return NUMBER.test(text) ? Number(text) : text
  if (kind === 'boolean') {
    if (text === 'true' || text === '1') return true
    if (text === 'false' || text === '0') return false
    return text
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Query-string fields as the schema wants them: numbers, booleans and JSON where it asks. */
export function queryInput(
  schema: z.ZodType,
  query: Record<string, string>,
): Record<string, unknown> {
  const shape = objectShape(schema)
  const out: Record<string, unknown> = {}
  for (const [key, text] of Object.entries(query)) {
    const field = shape?.[key]
    out[key] = field ? coerce(text, kindOf(field)) : text
  }
  return out
}

function objectShape(schema: z.ZodType): Record<string, z.ZodType> | undefined {
  const def = defOf(schema)
  if (def.type === 'object') return def.shape
  if (def.type === 'pipe' && def.in) return objectShape(def.in)
  if (def.innerType) return objectShape(def.innerType)
  return undefined
}

/** A JSON request body; empty counts as no fields. Anything but an object is refused. */
export function jsonBody(text: string): Record<string, unknown> {
  if (text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw fail(BAD_FORMAT)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fail(BAD_FORMAT)
  return value as Record<string, unknown>
}

/** Runs the schema; a refusal names the first bad field. */
export function check<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input)
  if (result.success) return result.data
  const issue = result.error.issues[0]
  const keys = issue && 'keys' in issue && Array.isArray(issue.keys) ? (issue.keys as string[]) : []
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : keys.join(', ')
  throw fail(field ? `参数错误：${field}` : '参数错误')
}
