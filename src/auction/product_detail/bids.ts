// Tolerant readers for the channel's payloads and the bid rows as shown: a wrong field is dropped,
// never thrown, and what cannot be read keeps its last value.
import { priceSeparator } from '../../core/amount'
import { asNumber, asRecord, asText } from '../../core/guard'
import { readBidRows, ungroup, type BidRow } from '../../core/wire/bids'
import { parseTime } from './status'

/** How many of the newest bids the detail shows; "更多" leads to the rest. */
export const DETAIL_BID_ROWS = 5


/** The grouped form; "NaN" for something that is not an amount. */
export const groupedAmount = (v: unknown): string => priceSeparator(ungroup(v))

/** The grouped form, or null when it is not an amount: a live value then keeps its last one. */
export function grouped(v: unknown): string | null {
  const text = groupedAmount(v)
  return text === 'NaN' ? null : text
}

/** A row as the lists show it: "领先" on the newest, "我" on the user's own. */
export interface ShownBidRow extends BidRow {
  lead: boolean
  mine: boolean
}

export function showRows(rows: readonly BidRow[], uid: number | null): ShownBidRow[] {
  return rows.map((r, i) => ({ ...r, lead: i === 0, mine: !!uid && r.user.uid === uid }))
}

export const isOwn = (row: BidRow | undefined, uid: number | null): boolean => !!row && !!uid && row.user.uid === uid

export const LEADING = '您当前领先'

/** "您当前领先" / "您的出价已被超越" for a user who has bid; "" otherwise. */
export function standingText(rows: readonly BidRow[], uid: number | null, hasBid: boolean): string {
  if (!uid) return ''
  if (isOwn(rows[0], uid)) return LEADING
  return hasBid || rows.some((r) => isOwn(r, uid)) ? '您的出价已被超越' : ''
}

const sameBid = (a: BidRow, b: BidRow) =>
  a.bid_time === b.bid_time && a.bid_price === b.bid_price && a.user.nickname === b.user.nickname

/**
 * The whole history after a push of the newest rows: the pushed rows above the one that
 * led before go on top. null when the push does not join onto the list (bids were missed):
 * the history is then asked for again.
 */
export function mergeNewest(current: readonly BidRow[], pushed: readonly BidRow[], total?: number): BidRow[] | null {
  let merged: BidRow[]
  if (!current.length) merged = [...pushed]
  else {
    const at = pushed.findIndex((r) => sameBid(r, current[0]))
    if (at < 0) return null
    merged = [...pushed.slice(0, at), ...current]
  }
  if (total !== undefined && merged.length !== total) return null
  return merged
}

/** What an "auction_bid_update" carries, each field only when it can be read. */
export interface BidUpdate {
  end_time?: string
  current_price?: string
  bid_count?: number
  bid_list?: BidRow[]
}

export function readUpdate(payload: unknown): BidUpdate {
  const p = asRecord(payload)
  const u: BidUpdate = {}
  if (typeof p.end_time === 'string' && parseTime(p.end_time) !== null) u.end_time = p.end_time
  const price = grouped(p.current_price)
  if (price !== null) u.current_price = price
  const count = asNumber(p.bid_count, -1)
  if (count >= 0) u.bid_count = Math.floor(count)
  if (Array.isArray(p.bid_list)) u.bid_list = readBidRows(p.bid_list)
  return u
}

export interface BidSuccess {
  product_id: string
  winner_uid: number
  current_price: string | null
  /** the winner's order status (1 待补款 … 4), null when the event does not say */
  bid_status: number | null
}

export function readSuccess(payload: unknown): BidSuccess | null {
  const p = asRecord(payload)
  const pid = asText(p.product_id)
  const winner = asNumber(p.winner_uid, null)
  if (!pid || winner === null) return null
  const status = asNumber(p.bid_status, null)
  return {
    product_id: pid,
    winner_uid: winner,
    current_price: grouped(p.current_price),
    bid_status: status !== null && Number.isInteger(status) && status >= 1 && status <= 4 ? status : null,
  }
}

/**
 * Whether an update is older than what the screen shows: a state told at the subscription may
 * have been overtaken by a load or a push already taken. The bid count only grows.
 */
export function isOlderUpdate(update: BidUpdate, shownCount: number): boolean {
  return update.bid_count !== undefined && update.bid_count < shownCount
}
