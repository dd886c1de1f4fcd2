/*
 * Builds an OpenAPI document from the contract's endpoint groups. `openApiDocument` walks every
 * endpoint and asks `authOf` for its access rule; `operation` then turns the endpoint's zod
 * schemas into a request and an enveloped reply. Nothing is kept between calls, so each call
 * builds the document afresh.
 */
import { endpointGroups, type Endpoint } from '@kuiduo/contract'
import { z } from 'zod'
import type { Auth } from './route'

type JsonSchema = Record<string, unknown> & {
  properties?: Record<string, JsonSchema>
  required?: string[]
  description?: string
}

// zod's own JSON Schema (draft 2020-12, the dialect of OpenAPI 3.1): a request as the
// client may send it, a reply as the server answers it.
function jsonSchema(schema: z.ZodType, io: 'input' | 'output'): JsonSchema {
  // The dialect marker is dropped because these schemas are embedded in a larger document, not
  // served alone.
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, { io }) as JsonSchema
  return rest
}

/**
 * Names the security scheme; the requirements in `security` and the definition under `components`
 * must use the same key.
 */
const TOKEN = 'token'

const INFO_DESCRIPTION = [
  'Every endpoint of the app, generated from the contract (`contract/src`).',
  '',
  'Every `/api/` reply is an envelope `{ code, msg, data }` with HTTP 200. Code 1 is a',
  'success with `data` as described; code 0 is a refusal whose `msg` the member reads, with',
  '`data` null; 401 (also as HTTP 401) asks for a sign-in. Money is in yuan.',
  '',
  'Query fields arrive as text: numbers may be sent as digits, and objects as JSON text.',
].join('\n')

/**
 * In OpenAPI the listed requirements are alternatives, so the empty object in the optional case
 * admits a call without a token. An empty list states that no sign-in is needed, while undefined
 * leaves the field out, saying nothing about access.
 */
function security(auth: Auth | undefined): Record<string, string[]>[] | undefined {
  if (auth === true) return [{ [TOKEN]: [] }]
  if (auth === 'optional') return [{}, { [TOKEN]: [] }]
  if (auth === false) return []
  return undefined
}

/**
 * Each top-level property of the request becomes one query parameter; a schema without properties
 * gives an empty list.
 */
function parameters(request: JsonSchema): Record<string, unknown>[] {
  const required = new Set(request.required ?? [])
  return Object.entries(request.properties ?? {}).map(([name, schema]) => ({
    name,
    in: 'query',
    required: required.has(name),
    ...(schema.description ? { description: schema.description } : {}),
    schema,
  }))
}

function operation(e: Endpoint, auth: Auth | undefined): Record<string, unknown> {
  const request = jsonSchema(e.request, 'input')
  const envelope = {
    type: 'object',
    required: ['code', 'msg', 'data'],
    properties: {
      code: { type: 'integer', description: '1 success (see the description for others)' },
      msg: { type: 'string' },
      data: jsonSchema(e.reply, 'output'),
    },
  }
  // The id joins method and path: GET on `/api/common/get_general` becomes
  // `get_common_get_general`. The slice assumes that each path starts with `/api`.
  return {
    operationId: `${e.method.toLowerCase()}${e.path.slice('/api'.length).replace(/\//g, '_')}`,
    summary: e.summary,
    ...(e.description ? { description: e.description } : {}),
    tags: [e.group],
    ...(security(auth) ? { security: security(auth) } : {}),
    ...(e.method === 'POST'
      ? {
          requestBody: {
            required: (request.required ?? []).length > 0,
            content: { 'application/json': { schema: request } },
          },
        }
      : { parameters: parameters(request) }),
    responses: {
      200: {
        description: 'The envelope; `data` of a success as below, null on a refusal.',
        content: { 'application/json': { schema: envelope } },
      },
    },
  }
}

/**
 * The OpenAPI 3.1 document of the contract. `authOf` tells, by endpoint key, who may
 * call it as the server declares it.
 */
export function openApiDocument(
  authOf: (key: string) => Auth | undefined = () => undefined,
): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {}
  for (const group of endpointGroups) {
    for (const e of Object.values<Endpoint>(group)) {
      // Spreading the existing entry keeps other methods on the same path; a repeated method on
      // that path would replace the earlier one.
      paths[e.path] = { ...paths[e.path], [e.method.toLowerCase()]: operation(e, authOf(e.key)) }
    }
  }
  // A tag's name is read from the group's first endpoint, so an empty group would throw here.
  return {
    openapi: '3.1.0',
    info: { title: '葵朵 API (sandbox)', version: '1', description: INFO_DESCRIPTION },
    tags: endpointGroups.map((g) => ({ name: Object.values<Endpoint>(g)[0]!.group })),
    paths,
    components: {
      securitySchemes: {
        [TOKEN]: {
          type: 'apiKey',
          in: 'header',
          name: 'Authorization',
          description: 'The token of a sign-in, as is.',
        },
      },
    },
  }
}
