// The detail screen's live channel as an explicit state machine:
//
//   idle ─open()→ connecting ─socketOpen→ open
//   open/connecting/reconnecting ─socket_error|socket_close|time-out→ dropped
//   dropped ─backoff timer (in view) or open() (shown again)→ reconnecting ─socketOpen→ open (+ reload)
//   any ─close()→ closed   (final: no timer, no subscription, no client left)
//
// The socket's events are app-wide, so a frame naming another product is not ours.
import type { Clock, TimerId } from '../../platform/types'
import type { EventBus } from '../../core/events'
import type { BidSocket } from '../../core/socket'

export type LiveState = 'idle' | 'connecting' | 'open' | 'dropped' | 'reconnecting' | 'closed'

export const SOCKET_EVENTS = {
  open: 'socketOpen',
  update: 'auction_bid_update',
  success: 'auction_bid_success',
  fail: 'auction_bid_fail',
  error: 'socket_error',
  close: 'socket_close',
} as const

/** 1 s, 2 s, 4 s … capped at 30 s. */
export function backoffDelay(attempt: number): number {
  return Math.min(30000, 1000 * 2 ** Math.max(0, attempt))
}

/** How long a connection may take to report itself open before it counts as dropped. */
export const CONNECT_TIMEOUT = 10000

export interface LiveDeps {
  clock: Clock
  events: EventBus
  socket: () => BidSocket
  token: () => string
  productId: () => string
  onUpdate(payload: unknown): void
  onSuccess(payload: unknown): void
  /** the channel is back after a drop: fetch what was missed */
  onRestored(): void
  onState?(s: LiveState): void
}

export interface LiveChannel {
  readonly state: LiveState
  /** the screen is shown: keep an open channel, otherwise connect */
  open(): void
  /** the screen is hidden: no reconnecting while out of view */
  pause(): void
  /** the login ended: drop the channel and do not reconnect until opened again */
  stop(): void
  /** the screen is closed */
  close(): void
}

export function createLiveChannel(d: LiveDeps): LiveChannel {
  let state: LiveState = 'idle'
  let client: BidSocket | null = null
  let offs: Array<() => void> = []
  let retryTimer: TimerId | undefined
  let connectTimer: TimerId | undefined
  let attempt = 0
  let inView = true
  // set when a drop happened: the next open brings a reload of what was missed
  let missed = false

  function set(s: LiveState) {
    if (state === s) return
    state = s
    d.onState?.(s)
  }

  function clearTimers() {
    d.clock.clearTimeout(retryTimer)
    d.clock.clearTimeout(connectTimer)
    retryTimer = connectTimer = undefined
  }

  function ownsFrame(payload: unknown): boolean {
    if (!payload || typeof payload !== 'object') return true
    const pid = (payload as Record<string, unknown>).product_id
    if (pid === undefined || pid === null || pid === '') return true
    return String(pid) === d.productId()
  }

  function subscribe() {
    if (offs.length) return
    const on = (name: string, fn: (p: unknown) => void) => offs.push(d.events.on(name, fn))
    on(SOCKET_EVENTS.open, () => {
      if (state !== 'connecting' && state !== 'reconnecting') return
      clearTimers()
      const restored = missed
      missed = false
      attempt = 0
      client?.init()
      set('open')
      if (restored) d.onRestored()
    })
    on(SOCKET_EVENTS.update, (p) => {
      if (state !== 'closed' && ownsFrame(p)) d.onUpdate(p)
    })
    on(SOCKET_EVENTS.success, (p) => {
      if (state !== 'closed') d.onSuccess(p)
    })
    on(SOCKET_EVENTS.fail, () => {})
    on(SOCKET_EVENTS.error, () => drop())
    on(SOCKET_EVENTS.close, () => drop())
  }

  function connect(next: 'connecting' | 'reconnecting') {
    clearTimers()
    client?.onClose()
    client = null
    // the channel needs a login: without one it would only be refused, again and again
    if (!d.token()) {
      set('idle')
      return
    }
    client = d.socket()
    set(next)
    connectTimer = d.clock.setTimeout(() => {
      connectTimer = undefined
      drop()
    }, CONNECT_TIMEOUT)
    client.onStartWithCustomUrl(d.token(), 2, d.productId())
  }

  function drop() {
    if (state !== 'open' && state !== 'connecting' && state !== 'reconnecting') return
    clearTimers()
    missed = true
    set('dropped')
    schedule()
  }

  function schedule() {
    if (!inView || state !== 'dropped' || retryTimer !== undefined) return
    const wait = backoffDelay(attempt)
    attempt++
    retryTimer = d.clock.setTimeout(() => {
      retryTimer = undefined
      if (state === 'dropped') connect('reconnecting')
    }, wait)
  }

  return {
    get state() {
      return state
    },
    open() {
      if (state === 'closed') return
      inView = true
      subscribe()
      if (state === 'idle') connect('connecting')
      else if (state === 'dropped') {
        // shown again: the screen reloads anyway, no need to wait for the timer
        missed = false
        connect('reconnecting')
      }
    },
    pause() {
      inView = false
      d.clock.clearTimeout(retryTimer)
      retryTimer = undefined
    },
    stop() {
      if (state === 'closed') return
      clearTimers()
      client?.onClose()
      client = null
      missed = false
      attempt = 0
      set('idle')
    },
    close() {
      if (state === 'closed') return
      clearTimers()
      for (const off of offs) off()
      offs = []
      client?.onClose()
      client = null
      set('closed')
    },
  }
}
