/*
 * Checks the order and the guards of a page's load, show, hide and unload by a log of the hooks
 * that ran. The context is driven directly, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { createPageContext } from './lifecycle'

function entry() {
  return {
    key: 'k',
    path: 'pages/home/boxInfo/boxInfo' as const,
    query: { id: '1' },
    url: '/pages/home/boxInfo/boxInfo?id=1' as const,
  }
}

describe('page lifecycle', () => {
  it('runs load once, show and hide on each change, and hide before unload', () => {
    const ctx = createPageContext(entry())
    const log: string[] = []
    ctx.addLoad((q) => log.push(`load ${q.id}`))
    ctx.addShow(() => log.push('show'))
    ctx.addHide(() => log.push('hide'))
    ctx.addUnload(() => log.push('unload'))
    ctx.show() // not loaded yet: ignored
    ctx.load()
    ctx.load()
    ctx.show()
    // Already visible, so this adds nothing to the log.
    ctx.show()
    ctx.hide()
    ctx.show()
    // The page is still visible, so the hide hooks run first; the `show` that follows is ignored.
    ctx.unload()
    ctx.show()
    expect(log).toEqual(['load 1', 'show', 'hide', 'show', 'hide', 'unload'])
  })

  it('runs load and show at once for hooks added after the page is shown', () => {
    const ctx = createPageContext(entry())
    ctx.load()
    ctx.show()
    const log: string[] = []
    // No further `load` or `show` call follows, so the log can only be filled from inside the
    // `add` calls.
    ctx.addLoad(() => log.push('load'))
    ctx.addShow(() => log.push('show'))
    expect(log).toEqual(['load', 'show'])
  })
})
