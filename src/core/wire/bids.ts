// A lot's bid rows, read as they come: a row that is not a record is dropped, a field of the
// wrong kind gives its empty form, and the price takes the unit form the lists show.
import { priceUnitSeparator } from '../amount'
import { asList, asNumber, asRecord, asText } from '../guard'
import { ungroup } from './read'
import type { BidRowRecord } from './records'
import type { Fields } from './shape'

/** A bid row as the lists show it. */
export interface BidRow {
  /** the unit form (万 from 1000000 on); "NaN" when the server sent no number */
  bid_price: string
  bid_time: string
  /** `uid` only on rows the server marks as the user's own */
  user: { nickname: string; uid?: number }
}

const WAN_FROM = 1000000

export { ungroup }

/** The unit form of the bid rows. */
export const bidAmount = (v: unknown): string => priceUnitSeparator(ungroup(v), WAN_FROM)

/** A bid row of the history or of a live update; null for something that is not a record at all. */
export function readBidRow(raw: unknown): BidRow | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r: Fields<BidRowRecord> = asRecord(raw)
  const user: Fields<BidRowRecord['user']> = asRecord(r.user)
  const uid = asNumber(user.uid, 0)
  return {
    bid_price: bidAmount(r.bid_price),
    bid_time: asText(r.bid_time),
    user: uid > 0 ? { nickname: asText(user.nickname), uid } : { nickname: asText(user.nickname) },
  }
}

export function readBidRows(list: unknown): BidRow[] {
  return asList(list).flatMap((raw) => {
    const row = readBidRow(raw)
    return row ? [row] : []
  })
}
