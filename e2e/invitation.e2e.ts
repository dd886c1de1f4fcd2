/*
 * Follows an invitation from a short link in the clipboard to the red-packet screen. The link is
 * made through the server first, then put into the clipboard inside a share text, and the home tab
 * is opened to find it. The same three parameters must come out in the address at the end, and
 * every request of the page is recorded to check who was asked and with which headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, launchBrowser, newPhone, openApp } from './support/browser'
import { createTestMember } from './support/members'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

/** A short link of `address`, made the way the red-packet screen makes one. */
async function shortLink(address: string): Promise<string> {
  const { token } = await createTestMember()
  const res = await fetch(`${baseUrl}/api/common/short_link_save`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ origin_url: address, browser_arr: ['wx', 'qq'], device_arr: ['pc'] }),
  })
  const body = (await res.json()) as { code: number; data: { short_url: string } }
  // Stops with the whole reply in the message, since without a link the test would fail much later
  // and say little.
  if (body.code !== 1) throw new Error(`no short link: ${JSON.stringify(body)}`)
  return body.data.short_url
}

describe('invitation shared through the clipboard', () => {
  it('is restored through the server and opens the red packet with its code', async () => {
    const link = await shortLink(`${baseUrl}/h5?share_ma=43210&st=1&code=Hb2024`)
    // A context without a page, so that the clipboard permissions and the request listener are in
    // place before anything loads.
    const context = await newPhone(browser)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
    const page = await context.newPage()
    const sent: { url: string; headers: Record<string, string> }[] = []
    page.on('request', (req) => sent.push({ url: req.url(), headers: req.headers() }))

    // The clipboard can be written only from a loaded page of the permitted origin, so another
    // screen is opened first and the home tab comes after the text is there.
    await page.goto(`${baseUrl}/#/pages/login`)
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      `【葵朵】|${link}| 「您的好友正在派发红包中~」点击链接直接打开 或者 葵朵搜索直接打开`,
    )
    await openApp(page, '/pages/tabbar/home')
    const curtain = page.locator('.home__red-packet .curtain__picture')
    await curtain.waitFor({ state: 'visible' })
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('')
    await page.screenshot({ path: 'e2e/.output/home-red-packet.png' })

    await curtain.click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/my/keyRedPacket/keyRedPacket?share_ma=43210&st=1&code=Hb2024')
    const shareMa = await page.evaluate(() => localStorage.getItem('share_ma'))
    // The value is stored as JSON, and the code has to stay a string: the number 43210 would fail.
    // A missing entry is read as null and fails the check instead of the parsing.
    expect(JSON.parse(shareMa ?? 'null')).toBe('43210')

    // The app asked its own server; no request of it carried the service's credentials.
    expect(sent.map((r) => new URL(r.url).pathname)).toContain('/api/common/short_link_restore')
    expect(sent.filter((r) => r.url.includes('/sandbox/short-link/api/'))).toEqual([])
    // Playwright gives header names in lower case, so these lower-case keys match however the page
    // wrote them.
    expect(sent.filter((r) => 'appsecret' in r.headers || 'appid' in r.headers)).toEqual([])
    await context.close()
  })
})
