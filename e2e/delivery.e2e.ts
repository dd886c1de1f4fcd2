import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Response } from 'playwright-core'
import { baseUrl, launchBrowser, newPhonePage, openApp, openHome } from './support/browser'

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

describe('background music', () => {
  it('is fetched only once it plays, at the tap on the music button', async () => {
    const { context, page } = await newPhonePage(browser)
    // As a phone does (headless Chromium lets any page sound): no sound before the first touch.
    // (A string: the test runner's transform would add helpers the page does not have.)
    await context.addInitScript(`{
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function () {
        if (navigator.userActivation.hasBeenActive) return play.call(this)
        return Promise.reject(new DOMException('no touch yet', 'NotAllowedError'))
      }
    }`)
    const fetched: string[] = []
    page.on('request', (req) => {
      if (/\/images\/bgm\./.test(req.url())) fetched.push(new URL(req.url()).pathname)
    })
    // Only a load and a wait: whatever the test runner evaluates in a page counts as a touch.
    await page.goto(`${baseUrl}/#/pages/tabbar/home`)
    // Long past the moment the home makes its player, which may not sound yet.
    await page.waitForTimeout(1500)
    expect(fetched).toEqual([])
    await openHome(page)
    expect(fetched).toEqual([])
    await page.getByRole('button', { name: '播放音乐' }).click()
    await page.getByRole('button', { name: '暂停音乐' }).waitFor()
    expect(fetched[0]).toBe('/images/bgm.mp3')
    await context.close()
  })

  it('decodes to exactly its eight seconds, so it loops without a gap', async () => {
    const { context, page } = await newPhonePage(browser)
    await page.goto(`${baseUrl}/`)
    const decoded = await page.evaluate(async () => {
      const bytes = await (await fetch('/images/bgm.mp3')).arrayBuffer()
      const audio = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes)
      return { samples: audio.length, rate: audio.sampleRate }
    })
    expect(decoded).toEqual({ samples: 8 * 22050, rate: 22050 })
    await context.close()
  })
})
