// The rules of a lot, as pure functions over plain records. Amounts in yuan, times in epoch ms.

export type AuctionState = 'not-started' | 'underway' | 'over'

export interface Lot {
  start_time: number | null
  end_time: number | null
  /** starting price */
  start_price: number
  /** bid increment */
  min_price: number
  /** highest bid so far; 0 while nobody has bid */
  current_price: number
  /** extension period in minutes */
  delay_time: number
  bid_count: number
  /** appraised value; bids above a hundred times it are refused */
  price?: number
}

export interface BidRecord {
  uid: number
  bid_price: number
  bid_time: number
}

export type BidOutcome<L extends Lot> =
  | { ok: true; lot: L; bid: BidRecord; extended: boolean }
  | { ok: false; msg: string }

/** Money is compared in fen, so that 0.1 + 0.2 stays 0.3. */
export const toFen = (yuan: number): number => Math.round(yuan * 100)
export const fromFen = (fen: number): number => fen / 100

/** No amount the server takes is above this (in yuan): its fen stay exact integers. */
export const MAX_YUAN = 1e12

const YUAN_TEXT = /^\d+(\.\d{1,2})?$/

/**
 * An amount in yuan as the server takes it: a finite number, at least 0, with at most two
 * decimals and at most MAX_YUAN; a text must be plain digits (no exponent, no sign).
 * Null for anything else.
 */
export function readYuan(v: unknown, max = MAX_YUAN): number | null {
  let n: number
  if (typeof v === 'string') {
    const t = v.trim()
    if (!YUAN_TEXT.test(t)) return null
    n = Number(t)
  } else if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null
    // 0.1 + 0.2 is no amount anyone typed
    if (Number(v.toFixed(2)) !== v) return null
    n = v
  } else return null
  return n <= max ? n : null
}

/** The highest bid a lot takes: a hundred times its appraised value, never above MAX_YUAN. */
export function maximumBid(lot: Lot): number {
  const appraised = lot.price ?? 0
  return appraised > 0 ? Math.min(MAX_YUAN, fromFen(toFen(appraised) * 100)) : MAX_YUAN
}

export function auctionState(lot: Pick<Lot, 'start_time' | 'end_time'>, now: number): AuctionState {
  if (lot.start_time === null || lot.end_time === null) return 'not-started'
  if (now < lot.start_time) return 'not-started'
  if (now < lot.end_time) return 'underway'
  return 'over'
}

/** The lowest acceptable next bid. */
export function minimumBid(lot: Lot): number {
  if (lot.bid_count === 0 || lot.current_price <= 0) return lot.start_price
  return fromFen(toFen(lot.current_price) + toFen(lot.min_price))
}

export function formatYuan(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}

/**
 * Places a bid. Without a price the bid is the minimum. A bid inside the last
 * `delay_time` minutes moves the end to `delay_time` minutes after the bid.
 */
export function placeBid<L extends Lot>(lot: L, uid: number, now: number, price?: number, leaderUid?: number | null): BidOutcome<L> {
  const state = auctionState(lot, now)
  if (state === 'not-started') return { ok: false, msg: '拍卖尚未开始' }
  if (state === 'over') return { ok: false, msg: '拍卖已结束' }
  if (lot.bid_count > 0 && leaderUid === uid) return { ok: false, msg: '您已是当前最高出价' }
  const min = minimumBid(lot)
  // any well-formed amount is read, so that one above the ceiling hears the ceiling
  const p = price === undefined ? min : readYuan(price, Number.MAX_VALUE)
  if (p === null || p <= 0) return { ok: false, msg: '出价金额不正确' }
  if (toFen(p) < toFen(min)) return { ok: false, msg: `出价不能低于${formatYuan(min)}元` }
  const max = maximumBid(lot)
  if (toFen(p) > toFen(max)) return { ok: false, msg: `出价不能高于${formatYuan(max)}元` }
  const delayMs = Math.max(0, lot.delay_time) * 60_000
  const end = lot.end_time as number
  const extended = delayMs > 0 && end - now < delayMs
  const next: L = {
    ...lot,
    current_price: fromFen(toFen(p)),
    bid_count: lot.bid_count + 1,
    end_time: extended ? now + delayMs : end,
  }
  return { ok: true, lot: next, bid: { uid, bid_price: next.current_price, bid_time: now }, extended }
}

/** The highest bid wins; of equal bids the earlier one. Null when nobody bid. */
export function decideWinner(bids: readonly BidRecord[]): BidRecord | null {
  let best: BidRecord | null = null
  for (const b of bids) {
    if (!best || toFen(b.bid_price) > toFen(best.bid_price) || (toFen(b.bid_price) === toFen(best.bid_price) && b.bid_time < best.bid_time)) {
      best = b
    }
  }
  return best
}

/** What a won lot leaves to pay: the final price less the deposit already paid. */
export function balanceDue(finalPrice: number, depositPaid: number): number {
  return fromFen(Math.max(0, toFen(finalPrice) - toFen(depositPaid)))
}

/** Whether a balance covers an amount. */
export function covers(balance: number, amount: number): boolean {
  return toFen(balance) >= toFen(amount)
}
