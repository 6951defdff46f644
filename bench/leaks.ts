// Leak check: the product detail of a live lot opened from the home and closed again, 100
// times, in headless Chromium against the production build on the stand-in. After the
// cycles, the page must hold no more timers and open sockets than before them, and the heap
// (after a forced garbage collection) must have grown by less than 1 MB.
// Run alone: node --import tsx bench/run.ts leaks
import { CHROMIUM_ARGS, PHONE, findChromium, serveApp, table, writeResult } from './lib'
import { chromium } from '@playwright/test'

export interface LeakBenchResult {
  cycles: number
  timers: { before: number; after: number }
  sockets: { before: number; after: number; opened: number }
  heapBytes: { before: number; after: number; growth: number }
  budgetBytes: number
  ok: boolean
}

const BUDGET = 1024 * 1024
const WARM_UP = 10

// Counts live timers and open sockets of the page. Plain text: it runs before the app.
const TRACKER = `(() => {
  const live = new Set()
  const st = window.setTimeout, si = window.setInterval, ct = window.clearTimeout, ci = window.clearInterval
  window.setTimeout = (fn, ms, ...a) => { const id = st(() => { live.delete(id); typeof fn === 'function' && fn(...a) }, ms); live.add(id); return id }
  window.setInterval = (fn, ms, ...a) => { const id = si(fn, ms, ...a); live.add(id); return id }
  window.clearTimeout = (id) => { live.delete(id); ct(id) }
  window.clearInterval = (id) => { live.delete(id); ci(id) }
  const sockets = new Set()
  let opened = 0
  const WS = window.WebSocket
  window.WebSocket = class extends WS {
    constructor(...a) { super(...a); opened++; sockets.add(this); this.addEventListener('close', () => sockets.delete(this)) }
  }
  // requests still on their way hold their time-out timer: the count waits for them
  let inFlight = 0
  const f = window.fetch
  window.fetch = (...a) => { inFlight++; return f(...a).finally(() => { inFlight-- }) }
  window.__leaks = () => ({ timers: live.size, sockets: [...sockets].filter((s) => s.readyState <= 1).length, opened, inFlight })
})()`

interface Counts {
  timers: number
  sockets: number
  opened: number
  inFlight: number
}

export async function runLeakBench(cycles = 100): Promise<LeakBenchResult> {
  const server = await serveApp()
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] })
  try {
    const login = await fetch(`${server.url}/api/account/login/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800000001', password: 'Gavel2026' }),
    })
    const { data } = (await login.json()) as { data: { token: string; uid: number } }
    const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    await context.addInitScript(`localStorage.setItem('LOGIN_STATUS', ${JSON.stringify(JSON.stringify({ token: data.token, uid: data.uid, expires_time: 0 }))})`)
    await context.addInitScript(TRACKER)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.url + '/')
    const detail = page.locator('[data-route^="/pages/ct/product_detail/index"]')
    const cycle = async () => {
      await page.locator('[data-test=product]').first().click()
      await detail.locator('[data-live=open]').waitFor({ state: 'attached' })
      await page.goBack()
      await detail.waitFor({ state: 'detached' })
    }
    const settle = async () => {
      await page.waitForTimeout(300)
      await page.waitForFunction('window.__leaks().inFlight === 0', undefined, { timeout: 5000 }).catch(() => undefined)
      await page.evaluate('window.gc && (window.gc(), window.gc())')
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      // the home's rollers run a 500 ms slide timer every few seconds: the fewest timers of a
      // few looks spread over more than a slide is what stays
      const looks: Counts[] = []
      for (let i = 0; i < 3; i++) {
        if (i) await page.waitForTimeout(600)
        looks.push((await page.evaluate('window.__leaks()')) as Counts)
      }
      const counts = looks.reduce((a, b) => (b.timers < a.timers ? b : a))
      return { heap: heap.usedSize, counts }
    }
    // a few cycles first, so that the screen's code, pictures and compiled functions are
    // in before we count: what grows after that is what the cycles leave behind
    for (let i = 0; i < WARM_UP; i++) await cycle()
    const before = await settle()
    for (let i = 0; i < cycles; i++) await cycle()
    const after = await settle()
    const growth = after.heap - before.heap
    await context.close()
    return {
      cycles,
      timers: { before: before.counts.timers, after: after.counts.timers },
      sockets: { before: before.counts.sockets, after: after.counts.sockets, opened: after.counts.opened - before.counts.opened },
      heapBytes: { before: before.heap, after: after.heap, growth },
      budgetBytes: BUDGET,
      ok: after.counts.timers <= before.counts.timers && after.counts.sockets <= before.counts.sockets && growth < BUDGET,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export function printLeakBench(r: LeakBenchResult): void {
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2) + ' MB'
  console.log(`\nleaks: ${r.cycles} open-and-close cycles of the product detail (live channel on)`)
  console.log(
    table(
      ['measure', 'before', 'after', 'change'],
      [
        ['live timers', String(r.timers.before), String(r.timers.after), String(r.timers.after - r.timers.before)],
        ['open sockets', String(r.sockets.before), String(r.sockets.after), `${r.sockets.after - r.sockets.before} (${r.sockets.opened} opened)`],
        ['heap after GC', mb(r.heapBytes.before), mb(r.heapBytes.after), mb(r.heapBytes.growth)],
      ],
    ),
  )
  console.log(r.ok ? 'no leak (heap growth under 1 MB)' : 'LEAK: over budget')
}

export function saveLeakBench(r: LeakBenchResult): string {
  return writeResult('leaks', r)
}
