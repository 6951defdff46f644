/*
 * Drives createBidSocket through the life of a channel without a network or real time. setup()
 * joins the client to a fake transport, a fake clock, an event bus and a server clock; published
 * events collect in seen, refused tokens in refused. The test plays the server through net.open()
 * and net.frame(), which need a started channel because the handlers arrive with connect(). Timers
 * run when advance() moves the clock.
 */
import { describe, expect, it } from 'vitest'
import type { SocketHandlers, SocketTransport } from '../platform/types'
import { createFakeClock } from '../platform/memory/clock'
import { createEventBus } from './events'
import { createServerClock } from './serverClock'
import { createBidSocket, HEARTBEAT_MS } from './socket'

/**
 * setup() listens to these names alone, so an empty seen proves silence for them and says nothing
 * of an event missing here.
 */
const EVENTS = ['socketOpen', 'auction_bid_update', 'auction_bid_success', 'auction_bid_fail', 'socket_error', 'socket_close']

/** A transport whose one connection the test plays the server of. */
function fakeTransport(opts: { throwOnConnect?: Error } = {}) {
  // One shared object: connect() and the connection write to it, and the tests read the same
  // fields afterwards.
  const t = {
    urls: [] as string[],
    sent: [] as unknown[],
    closed: false,
    handlers: null as SocketHandlers | null,
    transport: {
      connect(url, handlers) {
        // Throws before anything is recorded, so handlers stays null and the client has to take
        // its catch path.
        if (opts.throwOnConnect) throw opts.throwOnConnect
        t.urls.push(url)
        t.handlers = handlers
        return {
          // Frames are parsed back into objects, so expectations do not depend on the order of
          // keys in the text.
          send: (text) => void t.sent.push(JSON.parse(text)),
          close: () => void (t.closed = true),
        }
      },
    } satisfies SocketTransport,
    open: () => t.handlers!.onOpen(),
    // A string goes through as it is, which lets a test send broken JSON; other values are
    // serialised first.
    frame: (f: unknown) => t.handlers!.onMessage(typeof f === 'string' ? f : JSON.stringify(f)),
  }
  return t
}

function setup(opts: { url?: string; throwOnConnect?: Error } = {}) {
  const clock = createFakeClock(1_000_000)
  const events = createEventBus((e) => {
    throw e
  })
  const seen: Array<[string, unknown]> = []
  for (const name of EVENTS) events.on(name, (p) => void seen.push([name, p]))
  const net = fakeTransport(opts)
  const serverClock = createServerClock(clock)
  const refused: string[] = []
  // The address falls back on ?? and not ||, so a test's empty url reaches the client and takes
  // the "no socket address" path.
  const socket = createBidSocket({
    transport: net.transport, events, clock, serverClock, url: () => opts.url ?? 'ws://lots.test/ws',
    onLoginRefused: (t) => void refused.push(t),
  })
  // The clock is set to each timer's own due time before its callback runs, so the callback reads
  // the right time. takeDue is asked again after each one, so a repeating timer can fire several
  // times in one span.
  const advance = (ms: number) => {
    const end = clock.now() + ms
    let due
    while ((due = clock.takeDue(end))) {
      clock.set(due.due)
      due.fn()
    }
    clock.set(end)
  }
  /** start and let the server accept the login */
  const ready = () => {
    // Stops at state 'ready': a test that needs a subscribed channel calls init() itself.
    socket.onStartWithCustomUrl('T-secret', 2, 7)
    net.open()
    net.frame({ type: 'ready' })
  }
  return { clock, socket, net, seen, serverClock, advance, ready, refused }
}

describe('bid socket: the road to a subscribed channel', () => {
  it('logs in over the channel, publishes socketOpen on ready and subscribes on init', () => {
    const { socket, net, seen } = setup()
    expect(socket.state).toBe('idle')
    socket.onStartWithCustomUrl('T-secret', 2, 7)
    expect(socket.state).toBe('connecting')
    expect(net.urls).toEqual(['ws://lots.test/ws'])

    net.open()
    expect(net.sent).toEqual([{ type: 'login', token: 'T-secret', channel: 2, product_id: 7 }])
    // An open transport is not enough: the login has been sent, but connected stays false until
    // the ready frame.
    expect(socket.connected).toBe(false)
    expect(seen).toEqual([])

    net.frame({ type: 'ready' })
    expect(seen).toEqual([['socketOpen', undefined]])
    expect(socket.connected).toBe(true)

    socket.init()
    // The second call finds the state already 'subscribed' and returns, so one subscribe frame
    // follows the login.
    socket.init()
    expect(net.sent.slice(1)).toEqual([{ type: 'subscribe' }])
    expect(socket.state).toBe('subscribed')
  })

  it('never puts the token into the address', () => {
    const { socket, net } = setup()
    socket.onStartWithCustomUrl('T-secret', 2, 7)
    expect(net.urls.join()).not.toContain('T-secret')
  })

  it('does not subscribe before the server is ready and ignores a second start', () => {
    const { socket, net } = setup()
    socket.onStartWithCustomUrl('T', 2, 7)
    // Still 'connecting' here, so init() does nothing and is not remembered for later.
    socket.init()
    net.open()
    // The state is 'open' by now, so lot 8 is ignored and the channel stays with lot 7.
    socket.onStartWithCustomUrl('T', 2, 8)
    expect(net.urls).toHaveLength(1)
    expect(net.sent).toEqual([{ type: 'login', token: 'T', channel: 2, product_id: 7 }])
  })
})

describe('bid socket: server frames', () => {
  it('hands the pushed frames on with their data and keeps the server time', () => {
    const { socket, net, seen, serverClock, clock, ready } = setup()
    ready()
    socket.init()
    // Drops the socketOpen that ready() caused, leaving just the pushed frames to compare.
    seen.length = 0
    const update = { end_time: '2026-06-01 10:05:00', current_price: 120000, bid_count: 3, bid_list: [] }
    // The clock stands at 1,000,000, so the server time is 1,004,000. As the first sample it is
    // taken whole, giving an offset of 4000 without smoothing.
    net.frame({ type: 'auction_bid_update', data: update, server_time: clock.now() + 4000 })
    // The lot is the text '7' here but the number 7 at the start; the client compares both as
    // strings, so the frame passes.
    net.frame({ type: 'auction_bid_success', data: { product_id: '7', winner_uid: 9, current_price: 5 } })
    net.frame({ type: 'auction_bid_fail', data: {} })
    expect(seen).toEqual([
      ['auction_bid_update', update],
      ['auction_bid_success', { product_id: '7', winner_uid: 9, current_price: 5 }],
      ['auction_bid_fail', {}],
    ])
    expect(serverClock.offset()).toBe(4000)
  })

  // The first three rows fail in readFrame, the next two have no type in PUSHED, and the last
  // names lot 8 on a channel for lot 7. None of them may close the channel.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"type":"auction_bid_update",'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an unknown type', { type: 'surprise', data: {} }],
    ['no type', { data: { current_price: 1 } }],
    ['a frame about another lot', { type: 'auction_bid_success', data: { product_id: 8, winner_uid: 1 } }],
  ])('drops %s without throwing', (_name, frame) => {
    const { socket, net, seen, ready } = setup()
    ready()
    seen.length = 0
    expect(() => net.frame(frame)).not.toThrow()
    expect(seen).toEqual([])
    expect(socket.connected).toBe(true)
  })

  it('gives an empty record for data of the wrong shape, and nothing before the login is accepted', () => {
    const { socket, net, seen } = setup()
    socket.onStartWithCustomUrl('T', 2, 7)
    net.open()
    // In state 'open' a fail frame is the one pushed type let through, so this update is dropped.
    net.frame({ type: 'auction_bid_update', data: { current_price: 1 } })
    expect(seen).toEqual([])
    net.frame({ type: 'ready' })
    net.frame({ type: 'auction_bid_update', data: 'junk' })
    expect(seen).toEqual([['socketOpen', undefined], ['auction_bid_update', {}]])
  })
  it('a refused login is published as auction_bid_fail, and the close that follows as socket_close', () => {
    const { socket, net, seen } = setup()
    socket.onStartWithCustomUrl('', 2, 7)
    net.open()
    net.frame({ type: 'auction_bid_fail', data: { msg: '请先登录' } })
    // The refusal leaves the state at 'open', so an update is still dropped; the channel ends when
    // the transport reports its close.
    net.frame({ type: 'auction_bid_update', data: { current_price: 1 } })
    net.handlers!.onClose()
    expect(seen).toEqual([['auction_bid_fail', { msg: '请先登录' }], ['socket_close', undefined]])
    expect(socket.connected).toBe(false)
  })

  // Ending a login takes the exact refusal text, a non-empty token and a channel not yet ready.
  // Each later row breaks one of the first two conditions.
  it.each([
    ['a refused login of the token sent ends that login', 'T-dead', { msg: '请先登录' }, ['T-dead']],
    ['an unknown lot is no login matter', 'T-ok', { msg: '产品不存在' }, []],
    ['a channel opened without a token has no login to end', '', { msg: '请先登录' }, []],
  ] as const)('%s', (_name, token, data, ended) => {
    const { socket, net, refused } = setup()
    socket.onStartWithCustomUrl(token, 2, 7)
    net.open()
    net.frame({ type: 'auction_bid_fail', data })
    expect(refused).toEqual(ended)
  })

  // The same text after ready is still published as an event, but the state is no longer 'open',
  // so onLoginRefused is not called.
  it('a fail after the channel is ready ends no login', () => {
    const { net, ready, refused } = setup()
    ready()
    net.frame({ type: 'auction_bid_fail', data: { msg: '请先登录' } })
    expect(refused).toEqual([])
  })
})

describe('bid socket: heartbeat and closing', () => {
  it('pings every 25 s and answers server pings', () => {
    const { net, advance, ready } = setup()
    ready()
    net.sent.length = 0
    // The interval began at net.open() and the clock has not moved since, so the first ping is due
    // at exactly 25000 ms.
    advance(HEARTBEAT_MS - 1)
    expect(net.sent).toEqual([])
    advance(1)
    // The pong goes out at once and does not shift the interval: the next ping still comes 25000
    // ms after the first.
    net.frame({ type: 'ping' })
    advance(HEARTBEAT_MS)
    expect(net.sent).toEqual([{ type: 'ping' }, { type: 'pong' }, { type: 'ping' }])
  })

  it('onClose stops the heartbeat, closes, and the client stays silent afterwards', () => {
    const { socket, net, seen, clock, advance, ready } = setup()
    ready()
    seen.length = 0
    net.sent.length = 0
    socket.onClose()
    expect(net.closed).toBe(true)
    // No timer is left behind; a forgotten heartbeat would keep firing after the screen has gone.
    expect(clock.pending()).toEqual([])
    net.frame({ type: 'auction_bid_update', data: {} })
    // Closing on request publishes nothing, and a late close from the transport finds the state
    // 'closed' and is ignored.
    net.handlers!.onClose()
    advance(HEARTBEAT_MS * 2)
    expect(seen).toEqual([])
    expect(net.sent).toEqual([])
    expect(socket.connected).toBe(false)
  })

  // A row without an error goes through onClose, one with an error through onError, whose error
  // becomes the event's payload.
  it.each([
    ['a dropped connection', 'socket_close', undefined],
    ['a transport error', 'socket_error', new Error('reset')],
  ] as const)('%s is published once and ends the channel', (_name, event, error) => {
    const { socket, net, seen, clock, ready } = setup()
    ready()
    seen.length = 0
    if (error) net.handlers!.onError(error)
    else net.handlers!.onClose()
    // whatever the transport reports next, the client is closed
    net.handlers!.onClose()
    net.handlers!.onError(new Error('again'))
    net.frame({ type: 'auction_bid_update', data: {} })
    expect(seen).toEqual([[event, error]])
    expect(socket.state).toBe('closed')
    expect(clock.pending()).toEqual([])
  })

  it.each([
    ['no address', { url: '' }],
    ['a transport that refuses the address', { throwOnConnect: new Error('bad url') }],
  ])('%s reports socket_error on the next turn', (_name, opts) => {
    const { socket, seen, advance } = setup(opts)
    socket.onStartWithCustomUrl('T', 2, 7)
    // Nothing is published inside the start call itself: fail() sets a timer of 0 ms, which
    // advance(0) then runs.
    expect(seen).toEqual([])
    advance(0)
    expect(seen.map(([n]) => n)).toEqual(['socket_error'])
    expect(socket.state).toBe('closed')
  })

  // onClose() clears the pending failure timer, so the error is never published.
  it('a failed start closed by the screen before it is reported stays silent', () => {
    const { socket, seen, advance, clock } = setup({ url: '' })
    socket.onStartWithCustomUrl('T', 2, 7)
    socket.onClose()
    advance(0)
    expect(seen).toEqual([])
    expect(clock.pending()).toEqual([])
  })
})
