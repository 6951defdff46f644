// The installable app: its manifest, its icons (drawn by the build from one picture,
// public/favicon.svg) and its service worker (Workbox), which keeps the page and every screen's
// code and styles (src/sw.ts).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'
import { ROOT } from './root.ts'


/** A design token's value from global.css (the one file that holds them). */
export function designToken(name: string, root = ROOT): string {
  const css = readFileSync(resolve(root, 'src/app/global.css'), 'utf8')
  const m = new RegExp(`\\s${name.replace(/-/g, '\\-')}\\s*:\\s*([^;]+);`).exec(css)
  if (!m) throw new Error(`no design token ${name}`)
  return m[1].trim()
}

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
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
    // the worker is the app's own (src/sw.ts, with Workbox's pieces); the build gives it its list
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectManifest: {
      // the page, the start, every screen's chunks and styles, the icons, and the list of what each
      // screen needs, for the preload links of the page the worker answers
      globPatterns: ['**/*.{js,css,html,svg,png,ico}', 'route-preload.json'],
      globIgnores: ['**/*.map', 'sw.js'],
    },
  }
}

export function pwa(): Plugin[] {
  return VitePWA(pwaOptions()) as Plugin[]
}
