/*
 * Tests gzip in two steps: how the Accept-Encoding header is read, then what real API replies look
 * like on the wire. The replies are fetched with `app.request`, which leaves the body packed, so
 * the tests can inspect headers and raw bytes and unpack them themselves. One endpoint stands for
 * replies above the size threshold and another for those below it.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { acceptsGzip, COMPRESS_FROM_BYTES } from './compression'
import { makeHarness } from './test/harness'

describe('acceptsGzip', () => {
  // A `gzip` entry decides at once, whatever `*` says: `*;q=0.1, gzip;q=0` is false although the
  // star alone would be true. Names are compared in lower case.
  it.each([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['*', true],
    ['*;q=0.1, gzip;q=0', false],
    ['br, deflate', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('reads "%s" as %s', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted)
  })
})

describe('API replies', () => {
  const LIST = '/api/common/get_blind_box_by_show_type2'
  const SMALL = '/api/common/get_blind_box_show_type_list'

  it('go out gzipped when large and taken, the same reply once unpacked', async () => {
    const h = await makeHarness()
    const plain = await h.app.request(LIST)
    const text = await plain.text()
    // Guards the premise: if the list shrank below the threshold, the gzip checks below would no
    // longer test what they claim.
    expect(text.length).toBeGreaterThan(COMPRESS_FROM_BYTES)
    expect(plain.headers.get('content-encoding')).toBeNull()
    // `Vary` is needed on the unpacked reply as well, or a shared cache could hand one client's
    // form to another that cannot take it.
    expect(plain.headers.get('vary')).toBe('Accept-Encoding')

    const packed = await h.app.request(LIST, { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect(packed.headers.get('content-encoding')).toBe('gzip')
    expect(packed.headers.get('vary')).toBe('Accept-Encoding')
    expect(packed.headers.get('content-type')).toBe('application/json')
    const sent = Buffer.from(await packed.arrayBuffer())
    expect(sent.length).toBeLessThan(text.length / 2)
    expect(gunzipSync(sent).toString()).toBe(text)
  })

  it('unpack to what the shop holds now after it changed between two requests', async () => {
    const h = await makeHarness()
    const unpacked = async () =>
      gunzipSync(
        Buffer.from(
          await (
            await h.app.request(LIST, { headers: { 'Accept-Encoding': 'gzip' } })
          ).arrayBuffer(),
        ),
      ).toString()
    const before = await unpacked()
    // Changes the row behind the app's back. Packed replies are kept by their full text, so the
    // new title makes a different key and the earlier gzip cannot be served again.
    h.db
      .prepare("UPDATE boxes SET title = '改名后的盲盒' WHERE id = (SELECT MIN(id) FROM boxes)")
      .run()
    const after = await unpacked()
    expect(before).not.toContain('改名后的盲盒')
    expect(after).toContain('改名后的盲盒')
  })

  it('go out as they are when small', async () => {
    const h = await makeHarness()
    const res = await h.app.request(SMALL, { headers: { 'Accept-Encoding': 'gzip' } })
    const text = await res.text()
    expect(text.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(JSON.parse(text)).toMatchObject({ code: 1 })
    expect(res.headers.get('content-encoding')).toBeNull()
  })
})
