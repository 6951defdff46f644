// The stand-in's live auction under load: 200 clients follow one lot while 20 bidders bid
// through the partner page's form as fast as their answers come back. Measures the bid
// route's latency, the accepted bids a second, and the delay from a bid's push to each
// client (frames carry the server's time; client and server share this machine's clock).
// Run alone: node --import tsx bench/run.ts live
import WebSocket from 'ws'
import { startServer } from '../server/app'
import { table, writeResult } from './lib'

export interface LiveBenchOptions {
  clients?: number
  bidders?: number
  seconds?: number
}

export interface LiveBenchResult {
  clients: number
  bidders: number
  seconds: number
  bidsSent: number
  bidsAccepted: number
  acceptedPerSecond: number
  bidRouteMs: { median: number; p95: number; max: number }
  pushes: number
  pushDelayMs: { median: number; p95: number; max: number }
  /** every client got every update of the lot, in order of bid count */
  allDelivered: boolean
}

const LOT = 1

function spread(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => (s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : 0)
  return { median: at(0.5), p95: at(0.95), max: s.length ? s[s.length - 1] : 0 }
}

function scenario(clients: number, bidders: number) {
  const users = []
  for (let i = 0; i < clients + bidders; i++) {
    users.push({ uid: 5000 + i, phone: `139${String(10000000 + i)}`, token: `BT${i}`, nickname: `用户${i}`, is_auth: 1, company_type: 1, lth_now_money: 1e9 })
  }
  const registrations = Array.from({ length: bidders }, (_, i) => ({ uid: 5000 + clients + i, product_id: LOT, sign_status: 1, register_status: 1 }))
  return {
    users,
    registrations,
    products: [{ id: LOT, product_tag: 'BENCH-1', status: 0, start_time: 'now-1h', end_time: 'now+6h', start_price: 1000, min_price: 10, price: 1e9, delay_time: 5 }],
  }
}

interface Follower {
  ws: WebSocket
  counts: number[]
}

// the followers come from several loopback addresses, as phones come from many: the server
// bounds the logged-in sockets of one address
const ADDRESSES = 8

function follow(base: string, token: string, delays: number[], localAddress: string): Promise<Follower> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(base.replace(/^http/, 'ws') + '/ws', { localAddress })
    const f: Follower = { ws, counts: [] }
    // the first update is the lot as it stood at the subscription, not a bid
    let toldState = false
    ws.on('open', () => ws.send(JSON.stringify({ type: 'login', token, channel: 2, product_id: LOT })))
    ws.on('message', (raw) => {
      const m = JSON.parse(raw.toString()) as { type: string; server_time?: number; data?: { bid_count?: number } }
      if (m.type === 'ready') {
        ws.send(JSON.stringify({ type: 'subscribe' }))
        resolve(f)
      } else if (m.type === 'auction_bid_update') {
        if (!toldState) {
          toldState = true
          return
        }
        if (m.server_time) delays.push(Date.now() - m.server_time)
        f.counts.push(m.data?.bid_count ?? -1)
      }
    })
    ws.on('error', reject)
  })
}

export async function runLiveBench(o: LiveBenchOptions = {}): Promise<LiveBenchResult> {
  const clients = o.clients ?? 200
  const bidders = o.bidders ?? 20
  const seconds = o.seconds ?? 10
  const server = await startServer({ port: 0, mode: 'test', robot: false, logger: false, scenario: scenario(clients, bidders) })
  try {
    const delays: number[] = []
    const followers: Follower[] = []
    // one after another: sockets that have not logged in yet are few per address by design
    for (let i = 0; i < clients; i++) followers.push(await follow(server.url, `BT${i}`, delays, `127.0.0.${1 + (i % ADDRESSES)}`))
    // each bidder's lot-bound ticket from the partner entry
    const tickets: string[] = []
    for (let i = 0; i < bidders; i++) {
      const r = await fetch(`${server.url}/api/get_lth_auth?type=market&product_tag=BENCH-1`, { headers: { 'authori-zation': `Bearer BT${clients + i}` } })
      const url = ((await r.json()) as { data: { url: string } }).data.url
      tickets.push(new URL(url).searchParams.get('ticket') ?? '')
    }
    const lot = () => server.state.store.product(LOT)!
    const routeMs: number[] = []
    let sent = 0
    const before = lot().bid_count
    const end = Date.now() + seconds * 1000
    await Promise.all(
      tickets.map(async (ticket, i) => {
        while (Date.now() < end) {
          const p = lot()
          const price = (p.bid_count === 0 ? p.start_price : p.current_price) + p.min_price * (1 + (i % 3))
          const t0 = performance.now()
          const res = await fetch(`${server.url}/outside/lth/bid`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: `ticket=${ticket}&product_tag=BENCH-1&price=${price}`,
          })
          await res.text()
          routeMs.push(performance.now() - t0)
          sent++
        }
      }),
    )
    const accepted = lot().bid_count - before
    // let the last pushes land
    await new Promise((r) => setTimeout(r, 300))
    const allDelivered = followers.every((f) => f.counts.length === accepted && f.counts.every((c, k) => k === 0 || c > f.counts[k - 1]))
    for (const f of followers) f.ws.close()
    return {
      clients,
      bidders,
      seconds,
      bidsSent: sent,
      bidsAccepted: accepted,
      acceptedPerSecond: Math.round((accepted / seconds) * 10) / 10,
      bidRouteMs: spread(routeMs),
      pushes: delays.length,
      pushDelayMs: spread(delays),
      allDelivered,
    }
  } finally {
    await server.close()
  }
}

export function printLiveBench(r: LiveBenchResult): void {
  const ms = (n: number) => `${n.toFixed(1)} ms`
  console.log(`\nlive channel: ${r.clients} clients, ${r.bidders} bidders, ${r.seconds} s`)
  console.log(
    table(
      ['measure', 'median', 'p95', 'max'],
      [
        ['bid route', ms(r.bidRouteMs.median), ms(r.bidRouteMs.p95), ms(r.bidRouteMs.max)],
        ['push delay', ms(r.pushDelayMs.median), ms(r.pushDelayMs.p95), ms(r.pushDelayMs.max)],
      ],
    ),
  )
  console.log(`bids sent ${r.bidsSent}, accepted ${r.bidsAccepted} (${r.acceptedPerSecond} a second); pushes ${r.pushes}; every client got every update in order: ${r.allDelivered ? 'yes' : 'NO'}`)
}

export function saveLiveBench(r: LiveBenchResult): string {
  return writeResult('live', r)
}
