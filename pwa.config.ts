// The installable app: its manifest, its icons (drawn by the build from one picture,
// public/favicon.svg) and its service worker (Workbox), which keeps the page and every screen's
// code and styles, so that the app, and any screen of it, opens without a network once it has
// been opened once. API answers, the live channel and the outside pages always go to the network.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'

const ROOT = dirname(fileURLToPath(import.meta.url))

/** A design token's value from global.css (the one file that holds them). */
export function designToken(name: string, root = ROOT): string {
  const css = readFileSync(resolve(root, 'src/app/global.css'), 'utf8')
  const m = new RegExp(`\\s${name.replace(/-/g, '\\-')}\\s*:\\s*([^;]+);`).exec(css)
  if (!m) throw new Error(`no design token ${name}`)
  return m[1].trim()
}

/** The addresses the page itself answers (the home and every screen): offline, the kept page answers them. */
export const APP_PAGES = [/^\/$/, /^\/pages\//]

/** Pictures kept at run time, at most this many, for at most this long. */
export const PICTURE_CACHE = { name: 'pictures', maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600 }

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // the app registers the worker itself, after its first screen (src/platform/web/serviceWorker.ts)
    injectRegister: false,
    registerType: 'prompt',
    pwaAssets: { image: 'public/favicon.svg', preset: 'minimal-2023', overrideManifestIcons: true, injectThemeColor: false, htmlPreset: '2023' },
    manifest: {
      id: '/',
      name: 'Gavelnest',
      short_name: 'Gavelnest',
      lang: 'zh-CN',
      description: 'Gavelnest',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: designToken('--theme'),
      background_color: designToken('--page-bg'),
    },
    workbox: {
      // the page, the start, every screen's chunks and styles, the icons
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      globIgnores: ['**/*.map'],
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: APP_PAGES,
      cleanupOutdatedCaches: true,
      // a new build waits for the user's tap (or the next start); the first one takes the page at once
      skipWaiting: false,
      clientsClaim: true,
      runtimeCaching: [
        {
          // the server's pictures: shown from the copy at once, refreshed behind it. Uploads are the
          // user's own papers and are never kept; nothing under /api/ is ever matched.
          urlPattern: ({ url, sameOrigin, request }) => sameOrigin && request.destination === 'image' && /^\/(server_images|statics|static)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  }
}

export function pwa(): Plugin[] {
  return VitePWA(pwaOptions()) as Plugin[]
}
