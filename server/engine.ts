// Runs the lots: bids, the end of each lot on a timer, the orders a win makes, and the bid robot.
import { auctionState, balanceDue, decideWinner, minimumBid, placeBid, fromFen, toFen } from './auction'
import { maskNickname, type Store } from './store'
import type { AuctionOrder, Product } from './records'
import { Refusal } from './http'
import { BID_LIST_SIZE, Views } from './views'

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => {
    const h = setTimeout(fn, ms)
    h.unref?.()
    return h
  },
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

/** Where the engine's events go (the live channel). */
export interface Pusher {
  push(
    productId: number,
    type: 'auction_bid_update' | 'auction_bid_success',
    data: unknown,
    /** the clients logged in as one of `uids` get `make(uid)` instead of `data` */
    personal?: { uids: ReadonlySet<number>; make(uid: number): unknown },
  ): number
}

export interface RobotOptions {
  minMs: number
  maxMs: number
  /** how many extensions the robot may cause on one lot */
  maxExtensions?: number
  random?: () => number
}

const MAX_TIMER_MS = 2_147_483_000
export const BOT_UID_BASE = 900001
const BOT_COUNT = 9

export function isBot(uid: number): boolean {
  return uid >= BOT_UID_BASE && uid < BOT_UID_BASE + 1000
}

export class Engine {
  private readonly timers = new Map<number, unknown>()
  private robotTimer: unknown = null
  private robot: RobotOptions | null = null
  private stopped = false

  constructor(
    private readonly store: () => Store,
    private readonly live: Pusher,
    private readonly clock: Clock,
    private readonly zone: string,
  ) {}

  private views(): Views {
    // pushes carry times and names only, so no origin is needed
    return new Views(this.store(), '', this.zone)
  }

  /** Arms the end timer of every lot that is still to end (after a start or a reset). */
  scheduleAll(): void {
    for (const h of this.timers.values()) this.clock.clearTimeout(h)
    this.timers.clear()
    for (const p of this.store().data.products) this.arm(p)
  }

  private arm(p: Product): void {
    const old = this.timers.get(p.id)
    if (old !== undefined) this.clock.clearTimeout(old)
    this.timers.delete(p.id)
    if (this.stopped || p.settled || p.end_time === null) return
    const delay = Math.min(MAX_TIMER_MS, Math.max(0, p.end_time - this.clock.now()))
    const storeAtArm = this.store()
    this.timers.set(
      p.id,
      this.clock.setTimeout(() => {
        this.timers.delete(p.id)
        // a reset in between has replaced the data: this timer belongs to the old set
        if (this.store() !== storeAtArm) return
        const now = this.clock.now()
        if (p.end_time !== null && now >= p.end_time) this.settle(p)
        else this.arm(p)
      }, delay),
    )
  }

  product(id: number): Product {
    const p = this.store().product(id)
    if (!p) throw new Refusal('产品不存在')
    return p
  }

  /** Places a bid and pushes it to the lot's clients. */
  bid(productId: number, uid: number, price?: number, opts: { byRobot?: boolean } = {}) {
    const store = this.store()
    const p = this.product(productId)
    const now = this.clock.now()
    if (p.settled) throw new Refusal('拍卖已结束')
    const leader = decideWinner(store.bidsOf(p.id))
    const out = placeBid(p, uid, now, price, leader?.uid ?? null)
    if (!out.ok) throw new Refusal(out.msg)
    p.current_price = out.lot.current_price
    p.bid_count = out.lot.bid_count
    p.end_time = out.lot.end_time
    if (out.extended && opts.byRobot) p.robot_extensions++
    const user = store.user(uid)
    const nickname = user ? maskNickname(user.profile.nickname || `用户${String(uid).slice(-4)}`) : `竞买人${String(uid).slice(-4)}`
    const bid = { id: store.nextId(store.data.bids), product_id: p.id, uid, nickname, bid_price: out.bid.bid_price, bid_time: now }
    store.data.bids.push(bid)
    if (user) this.ensureTakingPart(user.uid, p, out.bid.bid_price)
    if (out.extended) this.arm(p)
    const update = this.views().bidUpdate(p)
    // the bidders among the rows pushed get them with their own rows marked
    const delivered = this.live.push(p.id, 'auction_bid_update', update, {
      uids: new Set(this.views().bidUids(p.id, BID_LIST_SIZE)),
      make: (viewer) => this.views().bidUpdate(p, viewer),
    })
    return { bid, update, extended: out.extended, delivered }
  }

  /** A user who bids or registers has an order at 0 "竞拍中" while the lot runs. */
  ensureTakingPart(uid: number, p: Product, price: number): AuctionOrder {
    const store = this.store()
    let o = store.data.orders.find((x) => x.uid === uid && x.product_id === p.id)
    if (!o) {
      o = {
        id: store.nextId(store.data.orders),
        uid,
        product_id: p.id,
        status: 0,
        bid_type: p.bid_type,
        pay_price: price,
        final_price: 0,
        deposit: 0,
        purchased_face_value: p.purchased_face_value,
        maturity_date: p.maturity_date,
        end_time: p.end_time,
        bid_time: null,
        product_name: '',
        image: '',
      }
      store.data.orders.push(o)
    } else if (o.status === 0) {
      o.pay_price = price
      o.end_time = p.end_time
    }
    return o
  }

  /** Ends a lot now (admin), optionally naming the winner. */
  end(productId: number, winnerUid?: number) {
    const p = this.product(productId)
    if (p.settled) throw new Refusal('拍卖已结束')
    const now = this.clock.now()
    if (p.end_time === null || p.end_time > now) p.end_time = now
    if (p.start_time === null || p.start_time > now) p.start_time = Math.min(now, p.end_time)
    return this.settle(p, winnerUid)
  }

  /**
   * The end of a lot: the highest bidder wins, an order at 1 "待补款" waits for the balance,
   * the other bidders' deposits go back, and the clients hear the result.
   */
  settle(p: Product, winnerOverride?: number) {
    const store = this.store()
    if (p.settled) return null
    p.settled = true
    const t = this.timers.get(p.id)
    if (t !== undefined) this.clock.clearTimeout(t)
    this.timers.delete(p.id)
    const bids = store.bidsOf(p.id)
    let winner: { uid: number; price: number } | null = null
    if (winnerOverride !== undefined && winnerOverride > 0) {
      const own = decideWinner(bids.filter((b) => b.uid === winnerOverride))
      winner = { uid: winnerOverride, price: own?.bid_price ?? (p.current_price > 0 ? p.current_price : p.start_price) }
    } else {
      const best = decideWinner(bids)
      if (best) winner = { uid: best.uid, price: best.bid_price }
    }
    p.winner_uid = winner?.uid ?? 0
    if (winner) p.current_price = winner.price
    const endedAt = p.end_time ?? this.clock.now()

    for (const reg of store.data.registrations) {
      if (reg.product_id !== p.id || reg.deposit <= 0 || reg.uid === winner?.uid) continue
      const u = store.user(reg.uid)
      if (!u) continue
      u.profile.lth_frozen_money = fromFen(Math.max(0, toFen(u.profile.lth_frozen_money) - toFen(reg.deposit)))
      u.profile.lth_now_money = fromFen(toFen(u.profile.lth_now_money) + toFen(reg.deposit))
      reg.deposit = 0
    }
    // the losers' running orders go: they took part, but there is nothing to settle
    store.data.orders = store.data.orders.filter((o) => !(o.product_id === p.id && o.status === 0 && o.uid !== winner?.uid))
    if (winner && store.user(winner.uid)) {
      const o = this.ensureTakingPart(winner.uid, p, winner.price)
      const deposit = store.registration(winner.uid, p.id)?.deposit ?? 0
      o.status = 1
      o.final_price = winner.price
      o.deposit = deposit
      o.pay_price = balanceDue(winner.price, deposit)
      o.bid_time = endedAt
      o.end_time = endedAt
    }
    const data = this.result(p)
    // the winner hears where their order stands, so that the app leads to the step that is due
    this.live.push(p.id, 'auction_bid_success', data, {
      uids: new Set(p.winner_uid > 0 ? [p.winner_uid] : []),
      make: (viewer) => this.result(p, viewer),
    })
    return data
  }

  /** The payload of "auction_bid_success"; the winner's carries their order's `bid_status`. */
  result(p: Product, viewer?: number) {
    const data = { product_id: p.id, winner_uid: p.winner_uid, current_price: p.current_price }
    if (!viewer || viewer !== p.winner_uid) return data
    const order = this.store().data.orders.find((o) => o.uid === viewer && o.product_id === p.id)
    return order ? { ...data, bid_status: order.status } : data
  }

  /** What a client that subscribes now is told first: the lot's state, and its result once ended. */
  snapshot(productId: number, viewer: number): Array<{ type: 'auction_bid_update' | 'auction_bid_success'; data: unknown }> {
    const p = this.store().product(productId)
    if (!p) return []
    const frames: Array<{ type: 'auction_bid_update' | 'auction_bid_success'; data: unknown }> = [
      { type: 'auction_bid_update', data: this.views().bidUpdate(p, viewer) },
    ]
    if (p.settled) frames.push({ type: 'auction_bid_success', data: this.result(p, viewer) })
    return frames
  }

  startRobot(opts: RobotOptions): void {
    this.robot = opts
    this.nextRobotTick()
  }

  private nextRobotTick(): void {
    const r = this.robot
    if (!r || this.stopped) return
    const rand = r.random ?? Math.random
    const delay = r.minMs + Math.floor(rand() * Math.max(0, r.maxMs - r.minMs))
    this.robotTimer = this.clock.setTimeout(() => {
      this.robotTick()
      this.nextRobotTick()
    }, delay)
  }

  /** One robot bid on a random running lot; it stays away from lots it has kept open long enough. */
  robotTick(): boolean {
    const r = this.robot
    if (!r) return false
    const rand = r.random ?? Math.random
    const now = this.clock.now()
    const maxExt = r.maxExtensions ?? 2
    const candidates = this.store().data.products.filter((p) => {
      if (p.settled || auctionState(p, now) !== 'underway') return false
      const late = (p.end_time as number) - now < p.delay_time * 60_000
      return !late || p.robot_extensions < maxExt
    })
    if (candidates.length === 0) return false
    const p = candidates[Math.floor(rand() * candidates.length)]
    const steps = Math.floor(rand() * 3)
    const price = fromFen(toFen(minimumBid(p)) + steps * toFen(p.min_price))
    // a bot never outbids itself: the leading bot passes its turn to the next one
    let uid = BOT_UID_BASE + Math.floor(rand() * BOT_COUNT)
    if (decideWinner(this.store().bidsOf(p.id))?.uid === uid) uid = BOT_UID_BASE + ((uid - BOT_UID_BASE + 1) % BOT_COUNT)
    try {
      this.bid(p.id, uid, price, { byRobot: true })
      return true
    } catch {
      return false
    }
  }

  stop(): void {
    this.stopped = true
    for (const h of this.timers.values()) this.clock.clearTimeout(h)
    this.timers.clear()
    if (this.robotTimer !== null) this.clock.clearTimeout(this.robotTimer)
    this.robotTimer = null
  }
}
