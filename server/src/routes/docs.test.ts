/*
 * Checks the generated OpenAPI document against the contract, and the reference page against its
 * promise to load nothing from outside. `openApi` fetches the document from a new harness and
 * `dataOf` digs out the schema of a reply's `data`. The page test follows the page's own links, so
 * every file it names is also requested.
 */
import { endpoints } from '@kuiduo/contract'
import { describe, expect, it } from 'vitest'
import { makeHarness } from '../test/harness'

/**
 * Just the parts of an OpenAPI operation these tests read. The parsed JSON is cast to it
 * unchecked, so a wrong shape shows up as a failed assertion or a TypeError.
 */
interface Operation {
  summary: string
  tags: string[]
  /**
   * Entries are alternatives: `{}` stands for no credentials, and an empty list asks for none at
   * all.
   */
  security?: Record<string, string[]>[]
  parameters?: { name: string; in: string; required: boolean; schema: Record<string, unknown> }[]
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown> } }> }
  responses: Record<
    string,
    { content: Record<string, { schema: { properties: Record<string, Record<string, unknown>> } }> }
  >
}

interface Document {
  openapi: string
  paths: Record<string, Record<string, Operation>>
}

/**
 * Asserts status and content type before parsing, so each test that uses it covers those as well.
 */
async function openApi(): Promise<Document> {
  const h = await makeHarness()
  const res = await h.app.request('/sandbox/openapi.json')
  expect(res.status).toBe(200)
  expect(res.headers.get('Content-Type')).toContain('application/json')
  return (await res.json()) as Document
}

const dataOf = (op: Operation) =>
  op.responses['200']!.content['application/json']!.schema.properties.data!

describe('/sandbox/openapi.json', () => {
  it('lists every contract endpoint with its summary', async () => {
    const doc = await openApi()
    expect(doc.openapi).toMatch(/^3\.1\./)
    // Flattens path and method into keys such as 'POST /api/pay/go_pay', the form the contract's
    // `key` has.
    const listed = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops).map(([method, op]) => [`${method.toUpperCase()} ${path}`, op.summary]),
    )
    // Compared as whole objects, so a missing endpoint, an extra one or a changed summary fails,
    // while order is ignored.
    expect(Object.fromEntries(listed)).toEqual(
      Object.fromEntries(Object.values(endpoints).map((e) => [e.key, e.summary])),
    )
  })

  it('describes a GET by its query fields and a POST by its JSON body', async () => {
    const doc = await openApi()
    const list = doc.paths['/api/order/get_prize_record']!.get!
    expect(list.parameters).toContainEqual(
      expect.objectContaining({ name: 'page', in: 'query', required: false }),
    )
    expect(list.requestBody).toBeUndefined()
    const pay = doc.paths['/api/pay/go_pay']!.post!
    expect(pay.parameters).toBeUndefined()
    expect(Object.keys(pay.requestBody!.content['application/json']!.schema.properties)).toEqual(
      expect.arrayContaining(['boxid', 'paymode', 'num']),
    )
  })

  it('gives each reply as the data of the envelope, closed to other fields', async () => {
    const doc = await openApi()
    const data = dataOf(doc.paths['/api/pay/go_pay']!.post!)
    expect(data).toMatchObject({ type: 'object', additionalProperties: false })
    // The order of the keys counts here, since arrays are compared item by item.
    expect(Object.keys(data.properties as object)).toEqual(['pay_data', 'order_no', 'ooid'])
    // `data` need not be an object: this endpoint answers a bare number.
    expect(dataOf(doc.paths['/api/order/get_apply_deliver_price']!.get!)).toEqual({
      type: 'number',
    })
  })

  it.each([
    ['a member endpoint', '/api/pay/go_pay', 'post', [{ token: [] }]],
    ['an endpoint open to both', '/api/common/get_general', 'get', [{}, { token: [] }]],
    ['a signed-out endpoint', '/api/login/mobile_login', 'post', []],
  ])('says who may call %s', async (_case, path, method, security) => {
    const doc = await openApi()
    // `[{}, { token: [] }]` reads as "without a token or with one".
    expect(doc.paths[path]![method]!.security).toEqual(security)
  })
})

describe('/sandbox/docs', () => {
  it('is a page of local scripts and styles only, under a strict policy', async () => {
    const h = await makeHarness()
    const res = await h.app.request('/sandbox/docs')
    expect(res.status).toBe(200)
    const csp = res.headers.get('Content-Security-Policy') ?? ''
    expect(csp).toContain("script-src 'self'")
    // Covers 'unsafe-inline' and 'unsafe-eval' in every directive at once.
    expect(csp).not.toContain('unsafe')
    const html = await res.text()
    expect(html).not.toMatch(/(https?:)?\/\/[a-z]/i)
    // Every script is a file: no inline code.
    expect(html.match(/<script[^>]*>[^<]+<\/script>/g)).toBeNull()
    // Addresses in page order. The exact list below means that a file added to the page must be
    // added here too.
    const files = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!)
    expect(files).toEqual([
      'docs/favicon-32x32.png',
      'docs/swagger-ui.css',
      'docs/swagger-ui-bundle.js',
      'docs/init.js',
    ])
    for (const file of files) {
      // The page's addresses are relative, so 'docs/init.js' seen from /sandbox/docs resolves to
      // /sandbox/docs/init.js.
      const asset = await h.app.request(`/sandbox/${file}`)
      expect(asset.status, file).toBe(200)
      expect(asset.headers.get('Content-Type'), file).toMatch(
        /^(text\/(css|javascript)|image\/png)/,
      )
      const text = await asset.text()
      // No remote fonts, style sheets or pictures pulled in by the styles.
      if (file.endsWith('.css'))
        expect(text, file).not.toMatch(/@import|url\(\s*['"]?(https?:)?\/\//)
    }
  })
})
