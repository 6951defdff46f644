// What the app's service worker (src/sw.ts) answers from its copy and keeps at run time. API
// answers, the live channel, uploads and the outside pages always go to the network.

/** The addresses of the app's own page (the home and every screen): offline, the kept page answers them. */
export const APP_PAGES: readonly RegExp[] = [/^\/$/, /^\/pages\//]

/** Pictures kept at run time, at most this many, for at most this long. */
export const PICTURE_CACHE = { name: 'pictures', maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600 }

/**
 * A picture of the server's own folders, kept at run time. Uploads are the user's own papers and
 * are never kept; nothing under /api/ is ever matched.
 */
export function isKeptPicture(url: URL, sameOrigin: boolean, destination: string): boolean {
  return sameOrigin && destination === 'image' && /^\/(server_images|statics|static)\//.test(url.pathname)
}

/** Paths the worker never answers: the API, the live channel, uploads, the outside pages, the admin API. */
export const NETWORK_ONLY = ['/api/*', '/ws', '/uploads/*', '/outside/*', '/__admin/*']

export const PAGE_FILE = 'index.html'
export const ROUTE_PRELOAD_FILE = 'route-preload.json'
