// A lot and the lots of a list, with their readers: the home, the lists and the detail load them.
import { A, I, list, N, record, S, type WireOf } from './shape'
import { readShape, readShapeRows } from './read'

export const LOT_ROW = record({ id: I, product_name: S, yield: A, min_price: A })
/** A lot in a list (home, list tabs, search). */
export type LotRow = WireOf<typeof LOT_ROW>

export const RESERVED_LOT_ROW = record({ ...LOT_ROW, status: N, reserve_price: A, reserve_time: S })
/** A lot of the reservations tab. */
export type ReservedLotRow = WireOf<typeof RESERVED_LOT_ROW>

export const LOT_CONTENT = record({ description: S, bidding_announcement: S, bidding_instructions: S, disclaimer: S, payment_related: S })

export const LOT = record({
  id: I,
  product_name: S,
  slider_image: list(S),
  start_time: S,
  end_time: S,
  price: A,
  start_price: A,
  earnest_money: A,
  min_price: A,
  current_price: A,
  delay_time: N,
  sign_up_count: N,
  bid_count: N,
  content: LOT_CONTENT,
  winner_uid: N,
  bid_status: N,
  product_tag: S,
  esign_id: I,
  sign_status: N,
  register_status: N,
  yield: A,
})
/** A lot as its detail reads it. */
export type LotRecord = WireOf<typeof LOT>

export const readLot = (raw: unknown): LotRecord => readShape(LOT, raw)
/** Lots of a list; those of the reservations tab carry their reservation, the others read it empty. */
export const readLotRow = (raw: unknown): ReservedLotRow => readShape(RESERVED_LOT_ROW, raw)
export const readLotRows = (list: unknown): ReservedLotRow[] => readShapeRows(RESERVED_LOT_ROW, list)
