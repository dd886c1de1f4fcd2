// The browser tests' phone for the bench: the same launch flags (nothing leaves localhost),
// viewport and touch, with a member's token, and the CPU slowed the way a mid-range phone is.
import { tsImport } from 'tsx/esm/api'
import { findChromium } from '../../e2e/support/chromium.mjs'

/** The browser tests' launcher and phone context, or undefined when there is no Chromium. */
export async function phoneKit() {
  const chrome = findChromium()
  if (!chrome) return undefined
  process.env.CHROME_PATH = chrome
  return tsImport('../../e2e/support/browser.ts', import.meta.url)
}

/** A new phone (its own cache and storage) signed in as `token`, with `init` run in every page. */
export async function signedInPhone(kit, browser, token, init) {
  const { context, page } = await kit.newPhonePage(browser, token)
  if (init) await page.addInitScript(init)
  const cdp = await context.newCDPSession(page)
  const slowDown = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp, slowDown }
}

/** A standard box of the demo catalogue and the position of its `draws`-draw option. */
export async function boxWithOption(baseUrl, draws) {
  const api = async (path) => {
    const body = await (await fetch(`${baseUrl}${path}`)).json()
    if (body.code !== 1) throw new Error(`${path}: ${JSON.stringify(body)}`)
    return body.data
  }
  for (const { id } of await api('/api/common/get_blind_box_by_type?type=8')) {
    const { box_info } = await api(`/api/common/get_blind_box_goods?blind_box_id=${id}`)
    const option = (box_info.buy_data1 ?? []).findIndex((o) => o.number === draws)
    if (option >= 0) return { id, option }
  }
  throw new Error(`no standard box with a ${draws}-draw option in the demo catalogue`)
}

/** Waits in the page for `predicate`, polling by timer so no work is added to every frame. */
export const waitInPage = (page, predicate, timeout = 30000) =>
  page.waitForFunction(predicate, null, { polling: 100, timeout })
