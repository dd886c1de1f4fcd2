/*
 * Mounts the home page with its sections module made to throw on import, and checks that the tab
 * bar is still drawn while the hot boxes are missing.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import Home from '../home.vue'

// The sections' chunk fails to load (offline after the entry came, say).
vi.mock('./sections', () => {
  throw new Error('failed to fetch the sections')
})

afterEach(() => vi.restoreAllMocks())

it('still draws the tab bar when the sections under the banner cannot be loaded', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { ctx, wrapper } = await mountPage(Home, '/pages/tabbar/home')
  await vi.waitFor(
    async () => {
      // waitFor repeats this callback until the tab bar is found or 3 s pass; flushing first lets
      // settled promises reach the DOM.
      await flushPromises()
      expect(wrapper.find('.tabbar').exists()).toBe(true)
    },
    { timeout: 3000 },
  )
  expect(wrapper.find('.hot').exists()).toBe(false)
  ctx.unload()
  wrapper.unmount()
})
