// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

const IMG = 'max-width:100%;height:auto;float:left;display:block'
const VIDEO = 'width:100%;height:300px;display:block'

/**
 * Parses the result again so that the tests judge the elements a browser would build, not the
 * text. The box is never attached to the document, and scripts set through innerHTML do not run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml removes what could run or restyle the app', () => {
  // Rows start with the same harmless paragraph, so the final check can tell careful removal from
  // throwing the whole text away.
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>'],
    ['an event handler', '<p>ok</p><img src="x.png" onerror="alert(1)">'],
    ['a javascript: link', '<p>ok</p><a href="javascript:alert(1)">x</a>'],
    ['a javascript: link hidden by case and entities', '<p>ok</p><a href="JaVa&#x09;ScRiPt:alert(1)">x</a>'],
    ['a data: page link', '<p>ok</p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['an iframe', '<p>ok</p><iframe src="https://evil.test"></iframe>'],
    ['a script inside svg', '<p>ok</p><svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['a style sheet', '<p>ok</p><style>body{display:none}</style>'],
    ['a password form', '<p>ok</p><form action="https://evil.test"><input type="password" name="p"><button>登录</button></form>'],
    ['a nested-markup trick', '<p>ok</p><noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('%s', (_name, html) => {
    const out = sanitizeHtml(html)
    const box = parse(out)
    expect(box.querySelector('script, iframe, style, form, input, button')).toBeNull()
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name).not.toMatch(/^on/i)
        // Whitespace is removed before matching because browsers ignore a tab inside the scheme:
        // the entity &#x09; in the mixed-case row is such a tab, and 'JaVa', tab, 'ScRiPt:' would
        // still be a script link.
        expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(javascript|data:text)/i)
      }
    }
    expect(box.querySelector('p')?.textContent).toBe('ok')
  })
})

describe('sanitizeHtml keeps the content', () => {
  it('keeps pictures, videos, links and inline styles of text', () => {
    const box = parse(
      sanitizeHtml('<p style="color:red">价格</p><img src="https://img.test/a.png"><video controls poster="p.png"><source src="v.mp4" type="video/mp4"></video><a href="https://a.test/x">链接</a>'),
    )
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
    expect(box.querySelector('video source')?.getAttribute('src')).toBe('v.mp4')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://a.test/x')
  })

  it('gives every img and video its style, whatever the letter case, in place of their own', () => {
    const out = sanitizeHtml('<IMG SRC="a.png" STYLE="width:2000px"><img src="b.png"><Video src="v.mp4"></Video><p style="x:y">t</p>', {
      imgStyle: IMG,
      videoStyle: VIDEO,
    })
    const box = parse(out)
    // The parser lowercases tag names, so this finds the <IMG> as well. Equality with the given
    // style shows that width:2000px was replaced, not merged, while the paragraph below keeps its
    // own.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('style'))).toEqual([IMG, IMG])
    expect(box.querySelector('video')?.getAttribute('style')).toBe(VIDEO)
    expect(box.querySelector('p')?.getAttribute('style')).toBe('x:y')
  })

  it('adds nothing without options, and lazy loading when asked', () => {
    const plain = parse(sanitizeHtml('<img src="a.png">'))
    // The full list of attribute names is compared, so a style or loading attribute added by
    // default would fail here.
    expect(plain.querySelector('img')?.getAttributeNames().sort()).toEqual(['src'])
    const lazy = parse(sanitizeHtml('<img src="a.png">', { lazyImages: true }))
    expect(lazy.querySelector('img')?.getAttribute('loading')).toBe('lazy')
  })

  it('a link that opens a new window cannot reach back to the app', () => {
    const box = parse(sanitizeHtml('<a href="https://a.test" target="_blank">x</a>'))
    // With target="_blank", noopener leaves the new page without a window.opener handle, and
    // noreferrer also withholds the referring address.
    expect(box.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Values that are not texts give '' instead of being converted, so 42 does not show up as '42'
  // nor {} as '[object Object]'.
  it.each([undefined, null, 42, {}, ''])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
