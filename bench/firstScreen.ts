// The first screen as a phone on a slow mobile network sees it: the home opened fresh, and the
// product detail of a running lot opened by its address with a login kept. Headless Chromium
// against the production build on the stand-in's own serving (precompressed files), throttled
// through CDP to 150 ms round trip, 1.6 Mbps down and a CPU 4 times slower.
// Each figure is the median of five runs (three swing too much on a busy host), each in a fresh context (empty cache).
// Run alone: node --import tsx bench/run.ts first-screen
import type { CDPSession, Page } from '@playwright/test'
import { kB, launchBrowser, phoneContext, serveApp, table, writeResult } from './lib'
import { classify, type Kind } from './startup'

export const THROTTLE = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpu: 4 }

export const TARGETS = { homeFcpMs: 1000, homeLcpMs: 1200, detailCountdownMs: 1300, cls: 0.02, homeJsBytes: 60_000 }

export const DETAIL_LOT = 3
export const USER = { account: '13800000001', password: 'Gavel2026' }

export interface Run {
  fcpMs: number | null
  lcpMs: number | null
  cls: number
  /** the biggest single shifts, with what moved */
  shifts: Array<{ at: number; value: number; nodes: string[] }>
  /** navigation to the screen's own content on screen (detail: its countdown; home: its first lot) */
  contentMs: number | null
  /** when the "加载中..." toast was last seen on screen, if ever */
  loadingToastUntilMs: number | null
  requests: number
  byKind: Record<Kind, number>
  /** bytes as sent (encoded body), JS and CSS */
  jsBytes: number
  cssBytes: number
  jsFiles: number
  cssFiles: number
  /** a font file or a style sheet carrying Vant's icon font was loaded */
  iconFont: boolean
  /** request paths with their start relative to navigation, for reading the waterfall */
  waterfall: Array<{ at: number; end: number; kind: Kind; bytes: number; path: string }>
}

export interface ScreenResult {
  name: 'home' | 'detail'
  content: string
  runs: Run[]
  median: Omit<Run, 'shifts' | 'waterfall' | 'byKind' | 'iconFont' | 'loadingToastUntilMs'> & { iconFont: boolean; loadingToastUntilMs: number | null }
}

export interface FirstScreenResult {
  throttle: typeof THROTTLE
  targets: typeof TARGETS
  home: ScreenResult
  detail: ScreenResult
  within: Record<string, boolean>
}

/** What the page's probe logs once the content is on screen (the bench waits for it without running script in the page). */
const CONTENT_SEEN = '__firstScreen:content'

/**
 * Runs in the page before the app: paint timings, layout shifts (largest session window, as
 * Chromium reports CLS), the first time the screen's content is on screen, and the loading toast.
 * Plain text: a compiled function could carry helpers the page does not have.
 */
const PROBE = (contentSelector: string) => `(() => {
  const CONTENT_SEEN = ${JSON.stringify(CONTENT_SEEN)}
  const p = { fcp: null, lcp: null, shifts: [], content: null, toastUntil: null }
  window.__firstScreen = p
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') p.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) p.lcp = e.renderTime || e.loadTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.hadRecentInput) continue
      const nodes = (e.sources || []).map((s) => {
        const n = s.node
        const what = n && n.nodeType === 1 ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : n ? '#text' : '?'
        return what + ' ' + Math.round(s.previousRect.y) + '→' + Math.round(s.currentRect.y)
      })
      p.shifts.push({ at: e.startTime, value: e.value, nodes })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.height > 0 && r.bottom > 0 && r.top < innerHeight }
  // looked for once a frame, just before its paint: a check on every change of the page would
  // force a layout in the middle of the app's own work and slow what it measures
  let told = false
  const check = () => {
    if (p.content === null) {
      const el = [...document.querySelectorAll(${JSON.stringify(contentSelector)})].find((x) => visible(x) && /\\d/.test(x.textContent || ''))
      // it is painted with this frame
      if (el) p.content = performance.now()
    }
    if (p.content !== null && !told) { told = true; console.debug(CONTENT_SEEN) }
    const toast = [...document.querySelectorAll('.van-toast')].find((t) => visible(t) && getComputedStyle(t).display !== 'none' && (t.textContent || '').includes('加载中'))
    if (toast) p.toastUntil = performance.now()
  }
  // the toast goes away through a transition: look on each frame for a while
  const frame = () => { check(); if (performance.now() < 15000) requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
})()`

interface Seen {
  url: string
  kind: Kind
  start: number
  end: number
  bytes: number
  mime: string
}

/** The largest burst of shifts less than 1 s apart within 5 s: what Chromium reports as CLS. */
export function clsOf(shifts: Array<{ at: number; value: number }>): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last >= 1000 || s.at - first >= 5000) {
      first = s.at
      sum = 0
    }
    sum += s.value
    last = s.at
    best = Math.max(best, sum)
  }
  return best
}

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downKbps * 1000) / 8,
    uploadThroughput: (THROTTLE.upKbps * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
}

/** Every request of the page through CDP: its kind, its start and end, its bytes as sent. */
function watchNetwork(cdp: CDPSession): () => Seen[] {
  const byId = new Map<string, Seen & { type: string }>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return
    byId.set(e.requestId, { url: e.request.url, kind: 'other', type: e.type ?? '', start: e.timestamp, end: e.timestamp, bytes: 0, mime: '' })
  })
  const heads = new Map<string, number>()
  cdp.on('Network.responseReceived', (e) => {
    const s = byId.get(e.requestId)
    if (s) s.mime = e.response.mimeType
    // what came in with the answer's head: its headers
    heads.set(e.requestId, e.response.encodedDataLength ?? 0)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const s = byId.get(e.requestId)
    if (!s) return
    s.end = e.timestamp
    s.bytes = Math.max(0, e.encodedDataLength - (heads.get(e.requestId) ?? 0))
  })
  return () =>
    [...byId.values()].map((s) => {
      const type = s.type.toLowerCase()
      return { ...s, kind: classify(new URL(s.url), type === 'xhr' ? 'fetch' : type) }
    })
}

export async function oneRun(open: (page: Page) => Promise<void>, contentSelector: string, prepare: (page: Page) => Promise<void>, newPage: () => Promise<Page>): Promise<Run> {
  const page = await newPage()
  await prepare(page)
  await page.addInitScript({ content: PROBE(contentSelector) })
  const cdp = await page.context().newCDPSession(page)
  await throttle(cdp)
  const requests = watchNetwork(cdp)
  // told through the console: a script of Playwright's own run in the page while it loads would
  // take the page's main thread from what is measured
  const contentSeen = page.waitForEvent('console', { predicate: (m) => m.text() === CONTENT_SEEN, timeout: 30_000 }).catch(() => undefined)
  await open(page)
  await contentSeen
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
  // late shifts and a late largest paint still count
  await page.waitForTimeout(1500)
  const p = (await page.evaluate('window.__firstScreen')) as {
    fcp: number | null
    lcp: number | null
    shifts: Array<{ at: number; value: number; nodes: string[] }>
    content: number | null
    toastUntil: number | null
  }
  const seen = requests()
  // CDP timestamps are monotonic seconds; the document request starts the navigation
  const doc = seen.find((s) => s.kind === 'other' && s.mime.includes('html')) ?? seen[0]
  const t0 = doc ? doc.start : 0
  const byKind: Record<Kind, number> = { js: 0, css: 0, image: 0, api: 0, other: 0 }
  for (const s of seen) byKind[s.kind]++
  const of = (k: Kind) => seen.filter((s) => s.kind === k)
  const iconFont =
    seen.some((s) => /font|woff/.test(s.mime)) ||
    (await page.evaluate(`[...document.styleSheets].some((sh) => { try { return [...sh.cssRules].some((r) => r instanceof CSSFontFaceRule && /vant-icon/.test(r.cssText)) } catch { return false } })`)) === true
  // each run has a context of its own: it goes with the run
  await page.context().close()
  return {
    fcpMs: p.fcp === null ? null : Math.round(p.fcp),
    lcpMs: p.lcp === null ? null : Math.round(p.lcp),
    cls: Number(clsOf(p.shifts).toFixed(4)),
    shifts: [...p.shifts].sort((a, b) => b.value - a.value).slice(0, 5).map((s) => ({ ...s, at: Math.round(s.at), value: Number(s.value.toFixed(4)) })),
    contentMs: p.content !== null && p.content > 0 ? Math.round(p.content) : null,
    loadingToastUntilMs: p.toastUntil === null ? null : Math.round(p.toastUntil),
    requests: seen.length,
    byKind,
    jsBytes: of('js').reduce((n, s) => n + s.bytes, 0),
    cssBytes: of('css').reduce((n, s) => n + s.bytes, 0),
    jsFiles: of('js').length,
    cssFiles: of('css').length,
    iconFont,
    waterfall: seen
      .map((s) => ({ at: Math.round((s.start - t0) * 1000), end: Math.round((s.end - t0) * 1000), kind: s.kind, bytes: s.bytes, path: new URL(s.url).pathname }))
      .sort((a, b) => a.at - b.at),
  }
}

function median(values: Array<number | null>): number | null {
  const v = values.filter((x): x is number => x !== null).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : Math.round(((v[m - 1] + v[m]) / 2) * 10000) / 10000
}

export function summarise(name: ScreenResult['name'], content: string, runs: Run[]): ScreenResult {
  const m = <K extends keyof Run>(k: K) => median(runs.map((r) => r[k] as number | null))
  return {
    name,
    content,
    runs,
    median: {
      fcpMs: m('fcpMs'),
      lcpMs: m('lcpMs'),
      cls: m('cls') ?? 0,
      contentMs: m('contentMs'),
      requests: m('requests') ?? 0,
      jsBytes: m('jsBytes') ?? 0,
      cssBytes: m('cssBytes') ?? 0,
      jsFiles: m('jsFiles') ?? 0,
      cssFiles: m('cssFiles') ?? 0,
      iconFont: runs.some((r) => r.iconFont),
      loadingToastUntilMs: m('loadingToastUntilMs'),
    },
  }
}

export async function runFirstScreenBench(opts: { runs?: number; distDir?: string } = {}): Promise<FirstScreenResult> {
  const n = opts.runs ?? 5
  const server = await serveApp(opts.distDir)
  if (server.kind !== 'stand-in') {
    await server.close()
    throw new Error('the first-screen bench needs the stand-in server (server/app.ts): it measures the stand-in\'s own serving')
  }
  const browser = await launchBrowser()
  try {
    const login = await fetch(`${server.url}/api/account/login/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(USER),
    })
    const { data } = (await login.json()) as { data: { token: string; uid: number } }
    const stored = JSON.stringify({ token: data.token, uid: data.uid, expires_time: 0 })
    const fresh = async () => (await phoneContext(browser)).newPage()
    const home: Run[] = []
    const detail: Run[] = []
    for (let i = 0; i < n; i++) {
      home.push(
        await oneRun(
          (page) => page.goto(server.url + '/', { waitUntil: 'load' }).then(() => undefined),
          '[data-route^="/pages/ct_index/index"] [data-test=product]',
          async () => undefined,
          fresh,
        ),
      )
      detail.push(
        await oneRun(
          (page) => page.goto(`${server.url}/pages/ct/product_detail/index?id=${DETAIL_LOT}`, { waitUntil: 'load' }).then(() => undefined),
          '[data-route^="/pages/ct/product_detail/index"] [data-test=countdown]',
          (page) => page.addInitScript(`localStorage.setItem('LOGIN_STATUS', ${JSON.stringify(stored)})`).then(() => undefined),
          fresh,
        ),
      )
    }
    const h = summarise('home', 'first lot', home)
    const d = summarise('detail', 'countdown', detail)
    const within = {
      'home FCP': h.median.fcpMs !== null && h.median.fcpMs <= TARGETS.homeFcpMs,
      'home LCP': h.median.lcpMs !== null && h.median.lcpMs <= TARGETS.homeLcpMs,
      'home CLS': h.median.cls <= TARGETS.cls,
      'home JS': h.median.jsBytes <= TARGETS.homeJsBytes,
      'detail countdown': d.median.contentMs !== null && d.median.contentMs <= TARGETS.detailCountdownMs,
      'detail CLS': d.median.cls <= TARGETS.cls,
      'no icon font': !h.median.iconFont && !d.median.iconFont,
    }
    return { throttle: THROTTLE, targets: TARGETS, home: h, detail: d, within }
  } finally {
    await browser.close()
    await server.close()
  }
}

export function printFirstScreenBench(r: FirstScreenResult): void {
  const t = r.throttle
  const ms = (v: number | null) => (v === null ? '—' : `${v} ms`)
  console.log(`\nFirst screen under throttling (${t.latencyMs} ms RTT, ${t.downKbps / 1000} Mbps down, CPU ${t.cpu}×; stand-in serving; median of ${r.home.runs.length} runs)`)
  const row = (s: ScreenResult) => [
    s.name,
    String(s.median.requests),
    `${kB(s.median.jsBytes)} (${s.median.jsFiles})`,
    `${kB(s.median.cssBytes)} (${s.median.cssFiles})`,
    ms(s.median.fcpMs),
    ms(s.median.lcpMs),
    s.median.cls.toFixed(3),
    `${ms(s.median.contentMs)} (${s.content})`,
    s.median.loadingToastUntilMs === null ? '—' : ms(s.median.loadingToastUntilMs),
    s.median.iconFont ? 'yes' : 'no',
  ]
  console.log(table(['screen', 'requests', 'JS as sent', 'CSS as sent', 'FCP', 'LCP', 'CLS', 'content on screen', 'loading toast until', 'icon font'], [row(r.home), row(r.detail)]))
  for (const s of [r.home, r.detail]) {
    const big = s.runs.flatMap((x) => x.shifts).sort((a, b) => b.value - a.value)[0]
    if (big && big.value > 0.001) console.log(`${s.name}: largest shift ${big.value} at ${big.at} ms: ${big.nodes.slice(0, 3).join('; ')}`)
  }
  const g = r.targets
  console.log(
    `targets: home FCP ≤ ${g.homeFcpMs} ms, LCP ≤ ${g.homeLcpMs} ms, JS ≤ ${kB(g.homeJsBytes)}; detail countdown ≤ ${g.detailCountdownMs} ms; CLS ≤ ${g.cls}; no icon font`,
  )
  console.log(
    Object.entries(r.within)
      .map(([k, ok]) => `${k}: ${ok ? 'ok' : 'OVER'}`)
      .join(', '),
  )
}

export function saveFirstScreenBench(r: FirstScreenResult): string {
  return writeResult('first-screen', r)
}
