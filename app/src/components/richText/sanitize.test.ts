/*
 * Runs one table of server HTML twice: straight through `sanitizeHtml`, and through the mounted
 * RichText, whose inner HTML must come out as the very same string. A new row in the table is
 * therefore checked in both places. Links, heading levels and values that are not text have their
 * own cases on the function alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import RichText from './richText.vue'

/**
 * None of position, inset and z-index is on the list of kept properties, so nothing of the style
 * is left and the whole attribute goes.
 */
const overlay =
  '<div style="position:fixed;inset:0;z-index:2147483647"><a href="https://x/">领取奖励</a></div>'
/**
 * `target` and `rel` follow `href` because the link hook sets them in that order, and the
 * comparison is by exact string.
 */
const link = '<a href="https://x/" target="_blank" rel="noopener noreferrer">领取奖励</a>'

// Hostile server HTML and what may be shown of it.
const hostile: Array<[string, string]> = [
  ['<p>规则</p><script>alert(1)</script>', '<p>规则</p>'],
  ['<img src="/images/a.png" onerror="alert(1)" width="900">', '<img src="/images/a.png">'],
  ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['<p id="top" style="color:red">x</p>', '<p style="color:red">x</p>'],
  ['<iframe src="https://x.example"></iframe><b>ok</b>', '<b>ok</b>'],
  ['<img src="javascript:alert(1)">', '<img>'],
  // overlays: whatever lifts content out of its place goes, the rest stays
  [overlay, `<div>${link}</div>`],
  [
    '<p style="color:#c00;position:absolute;top:0;left:0;width:100vw;height:100vh">x</p>',
    '<p style="color:#c00">x</p>',
  ],
  [
    '<div style="transform:scale(40);will-change:transform;margin-top:-999px">x</div>',
    '<div>x</div>',
  ],
  [
    '<div style="position:sticky;top:0;translate:0 -50%;rotate:1deg;opacity:0">x</div>',
    '<div>x</div>',
  ],
  ['<div class="van-overlay van-popup">x</div>', '<div>x</div>'],
  [
    '<img src="/a.png" style="width:100%;height:100vh;position:fixed">',
    '<img src="/a.png" style="width:100%">',
  ],
  ['<span style="width:300px;min-height:100dvh">x</span>', '<span>x</span>'],
  // values that smuggle an address, a variable, a script or a huge size
  [
    '<p style="background:url(https://x/a.png);background-color:url(https://x/b.png)">x</p>',
    '<p>x</p>',
  ],
  ['<p style="color:expression(alert(1));font-size:var(--big);margin:env(x)">x</p>', '<p>x</p>'],
  [
    '<p style="font-size:9999px;padding:0 100vw;line-height:1.8">x</p>',
    '<p style="line-height:1.8">x</p>',
  ],
  [
    '<p style="color:r\\65 d;margin:calc(100vh - 1px);padding:4px">x</p>',
    '<p style="padding:4px">x</p>',
  ],
  ['<p style="color:red/**/;position:fixed;color:blue !important">x</p>', '<p>x</p>'],
  [
    '<p style="COLOR: Red ; Position: fixed; font-family: &quot;a;z-index:9&quot;">x</p>',
    '<p style="color:Red">x</p>',
  ],
  // an editor's everyday styles stay as written
  [
    '<p style="text-align:center;font-weight:700;font-style:italic;text-decoration:underline dotted #e8356d;background-color:rgba(255, 240, 245, 0.8);margin:8px auto;padding:4px 12px;font-size:1.2em;text-indent:2em">x</p>',
    '<p style="text-align:center;font-weight:700;font-style:italic;text-decoration:underline dotted #e8356d;background-color:rgba(255, 240, 245, 0.8);margin:8px auto;padding:4px 12px;font-size:1.2em;text-indent:2em">x</p>',
  ],
]

describe('sanitizeHtml', () => {
  // Spelling counts too: `COLOR: Red` comes back as `color:Red`, since the property name is
  // lowercased but the value is kept as written. A width of 300px is within the column's 480 but
  // still goes from a span, as only pictures keep a width.
  it.each(hostile)('cleans %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('keeps http(s) links and opens them outside', () => {
    expect(sanitizeHtml('<a href="https://x.example/a">a</a>')).toBe(
      '<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  it.each([
    [
      '<h3>规则</h3><p>x</p><h4 style="color:red">细则</h4>',
      '<h2>规则</h2><p>x</p><h3 style="color:red">细则</h3>',
    ],
    ['<h1>a</h1><h2>b</h2>', '<h2>a</h2><h3>b</h3>'],
    ['<h2>a</h2><h5>b</h5>', '<h2>a</h2><h5>b</h5>'],
    ['<h4>a</h4><h6><b>b</b></h6>', '<h2>a</h2><h4><b>b</b></h4>'],
  ])('nests the headings of %s under the screen title', (dirty, clean) => {
    // The shift is 2 minus the highest level present: h3 and h4 move by -1 to h2 and h3, h4 and h6
    // by -2 to h2 and h4. With h2 already on top the shift is 0, so the gap between h2 and h5
    // stays.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it.each([null, undefined, 3, ''])('reads %s as no content', (value) => {
    // These return before DOMPurify is called, so a missing text draws nothing rather than the
    // word "null".
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it.each(hostile)('draws %s in a box that clips and isolates it', (dirty, clean) => {
    const root = mount(RichText, { props: { html: dirty } }).element as HTMLElement
    expect(root.innerHTML).toBe(clean)
    // `contain: paint` clips descendants to the box, even fixed ones, and `isolation` keeps their
    // z-index from competing with the screen around it.
    expect(root.style).toMatchObject({
      position: 'relative',
      overflow: 'hidden',
      isolation: 'isolate',
      contain: 'paint',
    })
    for (const inner of root.querySelectorAll<HTMLElement>('*')) {
      // The test DOM may report an empty position when no style sets one, which counts as static.
      expect(getComputedStyle(inner).position || 'static').toBe('static')
      expect(inner.style.zIndex).toBe('')
      expect(inner.style.transform).toBe('')
      expect(inner.hasAttribute('class')).toBe(false)
    }
  })
})
