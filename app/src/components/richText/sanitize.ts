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

const HEADING = /^H([1-6])$/

/**
 * The text's headings sit under the screen's own title: the highest becomes a level 2 and the
 * others keep their steps below it, so a text that starts at h3 does not skip a level.
 */
function nestHeadings(root: DocumentFragment): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const levelOf = (h: Element) => Number(HEADING.exec(h.tagName)?.[1])
  const shift = 2 - Math.min(...headings.map(levelOf))
  if (!headings.length || shift === 0) return
  for (const h of headings) {
    const level = Math.min(6, levelOf(h) + shift)
    const next = root.ownerDocument.createElement(`h${level}`)
    for (const { name, value } of [...h.attributes]) next.setAttribute(name, value)
    next.append(...h.childNodes)
    h.replaceWith(next)
  }
}

/**
 * Server HTML made safe to show: no script, no event attributes, no ids or classes (which
 * could pick up the app's own rules), no javascript: links, only harmless inline styles; its
 * headings nested under the screen's title.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  addHooks()
  const clean = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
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
  if (!clean) return ''
  nestHeadings(clean)
  const box = clean.ownerDocument.createElement('div')
  box.append(clean)
  return box.innerHTML
}
