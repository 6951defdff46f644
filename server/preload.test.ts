/*
 * Runs pageFor against temporary build directories, each with a tiny index.html and perhaps a
 * route list. A matching route must gain its link tags just before the end of the head. Whenever
 * the list is absent, broken or has no entry for the path, the page must come back unchanged.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageFor, ROUTE_PRELOAD_FILE } from './preload'

const HTML = '<!doctype html><html><head><script type="module" crossorigin src="/assets/index-a.js"></script></head><body></body></html>'

function dist(list?: unknown) {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'))
  writeFileSync(join(dir, 'index.html'), HTML)
  // A string is written as it stands, which lets '{' make a broken list; other values are turned
  // into JSON, and undefined leaves the file out.
  if (list !== undefined) writeFileSync(join(dir, ROUTE_PRELOAD_FILE), typeof list === 'string' ? list : JSON.stringify(list))
  return dir
}

describe('the app page with preload links', () => {
  const dir = dist({ '/pages/a/index': ['assets/m-1.js', 'assets/v-2.js', 'assets/v-2.css'], '/': ['assets/h-3.js'] })

  it('links the chunks and style sheets of the route in the address, in the mode of module loads', () => {
    const page = pageFor(dir, '/pages/a/index')
    expect(page).toContain(
      '<link rel="modulepreload" crossorigin href="/assets/m-1.js"><link rel="modulepreload" crossorigin href="/assets/v-2.js"><link rel="preload" as="style" crossorigin href="/assets/v-2.css"></head>',
    )
    expect(pageFor(dir, '/')).toContain('<link rel="modulepreload" crossorigin href="/assets/h-3.js"></head>')
  })

  // '/constructor' guards the own-property check, since a plain lookup on {} would find the
  // inherited constructor.
  it.each([
    ['an unknown route', dist({ '/pages/a/index': ['assets/m-1.js'] }), '/pages/b/index'],
    ['a name from the object prototype', dist({}), '/constructor'],
    ['no list', dist(), '/pages/a/index'],
    ['a list that is not JSON', dist('{'), '/pages/a/index'],
  ])('sends the page as built for %s', (_name, d, path) => {
    expect(pageFor(d, path)).toBe(HTML)
  })

  it('puts nothing in the page that is not a built file name', () => {
    // Only the first entry fits the file name pattern; 7 is dropped earlier for not being a
    // string.
    const d = dist({ '/pages/a/index': ['assets/ok.js', '"><script>alert(1)</script>', 'https://elsewhere/x.js', 'assets/../../x.js', 7] })
    expect(pageFor(d, '/pages/a/index')).toBe(HTML.replace('</head>', '<link rel="modulepreload" crossorigin href="/assets/ok.js"></head>'))
  })
})
