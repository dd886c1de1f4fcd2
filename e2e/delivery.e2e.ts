import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Response } from 'playwright-core'
import { baseUrl, launchBrowser, newPhonePage, openApp } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

interface Sent {
  path: string
  type: string
  status: number
  headers: Record<string, string>
  /** Bytes once unpacked. */
  size: number
}

async function sent(res: Response): Promise<Sent> {
  return {
    path: new URL(res.url()).pathname,
    type: res.request().resourceType(),
    status: res.status(),
    headers: await res.allHeaders(),
    size: res.status() === 200 ? (await res.body()).length : 0,
  }
}

describe('delivery of the app', () => {
  it('sends the bundles compressed and kept for good, the page and its data fresh', async () => {
    const { context, page } = await newPhonePage(browser)
    const responses: Promise<Sent>[] = []
    const record = (res: Response) => {
      if (res.url().startsWith(baseUrl)) responses.push(sent(res))
    }
    page.on('response', record)
    await openApp(page)
    await page.locator('.box-card').first().waitFor()
    page.off('response', record)
    const all = await Promise.all(responses)

    const document = all.find((r) => r.type === 'document')
    expect(document?.headers['cache-control']).toBe('no-cache')
    expect(document?.headers['etag']).toBeTruthy()
    expect(['br', 'gzip']).toContain(document?.headers['content-encoding'])

    const bundles = all.filter((r) => r.path.startsWith('/assets/') && /\.(js|css)$/.test(r.path))
    expect(bundles.map((r) => r.type)).toEqual(expect.arrayContaining(['script', 'stylesheet']))
    for (const b of bundles) {
      expect(b.headers['cache-control'], b.path).toBe('public, max-age=31536000, immutable')
      expect(b.headers['vary'], b.path).toBe('Accept-Encoding')
      // The few tiny files gain nothing from it.
      if (b.size >= 1024) expect(['br', 'gzip'], b.path).toContain(b.headers['content-encoding'])
    }
    expect(bundles.filter((b) => b.headers['content-encoding']).length).toBeGreaterThan(
      bundles.length / 2,
    )

    const list = all.find((r) => r.path === '/api/common/get_blind_box_by_show_type2')
    expect(list?.headers['content-encoding']).toBe('gzip')

    // Asked for again with the tag it came with, the page is not sent again.
    const status = await page.evaluate(
      async (tag) => (await fetch('/', { headers: { 'If-None-Match': tag } })).status,
      document!.headers['etag']!,
    )
    expect(status).toBe(304)
    await context.close()
  })
})
