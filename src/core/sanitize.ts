// Every HTML text from the server passes through here before a rich-text view shows it.
// DOMPurify needs a DOM: in the browser it uses the window; without one nothing is shown.
import createDOMPurify, { type DOMPurify } from 'dompurify'

export interface SanitizeOptions {
  /** inline style given to every img (replacing its own, as a style written first would) */
  imgStyle?: string
  /** inline style given to every video */
  videoStyle?: string
  /** img tags load lazily */
  lazyImages?: boolean
}

// Rich texts are articles and product descriptions: they need no style sheets (which would
// restyle the whole app) and no form controls (which could fish for passwords).
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base']

let purifier: DOMPurify | null = null
let current: SanitizeOptions = {}

function instance(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'img') {
      if (current.imgStyle) node.setAttribute('style', current.imgStyle)
      if (current.lazyImages) node.setAttribute('loading', 'lazy')
    } else if (tag === 'video') {
      if (current.videoStyle) node.setAttribute('style', current.videoStyle)
    } else if (tag === 'a' && node.hasAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Safe HTML: no scripts, event handlers, javascript: links, style sheets or forms. */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  // DOMPurify without a DOM hands the text back unchanged: never show that
  if (!p) return ''
  current = opts
  try {
    return p.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] })
  } finally {
    current = {}
  }
}
