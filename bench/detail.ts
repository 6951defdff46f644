// The product detail under a burst of live updates, in headless Chromium against the
// production build: how long a channel frame takes from its arrival in the page to its
// price on screen, and how many frames never make it there.
//
// The stand-in serves the app and its API; the channel itself is played by the bench
// (Playwright's WebSocket routing), so the rate is exactly what we ask for.
// Run alone: node --import tsx bench/run.ts detail
import type { Page, WebSocketRoute } from '@playwright/test'
import { formatChina } from '../src/core/chinaTime'
import { launchBrowser, phoneContext, serveApp, table, writeResult } from './lib'

export interface DetailBenchOptions {
  /** frames per second */
  rate?: number
  seconds?: number
  /** a running stand-in to use; otherwise one is started on a free port */
  baseUrl?: string
  /** the production build the started stand-in serves */
  distDir?: string
}

export interface Spread {
  median: number
  p95: number
  max: number
}

export interface DetailBenchResult {
  /** frames a second */
  rate: number
  frames: number
  /** frames whose price never reached the page */
  dropped: number
  /** frames in the page but replaced by a newer one before the next paint (normal above 60 a second) */
  superseded: number
  toDom: Spread
  toPaint: Spread
  /** animation frames missed during the burst */
  missedPaints: number
  frameMs: number
  budgetMs: number
  withinBudget: boolean
}

const LOT = 9101
const TOKEN = 'bench-detail-token'
const UID = 39001
const BASE_PRICE = 2000000
const STEP = 1000

const scenario = {
  users: [
    { uid: UID, phone: '13900009001', password: 'Bench2026', nickname: '压测用户', token: TOKEN, is_auth: 1, company_type: 1, spread_uid: 39002, bank_card_no: '6222020000009001' },
    { uid: 39002, phone: '13900009002', password: 'Bench2026', nickname: '邀请人', is_auth: 1, company_type: 1 },
  ],
  products: [
    {
      id: LOT,
      product_name: '压测拍品',
      status: 0,
      start_time: 'now-1h',
      end_time: 'now+3h',
      price: 3000000,
      start_price: BASE_PRICE,
      earnest_money: 100000,
      min_price: STEP,
      delay_time: 5,
      content: { description: '<p>压测</p>' },
    },
  ],
}

function spread(values: number[]): Spread {
  if (!values.length) return { median: NaN, p95: NaN, max: NaN }
  const s = [...values].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

// The page scripts are plain text: the bench runs through a TypeScript loader whose helpers
// do not exist in the page.

/** Runs in the page before the app: notes when each update frame arrives. */
const WATCH_ARRIVALS = `(() => {
  const probe = { arrivals: {} }
  window.__probe = probe
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      // registered before the app's own handler, so it sees the frame first
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string' || !e.data.includes('auction_bid_update')) return
        try {
          const f = JSON.parse(e.data)
          if (f.data && typeof f.data.current_price === 'number') probe.arrivals[f.data.current_price] = performance.now()
        } catch {}
      })
    }
  }
})()`

/**
 * Runs in the page once the detail shows: notes when each price reaches the page and the
 * paint after it. A price replaced before its paint counts until the paint that shows a newer one.
 */
const WATCH_PRICE = `(() => {
  const probe = window.__probe
  probe.seen = []
  probe.frames = []
  probe.sampling = true
  const el = document.querySelector('[data-route^="/pages/ct/product_detail/index"] [data-test=current-price]')
  if (!el) throw new Error('no price on screen')
  let waiting = []
  const frame = () => {
    const t = performance.now()
    waiting.forEach((s, i) => {
      s.paint = t
      s.replaced = i < waiting.length - 1
    })
    waiting = []
    if (probe.sampling) {
      probe.frames.push(t)
      requestAnimationFrame(frame)
    }
  }
  requestAnimationFrame(frame)
  new MutationObserver(() => {
    const price = Number((el.textContent || '').replace(/[^\\d.]/g, ''))
    const s = { price, dom: performance.now(), paint: null, replaced: false }
    probe.seen.push(s)
    waiting.push(s)
  }).observe(el, { characterData: true, childList: true, subtree: true })
})()`

const COLLECT = `(() => {
  const p = window.__probe
  p.sampling = false
  return { arrivals: p.arrivals, seen: p.seen, frames: p.frames }
})()`

interface Probe {
  arrivals: Record<number, number>
  seen: Array<{ price: number; dom: number; paint: number | null; replaced: boolean }>
  frames: number[]
}

function updateFrame(i: number) {
  const price = BASE_PRICE + (i + 1) * STEP
  const now = Date.now()
  const row = (k: number) => ({
    bid_price: price - k * STEP,
    // bid times are China time, as the server writes them
    bid_time: formatChina(now - k * 1000),
    user: { nickname: '竞买人' + ((i + k) % 7) },
  })
  return JSON.stringify({
    type: 'auction_bid_update',
    server_time: now,
    data: { product_id: LOT, end_time: '2099-01-01 00:00:00', current_price: price, bid_count: i + 1, bid_list: [0, 1, 2, 3, 4].map(row) },
  })
}

async function openDetail(page: Page, url: string) {
  await page.goto(url + '/pages/ct/product_detail/index?id=' + LOT + '&status=0')
  await page.locator('[data-live=open]').waitFor({ state: 'attached', timeout: 15000 })
  await page.locator('[data-test=current-price]').filter({ hasText: '2,000,000' }).waitFor({ timeout: 15000 })
}

export async function runDetailBench(opts: DetailBenchOptions = {}): Promise<DetailBenchResult> {
  const rate = opts.rate ?? 100
  const seconds = opts.seconds ?? 10
  const total = rate * seconds
  const server = opts.baseUrl ? null : await serveApp(opts.distDir)
  if (server && server.kind !== 'stand-in') {
    await server.close()
    throw new Error('the detail bench needs the stand-in server (server/app.ts) for its API')
  }
  const url = opts.baseUrl ?? server!.url
  const browser = await launchBrowser()
  try {
    const reset = await fetch(url + '/__admin/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(scenario) })
    const answer = (await reset.json().catch(() => null)) as { status?: number; msg?: string } | null
    if (answer?.status !== 200) throw new Error('the stand-in refused the scenario: ' + (answer?.msg ?? reset.status))

    const page = await (await phoneContext(browser)).newPage()
    await page.addInitScript(([t, u]) => {
      localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
    }, [TOKEN, UID] as const)

    let channel: WebSocketRoute | null = null
    await page.routeWebSocket(/\/ws(\?|$)/, (ws) => {
      channel = ws
      ws.onMessage((m) => {
        const f = JSON.parse(String(m)) as { type?: string }
        if (f.type === 'login') ws.send(JSON.stringify({ type: 'ready', server_time: Date.now() }))
        else if (f.type === 'ping') ws.send(JSON.stringify({ type: 'pong', server_time: Date.now() }))
      })
    })
    // after the routing, which puts its own WebSocket into the page: the probe wraps that one
    await page.addInitScript(WATCH_ARRIVALS)
    await openDetail(page, url)
    if (!channel) throw new Error('the detail opened no channel')
    await page.evaluate(WATCH_PRICE)

    const interval = 1000 / rate
    const t0 = performance.now()
    for (let i = 0; i < total; i++) {
      const wait = t0 + i * interval - performance.now()
      if (wait > 0.5) await sleep(wait)
      ;(channel as WebSocketRoute).send(updateFrame(i))
    }
    await sleep(500)

    const raw = (await page.evaluate(COLLECT)) as Probe
    return { rate, ...summarise(raw, total) }
  } finally {
    await browser.close()
    await server?.close()
  }
}

function summarise(raw: Probe, total: number): Omit<DetailBenchResult, 'rate'> {
  const toDom: number[] = []
  const toPaint: number[] = []
  const shown = new Set<number>()
  let superseded = 0
  for (const s of raw.seen) {
    const at = raw.arrivals[s.price]
    if (at === undefined || shown.has(s.price)) continue
    shown.add(s.price)
    toDom.push(s.dom - at)
    if (s.replaced) superseded++
    if (s.paint !== null) toPaint.push(s.paint - at)
  }
  const gaps = raw.frames.slice(1).map((t, i) => t - raw.frames[i])
  const frameMs = spread(gaps).median
  const missedPaints = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frameMs) - 1), 0)
  let dropped = 0
  for (let i = 0; i < total; i++) if (!shown.has(BASE_PRICE + (i + 1) * STEP)) dropped++
  const paint = spread(toPaint)
  const budgetMs = 16
  return {
    frames: total,
    dropped,
    superseded,
    toDom: spread(toDom),
    toPaint: paint,
    missedPaints,
    frameMs,
    budgetMs,
    withinBudget: dropped === 0 && paint.p95 <= budgetMs,
  }
}

export function printDetailBench(r: DetailBenchResult): void {
  const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) + ' ms' : '—')
  console.log(`\nProduct detail under ${r.frames} live updates (${r.rate} a second)`)
  console.log(
    table(
      ['from a frame\'s arrival to', 'median', 'p95', 'max'],
      [
        ['its price in the page', ms(r.toDom.median), ms(r.toDom.p95), ms(r.toDom.max)],
        ['its price on screen', ms(r.toPaint.median), ms(r.toPaint.p95), ms(r.toPaint.max)],
      ],
    ),
  )
  console.log(`frames dropped: ${r.dropped}; replaced by a newer one before their paint: ${r.superseded}`)
  console.log(`paint interval ${ms(r.frameMs)}, paints missed during the burst: ${r.missedPaints}`)
  console.log(`budget: p95 on screen ≤ ${r.budgetMs} ms and no frame dropped → ${r.withinBudget ? 'within budget' : 'OVER BUDGET'}`)
}

export function saveDetailBench(r: DetailBenchResult): string {
  return writeResult('detail', r)
}
