import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { launchArgs } from './chromium.mjs'

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://localhost:8080'

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH,
    headless: true,
    args: launchArgs,
  })
}

/** A phone: 390x844, touch, mobile. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

/** Opens an app address like "/pages/tabbar/home" and waits for that page to render. */
export async function openApp(page: Page, url = '/pages/tabbar/home'): Promise<void> {
  await page.goto(`${baseUrl}/#${url}`)
  const path = url.replace(/^\//, '').split('?')[0]
  await page.locator(`.page[data-page="${path}"]`).first().waitFor({ state: 'visible' })
}

/** The page shown on top. */
export function visiblePage(page: Page) {
  return page.locator('.page:visible')
}

/** Paths of the /api calls the page makes, in order. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname)
  })
  return calls
}

/** A phone page, signed in when a token is given. */
export async function newPhonePage(
  browser: Browser,
  token?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser)
  if (token)
    await context.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
  return { context, page: await context.newPage() }
}

/** Opens the home tab and closes the seeded pop-up adverts, which follow one another. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page, '/pages/tabbar/home')
  const curtain = page.locator('.home__popup')
  for (const picture of ['banner2', 'banner3']) {
    await curtain.locator(`img[src="/images/${picture}.png"]`).waitFor({ state: 'visible' })
    await curtain.locator('.curtain__close').click()
  }
  await curtain.waitFor({ state: 'hidden' })
  await page.locator('.hot .box-card').first().waitFor()
}
