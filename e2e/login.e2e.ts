/*
 * Signs in by SMS, by the one-tap sheet and by WeChat, and checks the result both on the screen
 * and in localStorage. What a person would read from a picture or a text message is fetched from
 * the server's sandbox routes. The successful roads end in the same check: the home tab is open
 * and a member and token are stored. Each test has a browser context of its own, so a sign-in or
 * an invitation code from one does not reach the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, newPhonePage, openApp, visiblePage } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

const phone = () => newPhonePage(browser)

async function sandbox<T>(path: string): Promise<T> {
  const res = await fetch(`${baseUrl}/sandbox/${path}`)
  // A failed status throws with its path, so a captcha or code that the sandbox does not have is
  // not taken for an answer.
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`)
  return (await res.json()) as T
}

/**
 * Matches part of the text and takes the first hit, because waitFor would fail on several matching
 * toasts.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

/**
 * Reads the stored sign-in as it stands now. Keys that are not there yet fall back to empty
 * defaults, so this can be called before any sign-in and gives no member then.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('App-Token') ?? '""') as string,
    member: (JSON.parse(localStorage.getItem('kd-store') ?? '{}') as { userInfo?: unknown })
      .userInfo as
      { id?: number; mobile?: string; nickname?: string; balance?: number } | undefined,
  }))
}

async function expectHomeSignedIn(page: Page) {
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/home')
  // The address can change before the member is stored, so the id is polled. While there is no
  // member the comparison fails and the poll goes on.
  await expect.poll(async () => (await stored(page)).member?.id).toBeGreaterThan(0)
  expect((await stored(page)).token).not.toBe('')
}

describe('sign-in', () => {
  it('by SMS from a cold start lands on the home tab and stays signed in', async () => {
    const { context, page } = await phone()
    // The captcha is asked for while the screen loads, so the listener has to be there before the
    // app is opened. The key in that reply is the only way to ask the sandbox for the matching
    // text.
    const captcha = page.waitForResponse((r) => r.url().includes('/api/login/getCaptcha'))
    await openApp(page, '/pages/login')
    const { key } = ((await (await captcha).json()) as { data: { key: string } }).data
    const screen = visiblePage(page)
    await screen.locator('.login__one-tap-btn').waitFor()
    await page.screenshot({ path: 'e2e/.output/login-one-tap.png' })

    // The agreement opens in the viewer and leaves the box unticked.
    await screen.locator('.login__link--user').click()
    await expect
      .poll(() => visiblePage(page).locator('.nav-bar__title').innerText())
      .toBe('用户协议')
    await expect(visiblePage(page).locator('.rich-text').innerText()).resolves.toContain('葵朵')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'e2e/.output/login-agreement.png' })
    await visiblePage(page).locator('.nav-bar__back').click()
    await expect(visiblePage(page).getAttribute('data-page')).resolves.toBe('pages/login')

    const login = visiblePage(page)
    await login.locator('.login__way--sms').click()
    // Eleven digits, the last eight taken from the clock in milliseconds. They repeat only after
    // 100,000,000 ms, a little under 28 hours, so a run normally gets a number that is not
    // registered yet.
    const mobile = `139${String(Date.now()).slice(-8)}`
    const { text } = await sandbox<{ text: string }>(`captcha/${key}`)
    await login.locator('.login__mobile').fill(mobile)
    await login.locator('.login__captcha-answer').fill(text)
    await login.locator('.login__resend').click()
    // The toast tells that the server has accepted the request. Asking the sandbox for the code
    // earlier could find none.
    await toast(page, '验证码已发送')
    await expect(login.locator('.login__resend').innerText()).resolves.toMatch(/^\d+s后重新获取$/)
    const { code } = await sandbox<{ code: string }>(`sms/${mobile}`)
    await login.locator('.login__sms-code').fill(code)
    await login.locator('.login__check').click()
    await page.screenshot({ path: 'e2e/.output/login-sms.png' })
    await login.locator('.login__submit').click()

    await expectHomeSignedIn(page)
    // A number seen for the first time is registered by signing in, and the new member starts with
    // 500.
    expect((await stored(page)).member).toMatchObject({ mobile, balance: 500 })

    // Listens before the reload, since the app asks for the member while it starts.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/member/get_user_info'))
    await page.reload()
    expect((await reloaded).status()).toBe(200)
    // The reply carries its own code besides the HTTP status, and both have to be good. Awaiting
    // the same promise again gives the same response without another request.
    expect(((await (await reloaded).json()) as { code: number }).code).toBe(1)
    expect((await stored(page)).member?.mobile).toBe(mobile)
    await context.close()
  })

  it('by the one-tap sheet signs in the number of this browser', async () => {
    const { context, page } = await phone()
    await openApp(page, '/pages/login')
    const login = visiblePage(page)
    // This tick belongs to the login screen. The sheet has a second one of its own, which is still
    // open when the sheet appears.
    await login.locator('.login__check').click()
    await login.locator('.login__one-tap-btn').click()

    const sheet = page.locator('.one-tap-sheet__panel')
    await sheet.waitFor({ state: 'visible' })
    // The sheet shows the number with its middle hidden, in the form 138****1234.
    await expect(sheet.locator('.one-tap-sheet__mobile').innerText()).resolves.toMatch(
      /^138\*{4}\d{4}$/,
    )
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'e2e/.output/login-one-tap-sheet.png' })
    // Pressed without the tick on purpose: the sheet must refuse with a toast and stay open, so
    // that the second press can succeed.
    await sheet.locator('.one-tap-sheet__login').click()
    await toast(page, '请先勾选号码认证服务协议')
    await sheet.locator('.one-tap-sheet__check').check()
    await sheet.locator('.one-tap-sheet__login').click()

    await expectHomeSignedIn(page)
    await expect.poll(() => page.locator('.one-tap-sheet').count()).toBe(0)
    // The full number is taken from the browser's storage, because the masked one on the sheet
    // could not be compared with the member's.
    const mobile = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('sandbox-one-tap-mobile') ?? '""'),
    )
    expect((await stored(page)).member?.mobile).toBe(mobile)
    await context.close()
  })

  it('sends the code of the invitation link the app was opened with', async () => {
    const { context, page } = await phone()
    await openApp(page, '/pages/tabbar/home?share_ma=43210')
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('share_ma') ?? 'null')))
      .toBe('43210')

    // The same context goes on, so the code stored at the first opening is still there when the
    // login screen is opened without it.
    await openApp(page, '/pages/login')
    const login = visiblePage(page)
    await login.locator('.login__check').click()
    await login.locator('.login__one-tap-btn').click()
    const sheet = page.locator('.one-tap-sheet__panel')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('.one-tap-sheet__check').check()
    // Set up before the press that sends the request. The body may hold other fields too; only the
    // invitation code is compared.
    const signIn = page.waitForRequest((r) => r.url().includes('/api/login/aliyun_mobile_login'))
    await sheet.locator('.one-tap-sheet__login').click()
    expect((await signIn).postDataJSON()).toMatchObject({ share_ma: '43210' })
    await expectHomeSignedIn(page)
    await context.close()
  })

  it('by the one-tap sheet can be cancelled, leaving the screen as it was', async () => {
    const { context, page } = await phone()
    await openApp(page, '/pages/login')
    const login = visiblePage(page)
    await login.locator('.login__check').click()
    await login.locator('.login__one-tap-btn').click()
    await page.locator('.one-tap-sheet__cancel').click()
    await toast(page, '已取消本机号码登录')
    // Waits for the sheet to be gone from the page, not just hidden, before checking that the
    // member is still on the login screen.
    await expect.poll(() => page.locator('.one-tap-sheet').count()).toBe(0)
    expect((await stored(page)).token).toBe('')
    await expect(visiblePage(page).getAttribute('data-page')).resolves.toBe('pages/login')
    await context.close()
  })

  it('by WeChat signs in the sandbox WeChat user of this browser', async () => {
    const { context, page } = await phone()
    await openApp(page, '/pages/login')
    const login = visiblePage(page)
    await login.locator('.login__check').click()
    await login.locator('.login__way--wechat').click()
    await expectHomeSignedIn(page)
    // Only the start of the nickname is fixed, so the rest may differ from one browser to the
    // next.
    expect((await stored(page)).member).toMatchObject({
      nickname: expect.stringMatching(/^微信用户/),
    })
    await context.close()
  })
})
