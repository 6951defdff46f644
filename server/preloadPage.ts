// The app page with preload links for the screen of its address: the stand-in builds it for each
// page it sends (server/preload.ts), and the app's service worker for each page it answers from
// its copy. Pure: no file or network access, so both can use it.

// built file names only: nothing from the list reaches the page unless it is one
const BUILT = /^assets\/[\w.-]+\.(js|css)$/

/** The link tags for one route's files, in the mode of the app's own module loads. */
export function preloadLinks(files: readonly string[]): string {
  return files
    .filter((f) => BUILT.test(f))
    .map((f) => (f.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="/${f}">` : `<link rel="modulepreload" crossorigin href="/${f}">`))
    .join('')
}

/** `html` with the preload links of `pathname`'s route (from the build's list) before the end of its head. */
export function withPreloads(html: string, list: unknown, pathname: string): string {
  const files = list && typeof list === 'object' && Object.hasOwn(list, pathname) ? (list as Record<string, unknown>)[pathname] : null
  if (!Array.isArray(files)) return html
  const links = preloadLinks(files.filter((f): f is string => typeof f === 'string'))
  return links ? html.replace('</head>', links + '</head>') : html
}
