import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { launchBrowser, newPhonePage, openApp } from './support/browser'

// The home tab keeps the space of its banner, newcomer strip and box list from its first
// paint: a slow or failed reply leaves the placeholder there, and nothing on the screen moves
// when the replies come.

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

const held = [
  '**/api/common/get_advert?type=5',
  '**/api/common/get_hot_blind_box',
  '**/api/common/get_blind_box_by_show_type2?**',
]
const sections = ['.home__banner', '.newcomer', '.hot']

/** Where the sections stand: top and height of each, in CSS pixels. */
function layout(page: Page): Promise<number[][]> {
  return page.evaluate((selectors) => {
    return selectors.map((s) => {
      const r = document.querySelector(s)!.getBoundingClientRect()
      return [Math.round(r.top + scrollY), Math.round(r.height)]
    })
  }, sections)
}

/** The layout shifts the page has seen, summed as CLS counts them. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const shifted = (page: Page) =>
  page.evaluate(() => (window as unknown as { shifted: number }).shifted)

const placeholders = (page: Page) =>
  page.evaluate((selectors) => {
    return selectors.map((s) => !!document.querySelector(`${s} .empty-state`))
  }, sections)

describe('the home tab’s first screen', () => {
  it('holds each section’s space with the placeholder while its reply is slow, and does not move when it comes', async () => {
    const { context, page } = await newPhonePage(browser)
    await watchShifts(page)
    const waiting: Route[] = []
    for (const url of held) await page.route(url, (route) => void waiting.push(route))
    await openApp(page)
    // The box list is asked once the show types are in; the sections under the banner are
    // drawn after it, or after a short wait for it.
    await expect.poll(() => waiting.length).toBe(held.length)
    await expect.poll(() => placeholders(page)).toEqual([true, true, true])
    const before = await layout(page)

    for (const route of waiting.splice(0)) await route.continue()
    await page.locator('.home__banner img').first().waitFor()
    await page.locator('.newcomer__card').first().waitFor()
    await page.locator('.hot .box-card').first().waitFor()
    await expect(placeholders(page)).resolves.toEqual([false, false, false])

    const after = await layout(page)
    // The banner and the strip keep their heights; the list only grows below the screen.
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2))
    expect(after[2]![0]).toBe(before[2]![0])
    await expect(shifted(page)).resolves.toBe(0)
    await context.close()
  })

  it('leaves the placeholder in each section’s space when its request fails', async () => {
    const { context, page } = await newPhonePage(browser)
    await watchShifts(page)
    for (const url of held) await page.route(url, (route) => route.abort())
    await openApp(page)
    await expect.poll(() => placeholders(page)).toEqual([true, true, true])
    const reserved = await layout(page)
    await page.locator('.hot__tabs button').nth(1).waitFor()
    await expect(placeholders(page)).resolves.toEqual([true, true, true])
    await expect(layout(page)).resolves.toEqual(reserved)
    expect(reserved.every(([, height]) => height! > 100)).toBe(true)
    await expect(shifted(page)).resolves.toBe(0)
    await context.close()
  })
})
