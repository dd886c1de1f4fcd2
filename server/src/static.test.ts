import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { makeHarness } from './test/harness'

// site/
//   secret.txt            must never be served
//   images/logo.png       the image base
//   images/.hidden
//   dist/index.html       the client
//   dist/static/page.html
function site() {
  const root = mkdtempSync(join(tmpdir(), 'kuiduo-site-'))
  const imagesDir = join(root, 'images')
  const clientDir = join(root, 'dist')
  mkdirSync(imagesDir)
  mkdirSync(join(clientDir, 'static'), { recursive: true })
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  writeFileSync(join(imagesDir, 'logo.png'), 'PNG-BYTES')
  writeFileSync(join(imagesDir, '.hidden'), 'TOP-SECRET')
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>葵朵</title>')
  writeFileSync(join(clientDir, 'static', 'page.html'), 'agreement page')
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
    expect(await res.text()).not.toContain('TOP-SECRET')
    expect(res.status).toBe(404)
  })

  it('answer / with a hint when the client is not built, and keep the API up', async () => {
    const h = await makeHarness()
    const res = await h.app.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
    expect((await h.call('GET', '/api/common/get_general')).body.code).toBe(1)
  })
})
