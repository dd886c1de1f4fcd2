import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>规则</p><script>alert(1)</script>', '<p>规则</p>'],
    ['<img src="/images/a.png" onerror="alert(1)" width="900">', '<img src="/images/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p id="top" style="color:red">x</p>', '<p style="color:red">x</p>'],
    ['<iframe src="https://x.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<img src="javascript:alert(1)">', '<img>'],
  ])('cleans %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('keeps http(s) links and opens them outside', () => {
    expect(sanitizeHtml('<a href="https://x.example/a">a</a>')).toBe(
      '<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  it.each([null, undefined, 3, ''])('reads %s as no content', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
