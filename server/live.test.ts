import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type RunningServer } from './app'

/**
 * Set in beforeAll, so clients can be made only inside tests, where its url is known.
 */
let server: RunningServer

const scenario = {
  users: [
    { uid: 1, phone: '13900000001', token: 'T1', nickname: '甲' },
    { uid: 2, phone: '13900000002', token: 'T2', nickname: '乙' },
  ],
  products: [
    { id: 3, start_time: 'now-1h', end_time: 'now+2h', start_price: 1000, min_price: 100, delay_time: 5 },
    { id: 5, start_time: 'now-1h', end_time: 'now+2h', start_price: 1000, min_price: 100, delay_time: 5 },
  ],
}

beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'test', robot: false, scenario, logger: false })
})
afterAll(async () => {
  await server.close()
})

type Frame = { type: string; data?: Record<string, unknown>; server_time?: number }

/** A client that keeps every frame and lets a test wait for the next one of a type. */
class Client {
  readonly ws: WebSocket
  readonly frames: Frame[] = []
  /**
   * Waits in the order they were made; a frame settles at most one, the oldest of its type.
   */
  private waiters: { type: string; resolve: (f: Frame) => void }[] = []
  /**
   * Listened for from the start, so a close that comes before a test awaits it is not missed.
   * Gives the close code.
   */
  readonly closed: Promise<number>

  constructor() {
    // Replacing just the leading "http" turns http into ws and https into wss.
    this.ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/ws')
    this.ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame
      this.frames.push(f)
      const i = this.waiters.findIndex((w) => w.type === f.type)
      if (i >= 0) this.waiters.splice(i, 1)[0].resolve(f)
    })
    this.closed = new Promise((r) => this.ws.on('close', (code) => r(code)))
  }

  /**
   * The open event fires once, so a socket already open must be answered from readyState or the
   * wait would hang.
   */
  opened() {
    return new Promise<void>((r) => (this.ws.readyState === WebSocket.OPEN ? r() : this.ws.once('open', () => r())))
  }

  /**
   * Frames that came before the call do not count; those are found with of().
   */
  next(type: string) {
    return new Promise<Frame>((resolve) => this.waiters.push({ type, resolve }))
  }

  /**
   * Strings go out untouched, so a test can send text that is not JSON.
   */
  send(v: unknown) {
    this.ws.send(typeof v === 'string' ? v : JSON.stringify(v))
  }

  /**
   * Resolves once the connection is subscribed. The hub gives no answer to a good subscribe, but
   * handles a connection's frames in order, so the pong proves the subscribe before it was
   * handled. A refused login brings no ready frame and leaves this waiting until the test times
   * out.
   */
  async join(productId: number, token = 'T1') {
    await this.opened()
    const ready = this.next('ready')
    this.send({ type: 'login', token, channel: 2, product_id: productId })
    await ready
    this.send({ type: 'subscribe' })
    // a ping round trip makes sure the subscribe has been taken
    const pong = this.next('pong')
    this.send({ type: 'ping' })
    await pong
  }

  of(type: string) {
    return this.frames.filter((f) => f.type === type)
  }
}

async function admin(path: string, body: unknown) {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; data: Record<string, unknown> }
}

describe('the live channel', () => {
  it('pushes each bid to every client of the lot, and only to them; the end pushes the winner', async () => {
    const a = new Client()
    const b = new Client()
    const other = new Client()
    await Promise.all([a.join(3), b.join(3, 'T2'), other.join(5)])
    expect(a.of('ready')[0].server_time).toBeGreaterThan(0)

    const gotA = a.next('auction_bid_update')
    const gotB = b.next('auction_bid_update')
    const placed = await admin('/__admin/bid', { product_id: 3, uid: 1, price: 1000 })
    expect(placed).toMatchObject({ status: 200, data: { delivered: 2 } })
    const [ua, ub] = await Promise.all([gotA, gotB])
    // the same bid for both, but only the bidder's own row carries an id
    expect({ ...ua.data, bid_list: undefined }).toEqual({ ...ub.data, bid_list: undefined })
    expect(ub.data?.bid_list).toEqual([{ bid_price: 1000, bid_time: expect.any(String), user: { nickname: '甲*' } }])
    expect(ua.data).toMatchObject({ product_id: 3, current_price: 1000, bid_count: 1, end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(ua.data?.bid_list).toEqual([{ bid_price: 1000, bid_time: expect.any(String), user: { nickname: '甲*', uid: 1 } }])
    expect(typeof ua.server_time).toBe('number')

    const pong = other.next('pong')
    other.send({ type: 'ping' })
    await pong
    // what it heard is its own lot's state at its subscription, nothing of lot 3
    expect(other.frames.filter((f) => f.data?.product_id === 3)).toEqual([])

    const won = a.next('auction_bid_success')
    await admin('/__admin/end', { product_id: 3 })
    expect((await won).data).toEqual({ product_id: 3, winner_uid: 1, current_price: 1000, bid_status: 1 })
    for (const c of [a, b, other]) c.ws.close()
  })

  // Each row spoils one field and keeps the others valid, so the message tells which check refused
  // it. 404 is a lot the scenario lacks.
  it.each([
    ['a wrong token', { type: 'login', token: 'nope', channel: 2, product_id: 5 }, '请先登录'],
    ['no token', { type: 'login', channel: 2, product_id: 5 }, '请先登录'],
    ['an unknown lot', { type: 'login', token: 'T1', channel: 2, product_id: 404 }, '产品不存在'],
    ['another channel kind', { type: 'login', token: 'T1', channel: 7, product_id: 5 }, '不支持的频道'],
  ])('refuses a login with %s: a fail frame, then the close', async (_label, frame, msg) => {
    const c = new Client()
    await c.opened()
    const fail = c.next('auction_bid_fail')
    c.send(frame)
    expect((await fail).data).toEqual({ msg })
    // CLOSE.LOGIN_FAILED. The hub sends the fail frame before it closes, which is why the message
    // still reaches the client.
    expect(await c.closed).toBe(4001)
    expect(c.of('ready')).toEqual([])
  })

  it('drops frames it cannot read and stays open', async () => {
    const c = new Client()
    await c.join(5)
    // Broken JSON, an array, an unknown type, null and a type that is no string: onFrame returns
    // on each without an answer.
    for (const junk of ['not json', '[1,2]', '{"type":"launch"}', 'null', '{"type":42}']) c.send(junk)
    const early = c.next('auction_bid_fail')
    // A second login is refused without closing. Its message also shows that the junk drew no fail
    // frame of its own, which would have settled the wait first.
    c.send({ type: 'login', token: 'T1', channel: 2, product_id: 5 })
    expect((await early).data).toEqual({ msg: '重复登录' })
    const pong = c.next('pong')
    c.send({ type: 'ping' })
    await pong
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    c.ws.close()
  })

  it('a subscribe before the login is refused and hears nothing', async () => {
    const c = new Client()
    await c.opened()
    const fail = c.next('auction_bid_fail')
    c.send({ type: 'subscribe' })
    expect((await fail).data).toEqual({ msg: '请先登录' })
    await admin('/__admin/bid', { product_id: 5 })
    // Ping is answered before a login too, so the silence can be checked on this connection.
    const pong = c.next('pong')
    c.send({ type: 'ping' })
    await pong
    expect(c.of('auction_bid_update')).toEqual([])
    c.ws.close()
  })

  it("answers a subscription with the lot as it stands, and once ended with its result, the winner's with the order's status", async () => {
    await admin('/__admin/reset', scenario)
    const watcher = new Client()
    await watcher.join(3)
    // logged in but not yet subscribed when the bid is placed: no push can reach it
    const late = new Client()
    await late.opened()
    const ready = late.next('ready')
    late.send({ type: 'login', token: 'T2', channel: 2, product_id: 3 })
    await ready
    const placed = await admin('/__admin/bid', { product_id: 3, uid: 2, price: 1200 })
    expect(placed.data.delivered).toBe(1)
    const told = late.next('auction_bid_update')
    late.send({ type: 'subscribe' })
    expect((await told).data).toEqual({
      product_id: 3,
      end_time: placed.data.end_time,
      current_price: 1200,
      bid_count: 1,
      bid_list: [{ bid_price: 1200, bid_time: expect.any(String), user: { nickname: '乙*', uid: 2 } }],
    })
    expect(late.of('auction_bid_success')).toEqual([])

    const wonLate = late.next('auction_bid_success')
    const wonWatcher = watcher.next('auction_bid_success')
    await admin('/__admin/end', { product_id: 3 })
    // the order waits for the balance: the winner hears status 1, the others no status at all
    expect((await wonLate).data).toEqual({ product_id: 3, winner_uid: 2, current_price: 1200, bid_status: 1 })
    expect((await wonWatcher).data).toEqual({ product_id: 3, winner_uid: 2, current_price: 1200 })

    // a reconnection after the end hears the state and then the result, in that order
    const again = new Client()
    await again.join(3, 'T2')
    expect(again.frames.filter((f) => f.type.startsWith('auction_')).map((f) => [f.type, f.data?.bid_count ?? f.data?.bid_status])).toEqual([
      ['auction_bid_update', 1],
      ['auction_bid_success', 1],
    ])
    for (const c of [watcher, late, again]) c.ws.close()
  })

  it('the admin API drops the connections of one lot', async () => {
    const keep = new Client()
    const gone = new Client()
    // The first test ended lot 3, but a login asks whether the lot exists, not whether it is still
    // running.
    await Promise.all([keep.join(5), gone.join(3)])
    expect(await admin('/__admin/drop', { product_id: 3 })).toMatchObject({ data: { dropped: 1 } })
    // CLOSE.DROPPED, the code drop() uses when given no other.
    expect(await gone.closed).toBe(4000)
    expect(keep.ws.readyState).toBe(WebSocket.OPEN)
    keep.ws.close()
  })
})
