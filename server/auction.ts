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
export function placeBid<L extends Lot>(lot: L, uid: number, now: number, price?: number): BidOutcome<L> {
  const state = auctionState(lot, now)
  if (state === 'not-started') return { ok: false, msg: '拍卖尚未开始' }
  if (state === 'over') return { ok: false, msg: '拍卖已结束' }
  const min = minimumBid(lot)
  const p = price ?? min
  if (!Number.isFinite(p) || p <= 0 || toFen(p) !== Math.round(p * 100 * 1e6) / 1e6) {
    return { ok: false, msg: '出价金额不正确' }
  }
  if (toFen(p) < toFen(min)) return { ok: false, msg: `出价不能低于${formatYuan(min)}元` }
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
