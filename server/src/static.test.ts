/*
 * Tests how the built client and the image base are served, against a small site written to a
 * temporary folder. Requests go to the app in-process, so status, headers and raw bytes are seen
 * just as the app made them. The groups go from which files may be served, through compression,
 * caching and picture formats, to the Link header drawn from the database and the security
 * headers. File contents are short marker texts, so a body shows which file was sent.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from './test/harness'

// site/
//   secret.txt            must never be served
//   images/logo.png       the image base
//   images/banner.png     a picture with its WebP copy (banner.webp)
//   images/.hidden
//   dist/index.html       the client
//   dist/assets/app.js
//   dist/assets/index-Ab12_-yZ.js  a bundle with its compressed copies (.br, .gz)
//   dist/static/page.html
const BUNDLE = 'export const shop = "葵朵";\n'.repeat(80)

/**
 * Writes a new folder on every call and returns just the two settings the server needs, ready to
 * be used as `config`. Both folders sit directly below `root`, so a single step up from either
 * reaches secret.txt.
 */
function site() {
  const root = mkdtempSync(join(tmpdir(), 'kuiduo-site-'))
  const imagesDir = join(root, 'images')
  const clientDir = join(root, 'dist')
  mkdirSync(imagesDir)
  mkdirSync(join(clientDir, 'static'), { recursive: true })
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  writeFileSync(join(imagesDir, 'logo.png'), 'PNG-BYTES')
  // Different bytes for the two forms, since the pictures are told apart by their text; neither is
  // a real image.
  writeFileSync(join(imagesDir, 'banner.png'), 'BANNER-PNG')
  writeFileSync(join(imagesDir, 'banner.webp'), 'BANNER-WEBP')
  writeFileSync(join(imagesDir, '.hidden'), 'TOP-SECRET')
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>葵朵</title>')
  writeFileSync(join(clientDir, 'static', 'page.html'), 'agreement page')
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'export {}')
  const bundle = join(clientDir, 'assets', 'index-Ab12_-yZ.js')
  writeFileSync(bundle, BUNDLE)
  // Both copies are packed from the same text, so a test can unpack what it got and compare it
  // with BUNDLE.
  writeFileSync(`${bundle}.br`, brotliCompressSync(BUNDLE))
  writeFileSync(`${bundle}.gz`, gzipSync(BUNDLE))
  return { imagesDir, clientDir }
}

describe('static files', () => {
  it('serve the image base cross-origin readable', async () => {
    const h = await makeHarness({ config: site() })
    const res = await h.app.request('/images/logo.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('PNG-BYTES')
  })

  it.each([
    ['/', '<!doctype html><title>葵朵</title>'],
    ['/index.html', '<!doctype html><title>葵朵</title>'],
    ['/static/page.html', 'agreement page'],
  ])('serve the built client at %s', async (path, text) => {
    const h = await makeHarness({ config: site() })
    const res = await h.app.request(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe(text)
  })

  // Percent-encoded separators stay inside one path segment when the URL is parsed, so these reach
  // the app as written. `%252e` is encoded twice and turns into dots only if something decodes it
  // twice. The plain `../` forms are resolved by the URL parser first and arrive as `/secret.txt`,
  // which the client folder does not have.
  it.each([
    '/images/..%2fsecret.txt',
    '/images/%2e%2e%2fsecret.txt',
    '/images/%252e%252e%252fsecret.txt',
    '/images/..%5csecret.txt',
    '/images/%5c..%5csecret.txt',
    '/images/.hidden',
    '/images/%2ehidden',
    '/images/logo.png%00.txt',
    '/static/..%2f..%2fsecret.txt',
    '/..%2fsecret.txt',
    '/images/../secret.txt',
    '/images/../../secret.txt',
  ])('never serve anything outside its folder: %s', async (path) => {
    const h = await makeHarness({ config: site() })
    const res = await h.app.request(path)
    // The secret and the hidden file hold the same marker, so one check covers both.
    expect(await res.text()).not.toContain('TOP-SECRET')
    expect(res.status).toBe(404)
  })

  it.each(['/missing.html', '/static/missing.html', '/missing.png', '/images/missing.png'])(
    'answer a file that is not there, %s, with a 404',
    async (path) => {
      const h = await makeHarness({ config: site() })
      const res = await h.app.request(path)
      // Comparing the body too makes sure that a missing page is not answered with the client's
      // index.html.
      expect([res.status, await res.text()]).toEqual([404, 'Not Found'])
    },
  )

  it('answer / with a hint when the client is not built, and keep the API up', async () => {
    // No `site()` here, so the harness has no built client to serve.
    const h = await makeHarness()
    const res = await h.app.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
    expect((await h.call('GET', '/api/common/get_general')).body.code).toBe(1)
  })
})

describe('client files over the wire', () => {
  const BUNDLE_PATH = '/assets/index-Ab12_-yZ.js'
  const get = async (path: string, headers: Record<string, string> = {}) =>
    (await makeHarness({ config: site() })).app.request(path, { headers })

  // The columns are the Accept-Encoding sent, the Content-Encoding expected, and how to undo it.
  // In the third row br is named but refused by `q=0`, so gzip must be chosen. The empty string
  // stands for sending no such header, and null for a reply without Content-Encoding.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', null, (b: Buffer) => b],
    ['identity', null, (b: Buffer) => b],
  ] as const)(
    'send a bundle asked for with Accept-Encoding "%s" as %s, varying by it',
    async (accept, encoding, unpack) => {
      const res = await get(BUNDLE_PATH, accept ? { 'Accept-Encoding': accept } : {})
      expect(res.status).toBe(200)
      expect(res.headers.get('content-encoding')).toBe(encoding)
      // Expected on the uncompressed replies too: a shared cache that kept one without it could
      // hand the wrong form to another client.
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      expect(res.headers.get('content-type')).toMatch(/javascript/)
      // Nothing decodes the body on the way, as a real fetch would, so it has to be unpacked here.
      expect(unpack(Buffer.from(await res.arrayBuffer())).toString()).toBe(BUNDLE)
    },
  )

  // The bundle carries a hash in its name, so new content gets a new name and a year (31536000
  // seconds) is no risk. Pages keep their address across builds and must be checked on each use.
  // The rest may be up to a day old (86400 seconds).
  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/page.html', 'no-cache'],
    // Not named by its content: it may be redrawn under its name.
    ['/assets/app.js', 'public, max-age=86400'],
    ['/images/logo.png', 'public, max-age=86400'],
  ])('let browsers keep %s as "%s"', async (path, cacheControl) => {
    const res = await get(path, { 'Accept-Encoding': 'br, gzip' })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cacheControl)
  })

  it('answer a page asked for again unchanged with a 304 that keeps its headers', async () => {
    const h = await makeHarness({ config: site() })
    const first = await h.app.request('/')
    const tag = first.headers.get('etag')
    // A strong tag: quoted, with no `W/` in front.
    expect(tag).toMatch(/^"[^"]+"$/)
    const again = await h.app.request('/', { headers: { 'If-None-Match': tag! } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // A browser refreshes the headers of its stored copy from the 304, so the caching rule and the
    // policy have to be on it as well.
    expect(again.headers.get('cache-control')).toBe('no-cache')
    expect(again.headers.get('content-security-policy')).toContain("script-src 'self'")
    // An unknown tag must bring the whole page, or a browser would go on showing an outdated one.
    const other = await h.app.request('/', { headers: { 'If-None-Match': '"older"' } })
    expect([other.status, await other.text()]).toEqual([200, '<!doctype html><title>葵朵</title>'])
  })
})

describe('pictures of the image base', () => {
  const get = async (path: string, headers: Record<string, string> = {}) =>
    (await makeHarness({ config: site() })).app.request(path, { headers })
  const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

  // The columns after the path are the Accept header, the expected type, the body and Vary. The
  // address ends in .png in all rows, so the type has to follow the file sent, not the address.
  // `image/webp;q=0` is a refusal although the name appears.
  it.each([
    [
      'a browser that takes WebP',
      '/images/banner.png',
      CHROME,
      'image/webp',
      'BANNER-WEBP',
      'Accept',
    ],
    [
      'one that does not',
      '/images/banner.png',
      'image/png,image/*;q=0.8',
      'image/png',
      'BANNER-PNG',
      'Accept',
    ],
    ['one that names no type', '/images/banner.png', '', 'image/png', 'BANNER-PNG', 'Accept'],
    [
      'one that refuses it',
      '/images/banner.png',
      'image/webp;q=0, image/*',
      'image/png',
      'BANNER-PNG',
      'Accept',
    ],
    ['a picture without a WebP copy', '/images/logo.png', CHROME, 'image/png', 'PNG-BYTES', null],
  ])('go to %s as the form it takes: %s', async (_case, path, accept, type, body, vary) => {
    const res = await get(path, accept ? { Accept: accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // Vary is also due when the PNG is sent, because the same address has a second form. Without a
    // WebP copy there is nothing to choose and the header is absent.
    expect(res.headers.get('vary')).toBe(vary)
    expect(await res.text()).toBe(body)
  })

  it('are asked for again after a day at the cost of a 304 while unchanged', async () => {
    const h = await makeHarness({ config: site() })
    const first = await h.app.request('/images/banner.png', { headers: { Accept: CHROME } })
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400')
    const tag = first.headers.get('etag')
    expect(tag).toMatch(/^"[^"]+"$/)
    const again = await h.app.request('/images/banner.png', {
      headers: { Accept: CHROME, 'If-None-Match': tag! },
    })
    expect(again.status).toBe(304)
    // The other form is another file: its tag does not match.
    const png = await h.app.request('/images/banner.png', { headers: { 'If-None-Match': tag! } })
    // Sent without Accept, the request selects the PNG. A 304 here would leave the browser with
    // the WebP bytes for a reply that should be a PNG.
    expect([png.status, await png.text()]).toEqual([200, 'BANNER-PNG'])
  })
})

describe("the page's hint of the banner picture", () => {
  // The active advert of type 5 that comes first by `sort`, then by id. `pluck` makes `get` return
  // the bare id instead of a row.
  const firstBanner = (db: Harness['db']) =>
    db
      .prepare('SELECT id FROM adverts WHERE type = 5 AND status = 1 ORDER BY sort, id')
      .pluck()
      .get() as number

  // The last column is the whole Link header, or null when none may be sent. The header puts the
  // address between `<` and `>`, so one containing `>` could add parameters of its own.
  // `//evil.example/a.png` begins with a slash like a local path but leads to another host, so
  // looking at the first character alone would not do.
  it.each([
    [
      'the seeded banner',
      undefined,
      '</images/banner1.png>; rel=preload; as=image; fetchpriority=high',
    ],
    [
      'a banner changed since',
      'https://cdn.example.com/b/9.png',
      '<https://cdn.example.com/b/9.png>; rel=preload; as=image; fetchpriority=high',
    ],
    ['an address from another scheme', 'javascript:alert(1)', null],
    ['an address that would end the link', '/images/a.png>; rel=stylesheet', null],
    ['an address with a space', '/images/a b.png', null],
    ['an address of another host without a scheme', '//evil.example/a.png', null],
  ])('names %s in a Link header of the page', async (_case, image, link) => {
    const h = await makeHarness({ config: site() })
    // The page is asked for once before the change, so that a hint kept from this first reply
    // would show up as stale below.
    expect((await h.app.request('/')).headers.get('link')).toBe(
      '</images/banner1.png>; rel=preload; as=image; fetchpriority=high',
    )
    // Written straight to the database, past any route, so the page has to notice the change by
    // itself.
    if (image !== undefined)
      h.db.prepare('UPDATE adverts SET image = ? WHERE id = ?').run(image, firstBanner(h.db))
    expect((await h.app.request('/')).headers.get('link')).toBe(link)
  })
})

/** The policy as directive -> sources. */
function policy(res: Response): Map<string, string[]> {
  const header = res.headers.get('content-security-policy') ?? ''
  // `default-src 'self'; img-src 'self' data:` becomes two entries, the second with the sources
  // `'self'` and `data:`. The filter drops the empty piece that a closing semicolon leaves. A
  // reply without the header gives an empty map.
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  )
}

describe('security headers', () => {
  // The last path does not exist: a 404 from the client's side carries the policy as well.
  it.each(['/', '/index.html', '/assets/app.js', '/static/page.html', '/missing.js'])(
    'put the client at %s under its policy, readable by our origin only',
    async (path) => {
      const h = await makeHarness({ config: site() })
      const res = await h.app.request(path)
      // Compared as a whole, so a directive added, dropped or widened fails the test. No outside
      // bases are set here, which leaves `'self'` alone in the lists and turns frame-src into
      // `'none'`.
      expect(Object.fromEntries(policy(res))).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'style-src-attr': ["'unsafe-inline'"],
        'img-src': ["'self'", 'data:'],
        'media-src': ["'self'"],
        'connect-src': ["'self'"],
        'font-src': ["'self'"],
        'frame-src': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      })
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      // Unlike the image base, which answers with `*`.
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it('allow the image base, the API base and the web view hosts the client was built with', async () => {
    const h = await makeHarness({
      config: {
        ...site(),
        client: {
          apiSource: 'https://api.example.com',
          imageSource: 'https://cdn.example.com/images/',
          webViewSources: ['https://help.example.com'],
        },
      },
    })
    const p = policy(await h.app.request('/'))
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'https://cdn.example.com/images/'])
    expect(p.get('media-src')).toEqual(["'self'", 'https://cdn.example.com/images/'])
    expect(p.get('connect-src')).toEqual(["'self'", 'https://api.example.com'])
    // The hosts replace `'none'` instead of joining it, and our own origin is not among them.
    expect(p.get('frame-src')).toEqual(['https://help.example.com'])
    // The extra bases must not open the way for scripts from elsewhere.
    expect(p.get('script-src')).toEqual(["'self'"])
  })

  // The two unknown paths show that the headers do not depend on a route having matched. For the
  // client, clientHeaders leaves both of these headers switched off, so they must come from
  // commonHeaders and survive next to the policy.
  it.each([
    ['the client', '/'],
    ['a picture', '/images/logo.png'],
    ['an API reply', '/api/common/get_general'],
    ['an unknown API path', '/api/nothing'],
    ['a sandbox route', '/sandbox/nothing'],
  ])('keep %s from being sniffed and from leaking its path as referrer', async (_case, path) => {
    const h = await makeHarness({ config: site() })
    const res = await h.app.request(path)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it.each(['/images/logo.png', '/api/common/get_general', '/sandbox/nothing'])(
    'leave %s without the client policy (pages under /sandbox bring their own)',
    async (path) => {
      const h = await makeHarness({ config: site() })
      const res = await h.app.request(path)
      // The policy belongs to the client's own files; here the header has to be absent, not merely
      // different.
      expect(res.headers.get('content-security-policy')).toBeNull()
    },
  )
})
