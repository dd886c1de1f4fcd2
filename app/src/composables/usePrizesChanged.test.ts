/*
 * Mounts a small screen that counts its refreshes, then plays hide, show, unload and announcements
 * in different orders. What counts is whether the screen was covered when the change was
 * announced, and the refresh itself waits for the next show.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/test/mountPage'
import { announcePrizesChanged, usePrizesChanged } from './usePrizesChanged'

async function prizeScreen() {
  const refreshes: string[] = []
  const Screen = defineComponent({
    setup() {
      usePrizesChanged(() => refreshes.push('refresh'))
      return () => h('div')
    },
  })
  const { wrapper, ctx } = await mountPage(Screen, '/pages/tabbar/warehouse/warehouse')
  return { refreshes, ctx, wrapper }
}

describe('a prize list kept fresh', () => {
  it.each<[string, (p: Awaited<ReturnType<typeof prizeScreen>>) => void, number]>([
    [
      'refreshes once on showing after a change made while covered',
      (p) => {
        p.ctx.hide()
        announcePrizesChanged()
        // Staleness is a flag, not a count: two announcements give one refresh, and the second
        // hide and show finds it cleared.
        announcePrizesChanged()
        p.ctx.show()
        p.ctx.hide()
        p.ctx.show()
      },
      1,
    ],
    [
      'stays as it is when nothing changed while covered',
      (p) => {
        p.ctx.hide()
        p.ctx.show()
      },
      0,
    ],
    [
      'leaves its own changes to the action that made them',
      (p) => {
        // Expecting 0 relies on the mounted page having already had its show.
        announcePrizesChanged()
        p.ctx.hide()
        p.ctx.show()
      },
      0,
    ],
    [
      'stops listening once the screen is gone',
      (p) => {
        // Hidden first, because a screen on top ignores announcements anyway and the case would
        // then prove nothing about unloading.
        p.ctx.hide()
        p.ctx.unload()
        announcePrizesChanged()
        p.ctx.show()
      },
      0,
    ],
  ])('%s', async (_case, steps, expected) => {
    const p = await prizeScreen()
    steps(p)
    expect(p.refreshes).toHaveLength(expected)
    p.wrapper.unmount()
  })
})
