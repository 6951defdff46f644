/*
 * Drives the lot engine through bidding, closing, admin ends and robot bids without waiting for
 * real time. Each test builds a store, an engine and a recording pusher around one fake clock,
 * moves that clock forward, and the engine's own timers fire on the way. Results are then read
 * from the store's lots, orders and user profiles, and from the recorded pushes. The store and the
 * engine must share the clock, because bid times, lot ends and timers are compared with each
 * other.
 */
import { describe, expect, it } from 'vitest'
import { Store } from './store'
import { Engine, type Clock, type Pusher } from './engine'
import { Refusal } from './http'
import { loadScenario } from './scenario'

const ZONE = 'Asia/Shanghai'
/**
 * Months count from zero, so 5 is June. 02:00 UTC is 10:00 in ZONE, which is the base for the
 * local times expected below.
 */
const T0 = Date.UTC(2026, 5, 1, 2, 0, 0)

/** Timers that run only when the test moves the clock. */
class FakeClock implements Clock {
  t = T0
  private seq = 0
  private timers = new Map<number, { at: number; fn: () => void }>()
  now = () => this.t
  setTimeout = (fn: () => void, ms: number) => {
    const id = ++this.seq
    this.timers.set(id, { at: this.t + ms, fn })
    return id
  }
  clearTimeout = (h: unknown) => {
    this.timers.delete(h as number)
  }
  advance(ms: number) {
    const until = this.t + ms
    for (;;) {
      // Sorted afresh on each round, because a callback may add or cancel timers, as a robot tick
      // does when it arms the next one.
      const next = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at)[0]
      if (!next || next[1].at > until) break
      // The clock stands at the due time while the callback runs. Jumping straight to the target
      // would give robot bids the wrong bid time.
      this.t = next[1].at
      this.timers.delete(next[0])
      next[1].fn()
    }
    this.t = until
  }
  get pending() {
    return this.timers.size
  }
}

class Recorder implements Pusher {
  /** what a client without a login of its own (uid null) would receive */
  events: { productId: number; type: string; data: unknown }[] = []
  /** the payload of each event as one receiver's uid makes it */
  as: Array<(uid: number) => unknown> = []
  push(productId: number, type: string, data: unknown, personal?: { uids: ReadonlySet<number>; make(uid: number): unknown }) {
    // Nothing is built at push time: a listed uid's payload is made when the test calls the
    // function, so it shows the store as it is then.
    const as = (uid: number) => (personal?.uids.has(uid) ? personal.make(uid) : data)
    this.events.push({ productId, type, data })
    this.as.push(as)
    return 1
  }
}

/**
 * Both deposits of 10,000 already sit in the frozen money. The lot has 10 minutes left, a step of
 * 5,000 and a 5 minute window for late bids.
 */
const scenario = {
  users: [
    { uid: 1, nickname: '赢家', lth_now_money: 1_000_000, lth_frozen_money: 10_000 },
    { uid: 2, nickname: '陪跑', lth_now_money: 50_000, lth_frozen_money: 10_000 },
  ],
  products: [{ id: 7, start_time: 'now-1h', end_time: 'now+10m', start_price: 100_000, min_price: 5_000, earnest_money: 10_000, delay_time: 5 }],
  registrations: [
    { uid: 1, product_id: 7, sign_status: 1, register_status: 1, deposit: 10_000 },
    { uid: 2, product_id: 7, sign_status: 1, register_status: 1, deposit: 10_000 },
  ],
}

function setup(raw: unknown = scenario) {
  const clock = new FakeClock()
  const store = new Store(loadScenario(raw, { now: clock.t, zone: ZONE }).data, clock.now)
  const live = new Recorder()
  const engine = new Engine(() => store, live, clock, ZONE)
  engine.scheduleAll()
  return { clock, store, live, engine, lot: () => store.product(7)! }
}

describe('the lot engine', () => {
  it('ends the lot on its timer: the highest bidder wins, an order waits for the balance, the others get their deposit back', () => {
    const { clock, store, live, engine, lot } = setup()
    clock.advance(60_000)
    engine.bid(7, 2, 100_000)
    clock.advance(60_000)
    engine.bid(7, 1, 120_000)
    expect(store.data.orders.map((o) => [o.uid, o.status])).toEqual([
      [2, 0],
      [1, 0],
    ])

    // Two minutes have passed, so this stops one millisecond before the end. The bids left 9 and 8
    // minutes, outside the 5 minute window, so the end did not move.
    clock.advance(8 * 60_000 - 1)
    expect(lot().settled).toBe(false)
    clock.advance(1)
    expect(lot()).toMatchObject({ settled: true, winner_uid: 1, current_price: 120_000 })
    // The balance is 120,000 - 10,000 = 110,000. The loser's order at 0 is dropped when the lot
    // settles.
    expect(store.data.orders).toEqual([expect.objectContaining({ uid: 1, status: 1, final_price: 120_000, deposit: 10_000, pay_price: 110_000 })])
    expect(store.user(2)?.profile).toMatchObject({ lth_now_money: 60_000, lth_frozen_money: 0 })
    expect(store.user(1)?.profile).toMatchObject({ lth_now_money: 1_000_000, lth_frozen_money: 10_000 })
    expect(live.events.at(-1)).toEqual({ productId: 7, type: 'auction_bid_success', data: { product_id: 7, winner_uid: 1, current_price: 120_000 } })
    expect(clock.pending).toBe(0)
  })

  it('a late bid moves the end, and the lot ends only at the new end', () => {
    const { clock, engine, lot } = setup()
    clock.advance(8 * 60_000) // two minutes left
    const out = engine.bid(7, 2, 100_000)
    expect(out.extended).toBe(true)
    // The bid falls at 10:08 and the end moves to five minutes after it, past the old end of
    // 10:10.
    expect(out.update.end_time).toBe('2026-06-01 10:13:00')
    clock.advance(2 * 60_000)
    expect(lot().settled).toBe(false)
    clock.advance(3 * 60_000)
    expect(lot()).toMatchObject({ settled: true, winner_uid: 2 })
  })

  it('pushes each bid with the newest bids first, at most five', () => {
    const { clock, live, engine } = setup()
    for (let i = 0; i < 7; i++) {
      clock.advance(1000)
      // Without a price the bid is the minimum: 100,000 first, then 5,000 more each time, so the
      // seventh is 130,000.
      engine.bid(7, i % 2 === 0 ? 1 : 2)
    }
    const last = live.events.at(-1)!
    expect(last.type).toBe('auction_bid_update')
    const data = last.data as { bid_count: number; current_price: number; bid_list: { bid_price: number; user: { nickname: string } }[] }
    expect(data.bid_count).toBe(7)
    expect(data.current_price).toBe(130_000)
    expect(data.bid_list.map((b) => b.bid_price)).toEqual([130_000, 125_000, 120_000, 115_000, 110_000])
    // other bidders see a masked name and no id; each bidder's own rows carry their uid
    expect(data.bid_list[0].user).toEqual({ nickname: '赢*' })
    const uids = (uid: number) => (live.as.at(-1)!(uid) as { bid_list: { user: { uid?: number } }[] }).bid_list.map((b) => b.user.uid)
    expect(uids(1)).toEqual([1, undefined, 1, undefined, 1])
    expect(uids(2)).toEqual([undefined, 2, undefined, 2, undefined])
  })

  it('refuses a too-low bid and a bid after the end without changing the lot', () => {
    const { clock, engine, lot } = setup()
    clock.advance(60_000)
    engine.bid(7, 1, 100_000)
    expect(() => engine.bid(7, 2, 104_000)).toThrow(new Refusal('出价不能低于105000元'))
    expect(lot()).toMatchObject({ current_price: 100_000, bid_count: 1 })
    // Eleven minutes in, the timer has already settled the lot, so the bid is refused however high
    // it is.
    clock.advance(10 * 60_000)
    expect(() => engine.bid(7, 2, 200_000)).toThrow(Refusal)
    expect(lot()).toMatchObject({ current_price: 100_000, bid_count: 1, winner_uid: 1 })
  })

  it('an unsold lot ends with winner 0 and no order', () => {
    const { clock, store, live, lot } = setup()
    clock.advance(10 * 60_000)
    expect(lot()).toMatchObject({ settled: true, winner_uid: 0 })
    expect(store.data.orders).toEqual([])
    expect(store.user(1)?.profile.lth_frozen_money).toBe(0)
    expect(live.events).toEqual([{ productId: 7, type: 'auction_bid_success', data: { product_id: 7, winner_uid: 0, current_price: 0 } }])
  })

  it('an admin end may name the winner, who then pays the current price', () => {
    const { clock, store, engine } = setup()
    clock.advance(60_000)
    engine.bid(7, 2, 100_000)
    // Uid 1 never bid, so the price falls back to the lot's current one, set by uid 2.
    expect(engine.end(7, 1)).toEqual({ product_id: 7, winner_uid: 1, current_price: 100_000 })
    expect(store.data.orders).toEqual([expect.objectContaining({ uid: 1, status: 1, pay_price: 90_000 })])
    expect(() => engine.end(7)).toThrow(new Refusal('拍卖已结束'))
  })

  it('the robot leaves a lot alone once it has kept it open long enough', () => {
    const { clock, engine, lot } = setup()
    let r = 0
    // Equal bounds give a tick every second, and the cycling random values make each run the same.
    engine.startRobot({ minMs: 1000, maxMs: 1000, maxExtensions: 2, random: () => (r++ % 10) / 10 })
    clock.advance(40 * 60_000)
    // it bid all along, moved the end twice in the last minutes, and then let the lot end
    expect(lot().bid_count).toBeGreaterThan(100)
    expect(lot().robot_extensions).toBe(2)
    expect(lot().settled).toBe(true)
    // An extension adds less than 5 minutes, so two keep the end below 10 + 5 + 5.
    expect(lot().end_time! - T0).toBeLessThan(20 * 60_000)
    // The robot goes on arming ticks after the lot has settled, so one timer is pending until this
    // call.
    engine.stop()
    expect(clock.pending).toBe(0)
  })
})
