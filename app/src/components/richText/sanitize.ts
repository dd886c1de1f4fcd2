import DOMPurify from 'dompurify'
import { cleanStyle } from './style'

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  // Inline styles keep only what cannot lift text out of its place.
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const kept = cleanStyle(data.attrValue, node.nodeName)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
  // Links leave only for http(s); pictures stay within the screen's width.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!/^https?:\/\//i.test(href)) node.removeAttribute('href')
      else {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!/^(https?:\/\/|\/(?!\/)|data:image\/(png|jpe?g|gif|webp);)/i.test(src))
        node.removeAttribute('src')
      node.removeAttribute('width')
      node.removeAttribute('height')
    }
  })
}

/**
 * Server HTML made safe to show: no script, no event attributes, no ids or classes (which
 * could pick up the app's own rules), no javascript: links, only harmless inline styles.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  addHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
    ],
    FORBID_ATTR: ['id', 'class', 'srcset'],
    ALLOW_DATA_ATTR: false,
  })
}
