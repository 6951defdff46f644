// The app's service worker: it keeps the page, the start and every screen's code and style sheets
// (the build's list, precached), so that the app and any screen of it open without a network once
// the app has been opened once. A new build waits until the app asks it to take over (a tap on
// "发现新版本，点击更新", or the next start).
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import { withPreloads } from '../server/preloadPage'
import { APP_PAGES, isKeptPicture, NETWORK_ONLY, PAGE_FILE, PICTURE_CACHE, ROUTE_PRELOAD_FILE } from './swRules'

interface RouterRule {
  condition: { urlPattern: unknown }
  source: 'network'
}
interface InstallEvent {
  waitUntil(p: Promise<unknown>): void
  /** the browser's own router (Chromium): matching requests never wake the worker */
  addRoutes?(rules: RouterRule[]): Promise<void>
}
interface WorkerScope {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', fn: (e: { data: unknown }) => void): void
  addEventListener(type: 'install', fn: (e: InstallEvent) => void): void
}
const sw = self as unknown as WorkerScope

// '/' is answered below with the page of its route, not as the plain index.html
// (the build writes the list where `self.__WB_MANIFEST` stands)
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST, { directoryIndex: '' })
cleanupOutdatedCaches()
// the first worker takes the page that registered it at once; a later one waits to be asked
clientsClaim()
sw.addEventListener('message', (e) => {
  const data = e.data as { type?: unknown } | null
  if (data && data.type === 'SKIP_WAITING') void sw.skipWaiting()
})

// The answers that are never kept go straight to the network, past the worker: a screen's first
// requests do not wait in line behind the worker's own work (it answers the page and its chunks
// at the same moment). Where the browser has no such router the worker lets them through itself.
sw.addEventListener('install', (e) => {
  const Pattern = (globalThis as { URLPattern?: new (init: { pathname: string }) => unknown }).URLPattern
  if (!e.addRoutes || !Pattern) return
  const rules = NETWORK_ONLY.map((pathname): RouterRule => ({ condition: { urlPattern: new Pattern({ pathname }) }, source: 'network' }))
  e.waitUntil(e.addRoutes(rules).catch(() => {}))
})

// the list of each screen's files, read once per life of the worker
let routeList: Promise<unknown> | null = null
const routes = () =>
  (routeList ??= matchPrecache(ROUTE_PRELOAD_FILE).then((r) => (r ? r.json() : null)).catch(() => {
    routeList = null
    return null
  }))

/** The kept page, with the preload links of the screen in the address, as the stand-in sends it. */
async function appPage(pathname: string): Promise<Response> {
  const page = await matchPrecache(PAGE_FILE)
  if (!page) return Response.error()
  const headers = new Headers({ 'content-type': 'text/html; charset=utf-8' })
  // the page's policy comes with it (it allows the page's own inline script by its hash)
  const policy = page.headers.get('content-security-policy')
  if (policy) headers.set('content-security-policy', policy)
  return new Response(withPreloads(await page.text(), await routes(), pathname), { status: 200, headers })
}

registerRoute(new NavigationRoute(({ url }) => appPage(url.pathname), { allowlist: [...APP_PAGES] }))

registerRoute(
  ({ url, sameOrigin, request }) => isKeptPicture(url, sameOrigin, request.destination),
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE.name,
    plugins: [
      new ExpirationPlugin({ maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true }),
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  }),
)
