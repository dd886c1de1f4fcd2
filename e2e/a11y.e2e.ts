import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiData } from './support/api'
import { launchBrowser, newPhonePage, openApp, openHome, visiblePage } from './support/browser'
import { createTestMember, type TestMember } from './support/members'

// The basics every screen keeps, read from the drawn page: pictures that keep their space
// before they load and say what they are, controls with a name, and a viewport that lets the
// member zoom. The full audit is Lighthouse's, in the bench.

let browser: Browser
let member: TestMember
let boxId: number

beforeAll(async () => {
  browser = await launchBrowser()
  member = await createTestMember({ balance: 500 })
  await apiData('/sandbox/test/warehouse', { body: { member_id: member.id, lines: 3 } })
  const [box] = await apiData<Array<{ id: number }>>('/api/common/get_blind_box_by_type?type=8')
  boxId = box!.id
})
afterAll(async () => {
  await browser.close()
})

interface Findings {
  unsized: string[]
  withoutAlt: string[]
  unnamed: string[]
  zoomLocked: boolean
}

/** What the shown page breaks of the basics, each fault by a short piece of its markup. */
function findings(page: Page): Promise<Findings> {
  return visiblePage(page).evaluate((root) => {
    const snippet = (el: Element) => el.outerHTML.slice(0, 120)
    const images = [...root.querySelectorAll('img')]
    const controls = [...root.querySelectorAll('button, [role="button"], a[href]')]
    const named = (el: Element) =>
      !!(
        el.getAttribute('aria-label')?.trim() ||
        el.textContent?.trim() ||
        [...el.querySelectorAll('img[alt]')].some((img) => img.getAttribute('alt')?.trim())
      )
    const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
    return {
      unsized: images
        .filter((img) => !img.hasAttribute('width') || !img.hasAttribute('height'))
        .map(snippet),
      withoutAlt: images.filter((img) => !img.hasAttribute('alt')).map(snippet),
      unnamed: controls.filter((el) => !named(el)).map(snippet),
      zoomLocked: /maximum-scale\s*=\s*1(\.0)?\b|user-scalable\s*=\s*(no|0)/.test(viewport),
    }
  })
}

const clean: Findings = { unsized: [], withoutAlt: [], unnamed: [], zoomLocked: false }

describe('accessibility basics', () => {
  it('hold on the home tab, signed out', async () => {
    const { context, page } = await newPhonePage(browser)
    await openHome(page)
    expect(await findings(page)).toEqual(clean)
    await context.close()
  })

  it.each([
    ['the warehouse', '/pages/tabbar/warehouse/warehouse', '.prize-row'],
    ['a box screen', () => `/pages/home/boxInfo/boxInfo?id=${boxId}`, '.box-goods'],
  ])('hold on %s, signed in', async (_name, address, drawn) => {
    const { context, page } = await newPhonePage(browser, member.token)
    await openApp(page, typeof address === 'string' ? address : address())
    await visiblePage(page).locator(drawn).first().waitFor()
    expect(await findings(page)).toEqual(clean)
    await context.close()
  })
})
