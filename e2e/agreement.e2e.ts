/*
 * Takes the agreement screen through a failed load and a retry. Each case brings its own route
 * handler, which stands between the page and the agreement endpoint: one answers 500, the other
 * leaves the request hanging. The handler has to be in place before the screen opens, or the first
 * load would succeed and no placeholder would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Route } from 'playwright-core'
import { launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('the agreement viewer', () => {
  it.each([
    ['an HTTP 500', 'agreement-500', (route: Route) => route.fulfill({ status: 500, body: '' })],
    // Never answered: the app gives up at its request timeout.
    ['a stall', 'agreement-stall', () => undefined],
  ])(
    'after %s shows the placeholder, and 重新加载 shows the agreement',
    async (_, shot, answer) => {
      const { context, page } = await newPhonePage(browser)
      await page.route('**/api/common/get_agreement*', answer)
      await openApp(page, '/pages/my/agreement/agreement?type=user_agreement')
      const screen = visiblePage(page)
      const placeholder = screen.locator('.empty-state')
      // These 15 seconds have to outlast the app's own request timeout, which is what ends the
      // stalled case.
      await placeholder.waitFor({ timeout: 15000 })
      await expect(placeholder.innerText()).resolves.toBe('加载失败，请稍后重试')
      await page.waitForTimeout(300)
      await page.screenshot({ path: `e2e/.output/${shot}.png` })

      // From here the endpoint answers for real; with the handler still in place the retry would
      // fail again.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await screen.getByRole('button', { name: '重新加载' }).tap()
      await screen.locator('.rich-text').waitFor()
      await expect(placeholder.count()).resolves.toBe(0)
      await expect(screen.locator('.nav-bar__title').innerText()).resolves.toBe('用户协议')
      await context.close()
    },
  )
})
