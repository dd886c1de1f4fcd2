/*
 * Opens the API reference at a desktop size and checks that it draws its endpoints without asking
 * another server and without an error. Listeners attached before the visit fill two arrays, which
 * are judged at the end so that opening an endpoint is covered as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launchBrowser } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

describe('API reference page', () => {
  it('lists the endpoints from local files only, under its security policy', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } })
    const page = await context.newPage()
    const elsewhere: string[] = []
    const refused: string[] = []
    page.on('request', (req) => {
      const url = req.url()
      // A data: address carries its own content, so it sends nothing elsewhere.
      if (!url.startsWith(baseUrl) && !url.startsWith('data:')) elsewhere.push(url)
    })
    // The browser writes a policy refusal to the console as an error, so these land here beside
    // ordinary script errors and, below, uncaught exceptions.
    page.on('console', (msg) => {
      if (msg.type() === 'error') refused.push(msg.text())
    })
    page.on('pageerror', (err) => refused.push(err.message))

    await page.goto(`${baseUrl}/sandbox/docs`)
    const goPay = page.locator('.opblock', { hasText: '/api/pay/go_pay' })
    await goPay.first().waitFor({ state: 'visible' })
    await expect(goPay.first().locator('.opblock-summary-method').innerText()).resolves.toBe(
      'POST',
    )
    await expect(page.locator('.opblock').count()).resolves.toBeGreaterThan(40)

    // Opening an endpoint shows its reply schema, as the contract has it.
    await goPay.first().locator('.opblock-summary').click()
    await expect(goPay.first().getByText('ooid').first().isVisible()).resolves.toBe(true)
    await page.screenshot({ path: 'e2e/.output/docs.png' })

    expect(elsewhere).toEqual([])
    expect(refused).toEqual([])
    await context.close()
  })
})
