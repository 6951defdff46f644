// The app page with preload links for the screen of the address: its chunks and style sheets
// start downloading with the page instead of after the main script has run. The build lists
// them per route in route-preload.json.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const ROUTE_PRELOAD_FILE = 'route-preload.json'

// built file names only: nothing from the list reaches the page unless it is one
const BUILT = /^assets\/[\w.-]+\.(js|css)$/

/** The link tags for one route's files, in the mode of the app's own module loads. */
export function preloadLinks(files: readonly string[]): string {
  return files
    .filter((f) => BUILT.test(f))
    .map((f) => (f.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="/${f}">` : `<link rel="modulepreload" crossorigin href="/${f}">`))
    .join('')
}

/** index.html for a path, with the preload links of its route before the end of the head. */
export function pageFor(distDir: string, pathname: string): string {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const listFile = join(distDir, ROUTE_PRELOAD_FILE)
  if (!existsSync(listFile)) return html
  let list: unknown
  try {
    list = JSON.parse(readFileSync(listFile, 'utf8'))
  } catch {
    return html
  }
  const files = list && typeof list === 'object' && Object.hasOwn(list, pathname) ? (list as Record<string, unknown>)[pathname] : null
  if (!Array.isArray(files)) return html
  const links = preloadLinks(files.filter((f): f is string => typeof f === 'string'))
  return links ? html.replace('</head>', links + '</head>') : html
}
