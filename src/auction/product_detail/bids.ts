// Tolerant readers for the bid rows and the channel's payloads: a wrong field is dropped,
// never thrown, and what cannot be read keeps its last value.
import { priceSeparator, priceUnitSeparator } from '../../core/amount'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import { parseTime } from './status'

export interface BidRow {
  /** the unit form (万 from 1000000 on); "NaN" when the server sent no number */
  bid_price: string
  bid_time: string
  user: { nickname: string }
}

const WAN_FROM = 1000000

// The amount forms stop reading a text at its first ",": a server amount that comes grouped
// already would shrink to its first digits, so it is read whole.
const ungroup = (v: unknown): unknown => (typeof v === 'string' ? v.replace(/,/g, '') : v)

/** The grouped form; "NaN" for something that is not an amount. */
export const groupedAmount = (v: unknown): string => priceSeparator(ungroup(v))

/** The unit form of the bid rows. */
export const bidAmount = (v: unknown): string => priceUnitSeparator(ungroup(v), WAN_FROM)

/** The grouped form, or null when it is not an amount: a live value then keeps its last one. */
export function grouped(v: unknown): string | null {
  const text = groupedAmount(v)
  return text === 'NaN' ? null : text
}

/** A bid row as shown; null for something that is not a record at all. */
export function toBidRow(raw: unknown): BidRow | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = asRecord(raw)
  return {
    bid_price: bidAmount(r.bid_price),
    bid_time: asText(r.bid_time),
    user: { nickname: asText(asRecord(r.user).nickname) },
  }
}

export function toBidRows(list: unknown): BidRow[] {
  return asList(list).flatMap((raw) => {
    const row = toBidRow(raw)
    return row ? [row] : []
  })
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
  if (Array.isArray(p.bid_list)) u.bid_list = toBidRows(p.bid_list)
  return u
}

export interface BidSuccess {
  product_id: string
  winner_uid: number
  current_price: string | null
}

export function readSuccess(payload: unknown): BidSuccess | null {
  const p = asRecord(payload)
  const pid = asText(p.product_id)
  const winner = asNumber(p.winner_uid, null)
  if (!pid || winner === null) return null
  return { product_id: pid, winner_uid: winner, current_price: grouped(p.current_price) }
}
