// Tolerant readers for the bid rows and the channel's payloads: a wrong field is dropped,
// never thrown, and what cannot be read keeps its last value.
import { priceSeparator, priceUnitSeparator } from '../../core/amount'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import { parseTime } from './status'

export interface BidRow {
  /** the unit form (万 from 1000000 on); "--" when the server sent no number */
  bid_price: string
  bid_time: string
  user: { nickname: string }
}

const WAN_FROM = 1000000

function amount(v: unknown): number | null {
  if (typeof v === 'string' && v.includes(',')) v = v.replace(/,/g, '')
  const n = asNumber(v, NaN)
  return Number.isFinite(n) ? n : null
}

/** A bid row as shown; null for something that is not a record at all. */
export function toBidRow(raw: unknown): BidRow | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = asRecord(raw)
  const price = amount(r.bid_price)
  return {
    bid_price: price === null ? '--' : priceUnitSeparator(price, WAN_FROM),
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

/** The grouped form of an amount, or null when it is not a number. */
export function grouped(v: unknown): string | null {
  const n = amount(v)
  return n === null ? null : priceSeparator(n)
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
  const count = amount(p.bid_count)
  if (count !== null && count >= 0) u.bid_count = Math.floor(count)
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
  const winner = amount(p.winner_uid)
  if (!pid || winner === null) return null
  return { product_id: pid, winner_uid: winner, current_price: grouped(p.current_price) }
}
