/*
 * Checks how the app starts, keeps and stacks pages, handles rejected sign-ins and resolves
 * addresses. Each case opens a fresh phone context without a token; those that need one write it
 * to local storage through an init script before the first load. Request recorders, response waits
 * and fake replies are also put in place before `openApp`, since the launch requests go out during
 * that call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import {
  baseUrl,
  launchBrowser,
  newPhonePage,
  openApp,
  openHome,
  recordApiCalls,
  visiblePage,
} from './support/browser'
import { notBuiltYet } from '../app/src/pages'
import { createTestMember } from './support/members'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

const phone = () => newPhonePage(browser)

// The launch step's own calls; the home tab then loads its own data.
const launchCalls = (calls: string[]) =>
  calls.filter((c) => c === '/api/common/get_general' || c === '/api/member/get_user_info')

describe('app shell', () => {
  it('cold start without a token asks only for the settings and shows the tab bar', async () => {
    const { context, page } = await phone()
    const calls = recordApiCalls(page)
    const settings = page.waitForResponse((r) => r.url().includes('/api/common/get_general'))
    await openApp(page)
    await settings
    // Leaves time for a stray request: the absence of a member call means little if checked the
    // instant the settings arrive.
    await page.waitForTimeout(300)
    // Checked on the unfiltered list, so the settings must come before the home tab's own requests
    // as well.
    expect(calls[0]).toBe('/api/common/get_general')
    expect(launchCalls(calls)).toEqual(['/api/common/get_general'])
    await expect(page.locator('.tabbar__item').allInnerTexts()).resolves.toEqual([
      '首页',
      '商城',
      '仓库',
      '福利',
      '我的',
    ])
    await page.screenshot({ path: 'e2e/.output/shell-home.png' })
    await context.close()
  })

  it('with a stored token asks for the settings, then the member record', async () => {
    const { token } = await createTestMember()
    const { context, page } = await phone()
    // Stored as JSON, quotes included, which is why the check below parses it.
    await page.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
    const calls = recordApiCalls(page)
    const member = page.waitForResponse((r) => r.url().includes('/api/member/get_user_info'))
    await openApp(page)
    await member
    expect(calls[0]).toBe('/api/common/get_general')
    expect(launchCalls(calls)).toEqual(['/api/common/get_general', '/api/member/get_user_info'])
    // A reload shows the persisted settings at once and keeps the token.
    await page.reload()
    const stored = await page.evaluate(() => localStorage.getItem('App-Token'))
    expect(JSON.parse(stored ?? '""')).toBe(token)
    await context.close()
  })

  it('keeps a tab page alive across a switch away and back', async () => {
    const { context, page } = await phone()
    await openHome(page)
    // The mark sits on the DOM element and nowhere in the app's state, so a page destroyed and
    // built again would come back without it.
    await page.evaluate(() => {
      ;(
        document.querySelector('.page[data-page="pages/tabbar/home"]') as HTMLElement
      ).dataset.marker = 'kept'
    })
    await page.locator('.tabbar__item', { hasText: '商城' }).first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/mall')
    await expect(visiblePage(page).getAttribute('data-page')).resolves.toBe('pages/tabbar/mall')
    // Pages kept alive carry their own tab bar, so the tap is limited to the visible page;
    // otherwise an item in a hidden page could match too.
    await visiblePage(page).locator('.tabbar__item', { hasText: '首页' }).click()
    await expect(visiblePage(page).getAttribute('data-marker')).resolves.toBe('kept')
    // Tapping the tab already shown pushes nothing.
    const before = await page.evaluate(() => history.length)
    await visiblePage(page).locator('.tabbar__item', { hasText: '首页' }).click()
    expect(await page.evaluate(() => history.length)).toBe(before)
    await context.close()
  })

  it('pushes a page opened by address and pops it with the browser back button', async () => {
    const { context, page } = await phone()
    await openApp(page)
    // Changing the hash navigates without loading the document again, so this tests the app's own
    // reaction to an address change.
    await page.evaluate(() => {
      location.hash = '#/pages/my/settings/settings'
    })
    await expect
      .poll(() => visiblePage(page).getAttribute('data-page'))
      .toBe('pages/my/settings/settings')
    await expect(visiblePage(page).locator('.nav-bar__title').innerText()).resolves.toBe('设置')
    await page.goBack()
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('pages/tabbar/home')
    await context.close()
  })

  it('opens a deep link to a non-tab page with its title, survives a reload, and goes home on back', async () => {
    const { context, page } = await phone()
    await openApp(page, '/pages/home/boxInfo/boxInfo?id=3')
    await expect(visiblePage(page).locator('.nav-bar__title').innerText()).resolves.toBe('盲盒详情')
    await expect(page.title()).resolves.toBe('盲盒详情')
    await page.reload()
    await page.locator('.page[data-page="pages/home/boxInfo/boxInfo"]').waitFor()
    // Opened by deep link, the page has no app page beneath it, so back has to lead to the home
    // tab.
    await visiblePage(page).locator('.nav-bar__back').click()
    await expect.poll(() => visiblePage(page).getAttribute('data-page')).toBe('pages/tabbar/home')
    await context.close()
  })

  it('opens one re-login dialog for parallel 401 replies and lands on the login page on confirm', async () => {
    const { context, page } = await phone()
    await page.addInitScript(() =>
      localStorage.setItem('App-Token', JSON.stringify('expired-token')),
    )
    // Answers the app's API requests in the browser with 401, so the stored token's value does not
    // matter and the server is not asked.
    await page.route('**/api/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ code: 401, msg: '' }),
      }),
    )
    await openApp(page)
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // Gives a second dialog time to appear; counting at once could miss one opened by a later
    // reply.
    await page.waitForTimeout(300)
    await expect(dialog.count()).resolves.toBe(1)
    await expect(dialog.innerText()).resolves.toContain('认证失败，无法访问系统资源')
    await dialog.getByText('确定').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login')
    // `getItem` gives null for a key that does not exist, so the old token must be removed, not
    // just blanked.
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeNull()
    await context.close()
  })

  it('opens every page by its address, placeholders with their title', async () => {
    const { context, page } = await phone()
    const errors: string[] = []
    // Collects uncaught errors from the whole tour; they are compared at the end, so a failure
    // prints the messages but does not name the page.
    page.on('pageerror', (e) => errors.push(e.message))
    const { routes } = await import('../app/src/routes')
    for (const route of routes) {
      // After the first load just the hash differs, so the routes open one after another in the
      // same running app.
      await page.goto(`${baseUrl}/#/${route.path}`)
      // Being in the DOM is enough here; the default would also demand that the page be visible.
      await page.locator(`.page[data-page="${route.path}"]`).waitFor({ state: 'attached' })
      // Built screens draw their own bars; a placeholder shows the route's title.
      if (notBuiltYet.has(route.path)) {
        await page.locator(`.page[data-page="${route.path}"] .nav-bar`).waitFor()
        expect(await visiblePage(page).locator('.nav-bar__title').textContent()).toBe(route.title)
      }
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
