// Server HTML that goes into a page of the stand-in is cleaned as the app cleans it before a
// rich-text view: DOMPurify, here over a jsdom window, with the same forbidden tags.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { JSDOM } from 'jsdom'

// no style sheets (they would restyle the page) and no form controls (they could fish for passwords)
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0])
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName.toLowerCase() === 'a' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer')
    })
  }
  return purifier
}

/** Safe HTML: no scripts, event handlers, javascript: links, style sheets or forms. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] })
}
