/*
 * Drives a LiveHub through fake sockets to check its limits on waiting and logged-in connections,
 * per address, per user, per lot and in all. Each test makes its hub with hub(), opens sockets
 * with connect() and sends login frames with login(). The outcome is read from a socket's code,
 * which stays null until the hub closes it, and from the last frame it got. Hubs collect in one
 * list, so that their heartbeat intervals are stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { CLOSE, LiveHub } from './live'
import { FakeSocket } from './testServer'

const hubs: LiveHub[] = []
// Hubs close before the real timers return, since an interval made under fake timers has to be
// cleared on that same fake clock.
afterEach(() => {
  for (const h of hubs.splice(0)) h.close()
  vi.useRealTimers()
})

function hub(o: Partial<ConstructorParameters<typeof LiveHub>[0]> = {}) {
  // The digits after T are the uid, so T1 is user 1, and a token of another shape resolves to
  // null. Overrides are spread last and win over these defaults.
  const h = new LiveHub({ now: () => Date.now(), resolveToken: (t) => (/^T\d+/.test(t) ? Number(/^T(\d+)/.exec(t)?.[1]) : null), productExists: () => true, ...o })
  hubs.push(h)
  return h
}

function connect(h: LiveHub, addr: string) {
  const s = new FakeSocket()
  h.accept(s as unknown as WebSocket, addr)
  return s
}

const login = (s: FakeSocket, token = 'T1', product_id = 7) => s.frame({ type: 'login', token, channel: 2, product_id })

describe('the live channel cannot be filled by one client', () => {
  it('closes sockets that have not logged in beyond a few per address, at once', () => {
    const h = hub()
    const idle = Array.from({ length: 6 }, () => connect(h, '10.0.0.9'))
    // The default is four waiting sockets per address, so the fifth and sixth are turned away in
    // accept() without ever waiting.
    expect(idle.map((s) => s.code)).toEqual([null, null, null, null, CLOSE.TOO_MANY, CLOSE.TOO_MANY])
    // another address is not held up, and a login frees its slot
    const other = connect(h, '10.0.0.10')
    expect(other.code).toBeNull()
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
    // Two earlier logins of user 1 on lot 7 are below the default three per lot, so none is
    // replaced and the total of 2 is what refuses c.
    login(c)
    expect(c.code).toBe(CLOSE.TOO_MANY)
    expect(c.frames.at(-1)).toMatchObject({ type: 'auction_bid_fail', data: { msg: '连接过多，请稍后再试' } })
  })

  it('gives a socket three seconds to log in', () => {
    // Must come before hub() and connect(), or their timers would run on the real clock.
    vi.useFakeTimers()
    const h = hub()
    const late = connect(h, 'x')
    const prompt = connect(h, 'x')
    vi.advanceTimersByTime(2900)
    login(prompt)
    vi.advanceTimersByTime(200)
    expect(late.code).toBe(CLOSE.LOGIN_FAILED)
    expect(late.frames.at(-1)).toMatchObject({ data: { msg: '登录超时' } })
    expect(prompt.code).toBeNull()
  })
})

describe('one account or one address cannot fill the live channel', () => {
  it("keeps a few sockets of a user per lot and some in all, and the user's oldest goes first", () => {
    const h = hub({ maxPerUserLot: 2, maxPerUser: 3 })
    const [a, b, c] = [connect(h, 'x'), connect(h, 'x'), connect(h, 'x')]
    for (const s of [a, b, c]) login(s)
    expect([a.code, b.code, c.code]).toEqual([CLOSE.REPLACED, null, null])
    // On lot 7 only two may stay, so c's login pushed out a. Lots 8 and 9 have no sockets yet: d
    // makes three in all, and e then pushes out b, the oldest left.
    const d = connect(h, 'x')
    login(d, 'T1', 8)
    const e = connect(h, 'x')
    login(e, 'T1', 9)
    expect([b.code, c.code, d.code, e.code]).toEqual([CLOSE.REPLACED, null, null, null])
    const other = connect(h, 'x')
    login(other, 'T2')
    expect(other.code).toBeNull()
    expect(other.frames.at(-1)).toMatchObject({ type: 'ready' })
  })

  it('two thousand logins with one token leave room for everyone else', () => {
    const h = hub()
    // Each socket logs in before the next one connects, so the waiting limit is never reached.
    // From the fourth login on, the oldest of the three is replaced.
    const flood = Array.from({ length: 2000 }, () => {
      const s = connect(h, '10.0.0.9')
      login(s)
      return s
    })
    expect(flood.filter((s) => s.code === null)).toHaveLength(3)
    expect(flood.slice(-3).map((s) => s.code)).toEqual([null, null, null])
    const someone = connect(h, '10.0.0.10')
    login(someone, 'T2')
    expect(someone.frames.at(-1)).toMatchObject({ type: 'ready' })
  })

  it('caps the logged-in sockets of one address; other addresses still get in', () => {
    const h = hub({ maxPerAddress: 2 })
    const [a, b, c] = [connect(h, 'office'), connect(h, 'office'), connect(h, 'office')]
    // Three different users, so no login can free a place by replacing an older one, and the
    // address limit has to refuse the third.
    login(a, 'T1')
    login(b, 'T2')
    login(c, 'T3')
    expect([a.code, b.code, c.code]).toEqual([null, null, CLOSE.TOO_MANY])
    expect(c.frames.at(-1)).toMatchObject({ type: 'auction_bid_fail', data: { msg: '连接过多，请稍后再试' } })
    const home = connect(h, 'home')
    login(home, 'T3')
    expect(home.code).toBeNull()
  })

  it('a new connection pushes out the oldest silent socket of the busiest address instead of being refused', () => {
    const h = hub({ maxPending: 4, maxPendingPerAddress: 2 })
    // Four waiting sockets fill maxPending. A holds the most, two, so its first socket a1 makes
    // way for D.
    const [a1, a2, b1, c1] = [connect(h, 'A'), connect(h, 'A'), connect(h, 'B'), connect(h, 'C')]
    const d = connect(h, 'D')
    expect([a1.code, a2.code, b1.code, c1.code, d.code]).toEqual([CLOSE.TOO_MANY, null, null, null, null])
    login(d, 'T4')
    expect(d.frames.at(-1)).toMatchObject({ type: 'ready' })
  })
})
