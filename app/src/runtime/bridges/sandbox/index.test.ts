/*
 * Checks the sandbox bridges while their implementation is still being imported: a one-tap login
 * closed in that gap must stay silent, and a later one must open its sheet. WeChat's installed
 * check answers at once, its authorization after the import.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OneTapResult } from '@/runtime'
import { createSandboxBridges } from './index'

// The stand-ins load on the first call; what a screen asks meanwhile still reaches them.
describe('sandbox bridges loaded on first use', () => {
  it('opens the one-tap sheet of a login, but not of one closed while loading', async () => {
    const bridges = createSandboxBridges()
    const kept: OneTapResult[] = []
    const dropped: OneTapResult[] = []
    bridges.oneTap!.login({ keyAndroid: '', keyIos: '' }, (r) => dropped.push(r))
    // The calls number 1, 2 and 3 (login, close, login). When the import resolves, the first login
    // still holds 1 while the counter is 3, so it is skipped.
    bridges.oneTap!.close()
    bridges.oneTap!.login({ keyAndroid: '', keyIos: '' }, (r) => kept.push(r))
    await vi.waitFor(() => expect(kept.map((r) => r.resultCode)).toEqual(['600001']))
    await flushPromises()
    expect(dropped).toEqual([])
    expect(document.querySelectorAll('.one-tap-sheet')).toHaveLength(1)
    bridges.oneTap!.close()
    // close() here runs through the import's promise, so the sheet leaves the page after a flush.
    await flushPromises()
    expect(document.querySelector('.one-tap-sheet')).toBeNull()
  })

  it('answers WeChat as installed and hands out sandbox codes', async () => {
    const { wechat } = createSandboxBridges()
    expect(wechat!.isInstalled()).toBe(true)
    expect((await wechat!.authorize()).code).toMatch(/^sbx-wechat-/)
  })
})
