// Start-up cost of the home screen, from the production build in real headless Chromium:
// the JS and CSS it loads before it is interactive (gzip, as a gzip-serving host would
// send them) and the number of requests.
import type { Request } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { distPath, kB, launchBrowser, phoneContext, PHONE, serveApp, table, writeResult } from './lib'

export type Kind = 'js' | 'css' | 'image' | 'api' | 'other'

/** Home JS budget, gzip bytes. */
export const JS_BUDGET = 60_000

export interface FileRow {
  kind: Kind
  path: string
  status: number | null
  /** bytes of the file as built (or as received when it is not in the build) */
  raw: number
  /** gzip level 9 of the same bytes; 0 for kinds other than JS and CSS */
  gzip: number
  beforeInteractive: boolean
}

export interface StartupResult {
  server: 'stand-in' | 'static'
  viewport: typeof PHONE
  /** what "interactive" meant in this run: the tab bar seen, or only the load event */
  interactiveBy: 'tab bar' | 'load'
  interactiveMs: number
  loadMs: number
  requests: { beforeInteractive: number; later: number; byKind: Record<Kind, number> }
  js: { files: number; raw: number; gzip: number }
  css: { files: number; raw: number; gzip: number }
  budget: { jsGzipMax: number; jsGzip: number; within: boolean }
  files: FileRow[]
}

const IMAGE = /\.(png|jpe?g|gif|svg|webp|avif|ico)$/i

export function classify(url: URL, resourceType: string): Kind {
  const path = url.pathname
  if (path.startsWith('/api/')) return 'api'
  if (resourceType === 'script' || /\.m?js$/.test(path)) return 'js'
  if (resourceType === 'stylesheet' || path.endsWith('.css')) return 'css'
  if (resourceType === 'image' || IMAGE.test(path)) return 'image'
  if (resourceType === 'fetch' || resourceType === 'xhr') return 'api'
  return 'other'
}

/** The built file behind a same-origin path, if there is one. */
function builtFile(dist: string, url: URL, origin: string): string | null {
  if (url.origin !== origin) return null
  const file = join(dist, decodeURIComponent(url.pathname))
  return file.startsWith(dist) && existsSync(file) ? file : null
}

declare global {
  interface Window {
    __tabbarAt?: number
  }
}

/**
 * Runs in the page before the app and notes when the tab bar first shows "主页".
 * Plain text on purpose: a compiled function could carry helpers the page does not have.
 */
const WATCH_TAB_BAR = `(() => {
  const seen = () => {
    for (const el of document.querySelectorAll('nav, [role=tablist], [class*=tabbar]')) {
      if (el.getBoundingClientRect().height > 0 && (el.textContent || '').includes('主页')) return true
    }
    return false
  }
  const check = () => {
    if (window.__tabbarAt === undefined && seen()) {
      window.__tabbarAt = performance.now()
      mo.disconnect()
    }
  }
  const mo = new MutationObserver(check)
  // Init scripts run before the document element exists, so watch the document itself.
  mo.observe(document, { childList: true, subtree: true, characterData: true })
  window.addEventListener('load', check)
})()`

export async function runStartupBench(opts: { distDir?: string; waitMs?: number } = {}): Promise<StartupResult> {
  const dist = distPath(opts.distDir)
  const server = await serveApp(opts.distDir)
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.addInitScript({ content: WATCH_TAB_BAR })
    const seen: Array<{ req: Request; status: number | null }> = []
    const statusOf = new Map<Request, number | null>()
    page.on('request', (req) => seen.push({ req, status: null }))
    page.on('requestfinished', async (req) => statusOf.set(req, (await req.response())?.status() ?? null))
    page.on('requestfailed', (req) => statusOf.set(req, null))

    await page.goto(server.url + '/', { waitUntil: 'load' })
    let interactiveBy: StartupResult['interactiveBy'] = 'tab bar'
    try {
      await page.waitForFunction(() => window.__tabbarAt !== undefined, undefined, { timeout: opts.waitMs ?? 15_000 })
    } catch {
      interactiveBy = 'load'
    }
    const marks = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      return { origin: performance.timeOrigin, tabbar: window.__tabbarAt ?? null, load: nav ? nav.loadEventEnd : performance.now() }
    })
    const interactiveMs = interactiveBy === 'tab bar' && marks.tabbar !== null ? marks.tabbar : marks.load
    // Let lazy work after start settle, so it can be told apart from what start needed.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)

    const files: FileRow[] = []
    for (const { req } of seen) {
      const url = new URL(req.url())
      if (url.protocol === 'data:' || url.protocol === 'blob:') continue
      const kind = classify(url, req.resourceType())
      const started = req.timing().startTime
      // startTime is wall-clock; the page's own marks are relative to its time origin.
      const beforeInteractive = started <= 0 || started - marks.origin <= interactiveMs + 1
      let bytes: Buffer | null = null
      if (kind === 'js' || kind === 'css') {
        const file = builtFile(dist, url, server.url)
        if (file) bytes = readFileSync(file)
        else bytes = (await req.response().then((r) => r?.body()).catch(() => undefined)) ?? null
      }
      const sizes = bytes ? null : await req.sizes().catch(() => null)
      files.push({
        kind,
        path: url.origin === server.url ? url.pathname + url.search : url.href,
        status: statusOf.get(req) ?? null,
        raw: bytes ? bytes.length : (sizes?.responseBodySize ?? 0),
        gzip: bytes ? gzipSync(bytes, { level: 9 }).length : 0,
        beforeInteractive,
      })
    }
    await context.close()

    const start = files.filter((f) => f.beforeInteractive)
    const byKind: Record<Kind, number> = { js: 0, css: 0, image: 0, api: 0, other: 0 }
    for (const f of start) byKind[f.kind]++
    const sum = (kind: Kind) => {
      const list = start.filter((f) => f.kind === kind)
      return { files: list.length, raw: list.reduce((n, f) => n + f.raw, 0), gzip: list.reduce((n, f) => n + f.gzip, 0) }
    }
    const js = sum('js')
    const css = sum('css')
    return {
      server: server.kind,
      viewport: PHONE,
      interactiveBy,
      interactiveMs: Math.round(interactiveMs),
      loadMs: Math.round(marks.load),
      requests: { beforeInteractive: start.length, later: files.length - start.length, byKind },
      js,
      css,
      budget: { jsGzipMax: JS_BUDGET, jsGzip: js.gzip, within: js.gzip <= JS_BUDGET },
      files,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export function printStartupBench(r: StartupResult): void {
  console.log(`\nHome screen start-up (production build, ${r.server} server, ${r.viewport.width}x${r.viewport.height}, kB = 1000 bytes)`)
  const start = r.files.filter((f) => f.beforeInteractive)
  const rows = start
    .filter((f) => f.kind === 'js' || f.kind === 'css')
    .sort((a, b) => a.kind.localeCompare(b.kind) || b.gzip - a.gzip)
    .map((f) => [f.path, f.kind, kB(f.raw), kB(f.gzip)])
  console.log(table(['file', 'kind', 'raw', 'gzip'], rows))
  const others = start.filter((f) => f.kind !== 'js' && f.kind !== 'css')
  if (others.length) {
    console.log('\nother requests before interactive:')
    for (const f of others) console.log(`  ${f.kind.padEnd(6)} ${f.status ?? 'failed'}  ${f.path}`)
  }
  const k = r.requests.byKind
  console.log(
    `\ninteractive (${r.interactiveBy === 'tab bar' ? 'tab bar "主页" shown' : 'load event only: no tab bar seen'}) at ${r.interactiveMs} ms, load at ${r.loadMs} ms`,
  )
  console.log(`requests before interactive: ${r.requests.beforeInteractive} (js ${k.js}, css ${k.css}, images ${k.image}, api ${k.api}, other ${k.other}); ${r.requests.later} more after`)
  console.log(`JS  ${r.js.files} files  ${kB(r.js.raw)} raw  ${kB(r.js.gzip)} gzip`)
  console.log(`CSS ${r.css.files} files  ${kB(r.css.raw)} raw  ${kB(r.css.gzip)} gzip`)
  console.log(`budget: home JS ≤ ${kB(r.budget.jsGzipMax)} gzip → ${kB(r.budget.jsGzip)}: ${r.budget.within ? 'within budget' : 'OVER BUDGET'}`)
}

export function saveStartupBench(r: StartupResult): string {
  return writeResult('startup', r)
}
