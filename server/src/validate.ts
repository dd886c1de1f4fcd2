import { z } from 'zod'
import { BAD_FORMAT, fail } from './envelope'

/** What a query field must be turned into before the schema sees it. */
export type Kind = 'number' | 'boolean' | 'json' | 'text'

type JsonSchema = {
  type?: string | string[]
  anyOf?: JsonSchema[]
  properties?: Record<string, JsonSchema>
  $ref?: string
  $defs?: Record<string, JsonSchema>
}

// Read from the schema's JSON Schema (what it accepts as input), not from zod's internals.
function kindOf(field: JsonSchema, root: JsonSchema): Kind {
  const ref = field.$ref?.match(/^#\/\$defs\/(.+)$/)?.[1]
  if (ref !== undefined) {
    const target = root.$defs?.[ref]
    return target ? kindOf(target, root) : 'text'
  }
  if (field.anyOf) {
    // A nullable field is read as its one other type; any other union takes text as it is.
    const other = field.anyOf.filter((s) => s.type !== 'null')
    return other.length === 1 ? kindOf(other[0]!, root) : 'text'
  }
  const types = (Array.isArray(field.type) ? field.type : [field.type]).filter(
    (t) => t !== undefined && t !== 'null',
  )
  if (types.length !== 1) return 'text'
  switch (types[0]) {
    case 'number':
    case 'integer':
      return 'number'
    case 'boolean':
      return 'boolean'
    case 'object':
    case 'array':
      // The app's client sends objects in a query string as JSON text.
      return 'json'
    default:
      return 'text'
  }
}

/** The kind of each query field a schema names; work it out once per schema. */
export function queryKinds(schema: z.ZodType): Record<string, Kind> {
  const root = z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }) as JsonSchema
  const kinds: Record<string, Kind> = {}
  for (const [key, field] of Object.entries(root.properties ?? {})) kinds[key] = kindOf(field, root)
  return kinds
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

/** Query-string fields as the kinds want them: numbers, booleans and JSON where asked. */
export function coerceQuery(
  kinds: Record<string, Kind>,
  query: Record<string, string>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, text] of Object.entries(query)) {
    const kind = Object.hasOwn(kinds, key) ? kinds[key] : undefined
    out[key] = kind ? coerce(text, kind) : text
  }
  return out
}

const kindsOfSchema = new WeakMap<z.ZodType, Record<string, Kind>>()

/** Query-string fields as the schema wants them: numbers, booleans and JSON where it asks. */
export function queryInput(
  schema: z.ZodType,
  query: Record<string, string>,
): Record<string, unknown> {
  let kinds = kindsOfSchema.get(schema)
  if (!kinds) {
    kinds = queryKinds(schema)
    kindsOfSchema.set(schema, kinds)
  }
  return coerceQuery(kinds, query)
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
