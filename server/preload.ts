// The app page with preload links for the screen of the address: its chunks and style sheets
// start downloading with the page instead of after the main script. The build lists them per
// route in route-preload.json.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { withPreloads } from './preloadPage'

export { preloadLinks } from './preloadPage'

export const ROUTE_PRELOAD_FILE = 'route-preload.json'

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
  return withPreloads(html, list, pathname)
}
