/*
 * Checks how an address is escaped inside a quoted CSS url() and that a style accepts the result.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  // The space after a code ends the escape: without it, `\5c b` would run together into the longer
  // hex code `\5cb`.
  it.each([
    ['/images/a.png', 'url("/images/a.png")'],
    ['/images/a (1).png', 'url("/images/a (1).png")'],
    ['/a".png', 'url("/a\\22 .png")'],
    ['/a\\b.png', 'url("/a\\5c b.png")'],
    ['/a\nb.png', 'url("/a\\a b.png")'],
  ])('%j is %s', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })

  it('reads back as the same address in a style', () => {
    const el = document.createElement('div')
    el.style.backgroundImage = cssUrl('/images/a (1).png')
    expect(el.style.backgroundImage).toBe('url("/images/a (1).png")')
  })
})
