// The second visit, with the app's service worker in control: the page and the screen's code come
// from its copy, the answers from the network under the same throttling as the first visit
// (150 ms round trip, 1.6 Mbps down, CPU 4×). Each run: a fresh context visits the home once and
// waits for the worker to hold the page (its copy complete), then the measured visit opens in
// a new tab of that context. Median of five runs.
// Run alone: node --import tsx bench/run.ts repeat-visit
import type { Browser, Page } from '@playwright/test'
import { DETAIL_LOT, oneRun, summarise, THROTTLE, USER, type Run, type ScreenResult } from './firstScreen'
import { kB, launchBrowser, phoneContext, serveApp, table, writeResult } from './lib'

export const REPEAT_TARGETS = { detailCountdownMs: 600 }

export interface RepeatVisitResult {
  throttle: typeof THROTTLE
  targets: typeof REPEAT_TARGETS
  home: ScreenResult
  detail: ScreenResult
  within: Record<string, boolean>
}

/** A context that has visited the app once: its worker holds the page and has its copy. */
async function visitedOnce(browser: Browser, url: string, prepare: (page: Page) => Promise<void>): Promise<() => Promise<Page>> {
  const context = await phoneContext(browser)
  const first = await context.newPage()
  await prepare(first)
  await first.goto(url + '/', { waitUntil: 'load' })
  await first.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 60_000 })
  await first.close()
  return () => context.newPage()
}

export async function runRepeatVisitBench(opts: { runs?: number; distDir?: string } = {}): Promise<RepeatVisitResult> {
  const n = opts.runs ?? 5
  const server = await serveApp(opts.distDir)
  const browser = await launchBrowser()
  try {
    const login = await fetch(`${server.url}/api/account/login/password`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(USER) })
    const { data } = (await login.json()) as { data: { token: string; uid: number } }
    const stored = JSON.stringify({ token: data.token, uid: data.uid, expires_time: 0 })
    const loggedIn = (page: Page) => page.addInitScript(`localStorage.setItem('LOGIN_STATUS', ${JSON.stringify(stored)})`).then(() => undefined)
    const guest = async () => undefined
    const home: Run[] = []
    const detail: Run[] = []
    for (let i = 0; i < n; i++) {
      home.push(
        await oneRun(
          (page) => page.goto(server.url + '/', { waitUntil: 'load' }).then(() => undefined),
          '[data-route^="/pages/ct_index/index"] [data-test=product]',
          guest,
          await visitedOnce(browser, server.url, guest),
        ),
      )
      detail.push(
        await oneRun(
          (page) => page.goto(`${server.url}/pages/ct/product_detail/index?id=${DETAIL_LOT}`, { waitUntil: 'load' }).then(() => undefined),
          '[data-route^="/pages/ct/product_detail/index"] [data-test=countdown]',
          loggedIn,
          await visitedOnce(browser, server.url, loggedIn),
        ),
      )
    }
    const h = summarise('home', 'first lot', home)
    const d = summarise('detail', 'countdown', detail)
    const within = { 'repeat countdown': d.median.contentMs !== null && d.median.contentMs <= REPEAT_TARGETS.detailCountdownMs }
    return { throttle: THROTTLE, targets: REPEAT_TARGETS, home: h, detail: d, within }
  } finally {
    await browser.close()
    await server.close()
  }
}

export function printRepeatVisitBench(r: RepeatVisitResult): void {
  const t = r.throttle
  const ms = (v: number | null) => (v === null ? '—' : `${v} ms`)
  console.log(`\nRepeat visit, service worker in control (${t.latencyMs} ms RTT, ${t.downKbps / 1000} Mbps down, CPU ${t.cpu}×; median of ${r.home.runs.length} runs)`)
  const row = (s: ScreenResult) => [s.name, String(s.median.requests), `${kB(s.median.jsBytes)} (${s.median.jsFiles})`, ms(s.median.fcpMs), ms(s.median.lcpMs), `${ms(s.median.contentMs)} (${s.content})`]
  console.log(table(['screen', 'requests', 'JS over the network', 'FCP', 'LCP', 'content on screen'], [row(r.home), row(r.detail)]))
  console.log(`targets: repeat countdown ≤ ${r.targets.detailCountdownMs} ms`)
  console.log(
    Object.entries(r.within)
      .map(([k, ok]) => `${k}: ${ok ? 'ok' : 'OVER'}`)
      .join(', '),
  )
}

export function saveRepeatVisitBench(r: RepeatVisitResult): string {
  return writeResult('repeat-visit', r)
}
