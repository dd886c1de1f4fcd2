// The browser tests' phone for the bench: the same launch flags (nothing leaves localhost),
// viewport and touch, with a member's token, and the CPU slowed the way a mid-range phone is.
import { tsImport } from 'tsx/esm/api'
import { findChromium } from '../../e2e/support/chromium.mjs'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'

/**
 * Runs `measure({ kit, server, browser })` with a sandbox server over a fresh database and the
 * browser tests' Chromium, and ends both after; `kit` is the browser tests' phone support.
 * Without a Chromium the section says it was skipped.
 */
export async function withPhones(root, title, measure) {
  const chrome = findChromium()
  if (!chrome) return `${title}\n\nSkipped: no Chromium found (set CHROME_PATH).`
  process.env.CHROME_PATH = chrome
  const kit = await tsImport('../../e2e/support/browser.ts', import.meta.url)
  const server = await startSandboxServer(root, { name: 'bench' })
  try {
    const browser = await kit.launchBrowser()
    try {
      return await measure({ kit, server, browser })
    } finally {
      await browser.close()
    }
  } finally {
    server.stop()
  }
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

/**
 * One quick upward swipe of a finger: touch events 10 ms apart, sent without waiting for the
 * page to take each, as a finger goes on moving whatever the page is doing.
 */
export async function fling(cdp, x, fromY, toY) {
  const at = (y) => [{ x: Math.round(x), y: Math.round(y) }]
  const pause = () => new Promise((r) => setTimeout(r, 10))
  const sent = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) }),
  ]
  for (let i = 1; i <= 8; i++) {
    await pause()
    const y = fromY + ((toY - fromY) * i) / 8
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) }))
  }
  await pause()
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
  await Promise.all(sent)
}
