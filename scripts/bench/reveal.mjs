// The draw reveal with ten strips at a phone viewport under 4x CPU slow-down: the frames the
// page gets from requestAnimationFrame while the strips scroll. Reported, never asserted.
import { tsImport } from 'tsx/esm/api'
import { findChromium } from '../../e2e/support/chromium.mjs'
import { startSandboxServer } from '../../e2e/support/sandboxServer.mjs'

const TITLE = '## Draw reveal (ten strips, 390x844, 4x CPU slow-down)'

async function api(baseUrl, path) {
  const body = await (await fetch(`${baseUrl}${path}`)).json()
  if (body.code !== 1) throw new Error(`${path}: ${JSON.stringify(body)}`)
  return body.data
}

/** A standard box of the demo catalogue and the position of its 10-draw option. */
async function tenDrawBox(baseUrl) {
  for (const { id } of await api(baseUrl, '/api/common/get_blind_box_by_type?type=8')) {
    const { box_info } = await api(baseUrl, `/api/common/get_blind_box_goods?blind_box_id=${id}`)
    const option = (box_info.buy_data1 ?? []).findIndex((o) => o.number === 10)
    if (option >= 0) return { id, option }
  }
  throw new Error('no standard box with a 10-draw option in the demo catalogue')
}

// Every animation frame the page is given, and when the strips appear and when the reveal
// ends, so that the prize list drawn afterwards does not count.
async function recordFrames(page) {
  await page.addInitScript(() => {
    window.__frames = []
    const tick = (t) => {
      window.__frames.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    new MutationObserver(() => {
      const strips = document.querySelectorAll('.marquee-item').length
      if (strips === 10 && window.__revealStart === undefined)
        window.__revealStart = performance.now()
      if (window.__revealStart !== undefined && window.__revealEnd === undefined && strips === 0)
        window.__revealEnd = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
}

export async function revealFrameRate(root, options = {}) {
  const chrome = findChromium()
  if (!chrome) return `${TITLE}\n\nSkipped: no Chromium found (set CHROME_PATH).`
  // The browser tests' phone: the same launch flags (nothing leaves localhost) and viewport.
  process.env.CHROME_PATH = chrome
  const { launchBrowser, newPhone } = await tsImport(
    '../../e2e/support/browser.ts',
    import.meta.url,
  )
  const server = await startSandboxServer(root, { name: 'bench', ...options })
  const browser = await launchBrowser()
  try {
    const box = await tenDrawBox(server.baseUrl)
    const { token } = await server.member({ balance: 100000 })
    const context = await newPhone(browser)
    await context.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
    const page = await context.newPage()
    await recordFrames(page)
    await page.goto(`${server.baseUrl}/#/pages/home/boxInfo/boxInfo?id=${box.id}`)
    await page.locator('.box-goods').first().waitFor()
    // Let the pictures arrive before the slow-down starts.
    await page.waitForLoadState('networkidle')

    await page.locator('.box-info__open').click()
    await page.locator('.box-options__button').nth(box.option).click()
    await page.locator('.pay-method', { hasText: '余额' }).click()
    await page.locator('.pay-modal__tick').click()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.locator('.pay-modal__pay').click()
    await page.locator('.marquee-item').nth(9).waitFor()
    await page.locator('.marquee').waitFor({ state: 'detached', timeout: 20000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const frames = await page.evaluate(() =>
      window.__frames.filter((t) => t >= window.__revealStart && t <= window.__revealEnd),
    )
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    const seconds = (frames.at(-1) - frames[0]) / 1000
    const fps = gaps.length / seconds
    const sorted = [...gaps].sort((a, b) => a - b)
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
    const longest = sorted.at(-1) ?? 0
    const over50 = gaps.filter((g) => g > 50).length
    await context.close()
    return [
      TITLE,
      '',
      `- Frames while the strips scroll: ${frames.length} over ${seconds.toFixed(2)} s, **${fps.toFixed(1)} fps** (aim: 55 or more)`,
      `- Longest frame: **${longest.toFixed(1)} ms** (aim: none over 50 ms); 95th percentile ${p95.toFixed(1)} ms; frames over 50 ms: ${over50}`,
    ].join('\n')
  } finally {
    await browser.close()
    server.stop()
  }
}
