import type { Clock, SocketConnection, SocketTransport, TimerId } from '../platform/types'
import type { EventBus } from './events'
import type { ServerClock } from './serverClock'
import { asRecord, isRecord } from './guard'

/**
 * Life of one channel:
 *   idle → connecting (transport asked) → open (login sent) → ready (server said so,
 *   "socketOpen" published) → subscribed (init sent) → closed.
 * Any state may go to closed; closed is final and publishes nothing more.
 */
export type BidSocketState = 'idle' | 'connecting' | 'open' | 'ready' | 'subscribed' | 'closed'

/** The bid socket client: one channel per product detail visit. */
export interface BidSocket {
  /** Connects; publishes "socketOpen" on the app-wide events when ready. */
  onStartWithCustomUrl(token: string, kind: number, productId: string | number): void
  /** Called once after "socketOpen": subscribes to the lot. */
  init(): void
  onClose(): void
  /** true once the server has accepted the login, until the channel goes down */
  readonly connected: boolean
  readonly state: BidSocketState
}

export interface BidSocketDeps {
  transport: SocketTransport
  events: EventBus
  clock: Clock
  serverClock: ServerClock
  /** socket address: the cache's "WORKERMAN_URL" or the setting */
  url(): string
  /** the server refused the channel's login with this token (it has expired or was revoked) */
  onLoginRefused?(token: string): void
}

/** The server's answer to a channel login it does not take. */
export const LOGIN_REFUSED = '请先登录'

export const HEARTBEAT_MS = 25000

/** Server frames handed on to the screens as app-wide events of the same name. */
const PUSHED = new Set(['auction_bid_update', 'auction_bid_success', 'auction_bid_fail'])

function readFrame(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

export function createBidSocket(d: BidSocketDeps): BidSocket {
  let state: BidSocketState = 'idle'
  let conn: SocketConnection | null = null
  let heartbeat: TimerId | undefined
  let failTimer: TimerId | undefined
  let productId: string | number = ''
  let sentToken = ''

  // read through a function: handlers may have changed it behind the compiler's back
  const isClosed = () => state === 'closed'

  function send(frame: Record<string, unknown>) {
    try {
      conn?.send(JSON.stringify(frame))
    } catch {
      // a connection that cannot take a frame reports its close by itself
    }
  }

  function teardown() {
    state = 'closed'
    d.clock.clearInterval(heartbeat)
    d.clock.clearTimeout(failTimer)
    heartbeat = failTimer = undefined
    const c = conn
    conn = null
    try {
      c?.close()
    } catch {
      // already gone
    }
  }

  /** The channel went down by itself: tell the screens once, then stay closed. */
  function down(event: 'socket_error' | 'socket_close', payload?: unknown) {
    if (state === 'closed') return
    teardown()
    d.events.emit(event, payload)
  }

  function onFrame(text: string) {
    if (state === 'closed' || state === 'idle') return
    const f = readFrame(text)
    if (!f) return
    if (f.server_time !== undefined) d.serverClock.observe(f.server_time)
    const type = f.type
    if (type === 'ping') send({ type: 'pong' })
    else if (type === 'ready') {
      if (state !== 'open') return
      state = 'ready'
      d.events.emit('socketOpen')
    } else if (typeof type === 'string' && PUSHED.has(type)) {
      // a refused login is answered with a fail before the channel is ready
      const live = state === 'ready' || state === 'subscribed' || (state === 'open' && type === 'auction_bid_fail')
      if (!live) return
      const data = asRecord(f.data)
      // a frame that names another lot is not this channel's
      if (data.product_id !== undefined && String(data.product_id) !== String(productId)) return
      // the login sent with a token was refused: that login is over (an unknown lot is not)
      if (state === 'open' && type === 'auction_bid_fail' && data.msg === LOGIN_REFUSED && sentToken) d.onLoginRefused?.(sentToken)
      d.events.emit(type, data)
    }
  }

  return {
    get connected() {
      return state === 'ready' || state === 'subscribed'
    },
    get state() {
      return state
    },
    onStartWithCustomUrl(token, kind, id) {
      if (state !== 'idle') return
      state = 'connecting'
      productId = id
      sentToken = typeof token === 'string' ? token : ''
      const url = d.url()
      const fail = (error: unknown) => {
        // reported on the next turn, as a transport would, so that listeners are in place
        failTimer = d.clock.setTimeout(() => down('socket_error', error), 0)
      }
      if (!url) return fail(new Error('no socket address'))
      try {
        conn = d.transport.connect(url, {
          onOpen() {
            if (state !== 'connecting') return
            state = 'open'
            send({ type: 'login', token, channel: kind, product_id: id })
            heartbeat = d.clock.setInterval(() => send({ type: 'ping' }), HEARTBEAT_MS)
          },
          onMessage: onFrame,
          onClose: () => down('socket_close'),
          onError: (e) => down('socket_error', e),
        })
        // a transport that failed inside connect() has already closed us
        if (isClosed()) teardown()
      } catch (e) {
        fail(e)
      }
    },
    init() {
      if (state !== 'ready') return
      state = 'subscribed'
      send({ type: 'subscribe' })
    },
    onClose() {
      if (state === 'closed') return
      teardown()
    },
  }
}
