/*
 * Exercises the sandbox one-tap login through the real DOM: a login mounts a sheet, clicks on it
 * become result codes, and closing ends the reports. openSheet() opens a sheet and collects its
 * reports in order, which the tests compare as a list of codes. The phone number sits in the faked
 * storage, so separate bridges within a test can share it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OneTapResult } from '@/runtime'
import { fake } from '@/test/setup'
import { createSandboxOneTap } from './oneTap'

type Report = OneTapResult & { result?: { isChecked: boolean } }

/**
 * Each call makes its own bridge with its own session. Returning means the first report has
 * arrived; codes() reads the list afresh, so it includes later reports.
 */
async function openSheet() {
  const bridge = createSandboxOneTap()
  const reports: Report[] = []
  bridge.login({ keyAndroid: '', keyIos: '' }, (r) => reports.push(r))
  // The sheet's chunk loads asynchronously; the SDK's "page up" says it is there.
  await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0))
  return { bridge, reports, codes: () => reports.map((r) => r.resultCode) }
}

const sheet = () => document.querySelector('.one-tap-sheet')
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('sandbox one-tap sheet', () => {
  it('shows the masked number of this browser, the same each time', async () => {
    const first = await openSheet()
    expect(first.codes()).toEqual(['600001'])
    const shown = document.querySelector('.one-tap-sheet__mobile')?.textContent
    expect(shown).toMatch(/^138\*{4}\d{4}$/)
    first.bridge.close()
    // No flush is needed: once the sheet is open, close() unmounts it and removes its host
    // synchronously.
    expect(sheet()).toBeNull()
    // A new bridge holds no number of its own, so the same digits must come from storage.
    await openSheet()
    expect(document.querySelector('.one-tap-sheet__mobile')?.textContent).toBe(shown)
    expect(fake().storage.get<string>('sandbox-one-tap-mobile')?.slice(-4)).toBe(shown?.slice(-4))
  })

  it('reports an unticked login tap, then a token once its agreement is ticked', async () => {
    const { reports, codes } = await openSheet()
    await click('.one-tap-sheet__login')
    expect(reports.at(-1)).toMatchObject({ resultCode: '700002', result: { isChecked: false } })
    await click('.one-tap-sheet__check')
    await click('.one-tap-sheet__login')
    // A login tap reports 700002 whether or not the box is ticked. The ticked tap adds 600000 with
    // the token, hence two 700002 in a row.
    expect(codes()).toEqual(['600001', '700002', '700002', '600000'])
    const mobile = fake().storage.get<string>('sandbox-one-tap-mobile')
    expect(reports.at(-1)?.token).toMatch(new RegExp(`^sbx-onetap-${mobile}-[A-Za-z0-9]{16}$`))
  })

  it.each(['.one-tap-sheet__cancel', '.one-tap-sheet__mask'])(
    'reports a cancel from %s',
    async (selector) => {
      const { codes } = await openSheet()
      await click(selector)
      expect(codes()).toEqual(['600001', '700000'])
    },
  )

  it('reports nothing more once closed', async () => {
    const { bridge, codes } = await openSheet()
    // Taken before closing, since the selector would find nothing afterwards. close() has moved
    // the session on, so a report from this button would be dropped.
    const login = document.querySelector('.one-tap-sheet__login') as HTMLElement
    bridge.close()
    login.click()
    expect(codes()).toEqual(['600001'])
  })

  it('never opens a sheet the screen gave up on while it loaded', async () => {
    const bridge = createSandboxOneTap()
    const reports: OneTapResult[] = []
    bridge.login({ keyAndroid: '', keyIos: '' }, (r) => reports.push(r))
    // login() remembers session 1 and this close() makes it 2, so the sheet is closed as soon as
    // it has loaded, without a 600001 report.
    bridge.close()
    // A second bridge's sheet loading to the end shows the chunk has arrived meanwhile.
    await openSheet()
    expect(document.querySelectorAll('.one-tap-sheet')).toHaveLength(1)
    expect(reports).toEqual([])
  })
})
