/*
 * Drives the live hub through fake sockets to pin down three limits: sockets waiting to log in per
 * address, logged-in connections in total, and the time allowed before login. connect() hands the
 * hub a FakeSocket, login() emits a message on it as a client would, and the tests then read the
 * close code and the frames the hub sent. Each hub made by hub() is remembered in a shared list,
 * which the afterEach hook empties.
 */
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { CLOSE, LiveHub } from './live'

/** Just enough of a socket for the hub: it records frames and its close code. */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1
  /**
   * 1 is the open state of a WebSocket and 3 the closed one, which close() sets below.
   */
  readyState = 1
  frames: Record<string, unknown>[] = []
  code: number | null = null
  send(text: string) {
    this.frames.push(JSON.parse(text) as Record<string, unknown>)
  }
  close(code: number) {
    this.code = code
    this.readyState = 3
  }
  terminate() {
    this.close(1006)
  }
  /**
   * Plays the client side: the hub gets a Buffer and the flag false, the way ws delivers a text
   * message.
   */
  frame(v: unknown) {
    this.emit('message', Buffer.from(JSON.stringify(v)), false)
  }
}

const hubs: LiveHub[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its hubs, so the next test does not close them
  // again.
  for (const h of hubs.splice(0)) h.close()
  vi.useRealTimers()
})

function hub(o: Partial<ConstructorParameters<typeof LiveHub>[0]> = {}) {
  const h = new LiveHub({ now: () => Date.now(), resolveToken: (t) => (t.startsWith('T') ? 1 : null), productExists: () => true, ...o })
  hubs.push(h)
  return h
}

function connect(h: LiveHub, addr: string) {
  const s = new FakeSocket()
  h.accept(s as unknown as WebSocket, addr)
  return s
}

const login = (s: FakeSocket) => s.frame({ type: 'login', token: 'T1', channel: 2, product_id: 7 })

describe('the live channel cannot be filled by one client', () => {
  it('closes sockets that have not logged in beyond a few per address, at once', () => {
    const h = hub()
    const idle = Array.from({ length: 6 }, () => connect(h, '10.0.0.9'))
    expect(idle.map((s) => s.code)).toEqual([null, null, null, null, CLOSE.TOO_MANY, CLOSE.TOO_MANY])
    // another address is not held up, and a login frees its slot
    const other = connect(h, '10.0.0.10')
    expect(other.code).toBeNull()
    // Four sockets wait on this address; this login leaves three waiting, so the next connect
    // fits.
    login(idle[0])
    expect(connect(h, '10.0.0.9').code).toBeNull()
  })

  it('counts only logged-in connections against the cap', () => {
    const h = hub({ maxConnections: 2 })
    const a = connect(h, 'a')
    const b = connect(h, 'b')
    const c = connect(h, 'c')
    login(a)
    login(b)
    expect([a.code, b.code, c.code]).toEqual([null, null, null])
    login(c)
    expect(c.code).toBe(CLOSE.TOO_MANY)
    expect(c.frames.at(-1)).toMatchObject({ type: 'auction_bid_fail', data: { msg: '连接过多，请稍后再试' } })
  })

  it('gives a socket three seconds to log in', () => {
    // The fake clock must be in place before the hub and its sockets exist, or their timers would
    // run in real time.
    vi.useFakeTimers()
    const h = hub()
    const late = connect(h, 'x')
    const prompt = connect(h, 'x')
    vi.advanceTimersByTime(2900)
    login(prompt)
    // 2900 + 200 = 3100 ms, just past the three seconds for the socket that stayed silent.
    vi.advanceTimersByTime(200)
    expect(late.code).toBe(CLOSE.LOGIN_FAILED)
    expect(late.frames.at(-1)).toMatchObject({ data: { msg: '登录超时' } })
    expect(prompt.code).toBeNull()
  })
})
