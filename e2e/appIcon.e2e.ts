/*
 * Checks that the browser accepts the web app manifest, that its colour agrees with the page's,
 * and that each icon has the pixel size it declares. The manifest is read through a DevTools
 * session, and its icons are then loaded inside the page along with the linked ones. Failed
 * responses gather in one list from before the app opens, and it is judged last so that the icon
 * loads count too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhonePage, openApp } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

interface Manifest {
  name: string
  short_name: string
  theme_color: string
  icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>
}

describe('the app icon and manifest', () => {
  it('load without a failed request, and the browser reads the manifest without error', async () => {
    const { context, page } = await newPhonePage(browser)
    const failed: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    await openApp(page)

    const cdp = await context.newCDPSession(page)
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string
      errors: unknown[]
      data?: string
    }
    expect(errors).toEqual([])
    // With no manifest the empty object fails the name check below, instead of JSON.parse
    // throwing.
    const manifest = JSON.parse(data ?? '{}') as Manifest
    expect(manifest).toMatchObject({ name: '葵朵', short_name: '葵朵' })
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content')
    expect(manifest.theme_color.toLowerCase()).toBe(themeColor?.toLowerCase())
    expect(manifest.icons.map((i) => i.purpose)).toContain('maskable')

    // Every icon of the page and the manifest is a picture of the size it claims.
    const linked = await page
      .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) =>
        links.map((l) => ({
          src: (l as HTMLLinkElement).href,
          sizes: l.getAttribute('sizes') ?? '180x180',
        })),
      )
    expect(linked.map((l) => l.sizes)).toContain('32x32')
    // Icon paths are relative to the manifest's own address, which may differ from the page's.
    const listed = manifest.icons.map((i) => ({ src: new URL(i.src, url).href, sizes: i.sizes }))
    for (const icon of [...linked, ...listed]) {
      // decode() rejects for a picture that cannot be loaded or read. A 32 by 32 picture gives
      // "32x32", so sizes must name exactly one size.
      const size = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return `${img.naturalWidth}x${img.naturalHeight}`
      }, icon.src)
      expect(size, icon.src).toBe(icon.sizes)
    }
    expect(failed).toEqual([])
    await context.close()
  })
})
