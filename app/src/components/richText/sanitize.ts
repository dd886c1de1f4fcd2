import DOMPurify from 'dompurify'

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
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

/** Server HTML made safe to show: no script, no event attributes, no ids, no javascript: links. */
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
    FORBID_ATTR: ['id', 'srcset'],
    ALLOW_DATA_ATTR: false,
  })
}
