// What follows a won lot (orders, the bidder who signs, reservations, contracts), with their readers.
import { A, I, N, record, S, type WireOf } from './shape'
import { readShape, readShapeRows } from './read'

export const ORDER_ROW = record({
  id: I,
  product_id: I,
  status: N,
  bid_type: N,
  product: { image: S, product_name: S },
  pay_price: A,
  purchased_face_value: A,
  maturity_date: S,
  end_time: S,
})
/** A won lot of my auctions and my contracts. */
export type OrderRow = WireOf<typeof ORDER_ROW>

export const ORDER = record({ status: N, pay_price: A, bid_time: S, product: { id: I, product_name: S } })
/** An order to pay. */
export type OrderRecord = WireOf<typeof ORDER>

export const BIDDER = record({
  name: S,
  id_card: S,
  phone: S,
  company_name: S,
  bank_branch: S,
  credit_code: S,
  legal_phone: S,
  license_address: S,
  bank_card_no: S,
  price: A,
})
/** Who signs for a lot (the e-sign form). */
export type BidderRecord = WireOf<typeof BIDDER>

export const RESERVATION_ROW = record({ id: I, product_name: S, status: N, reserve_price: A, reserve_time: S })
export type ReservationRow = WireOf<typeof RESERVATION_ROW>

export const RESERVATION = record({
  reserve_price: A,
  reserve_time: S,
  name: S,
  phone: S,
  product: { product_name: S, acceptor: S, transferor: S, day: N, start_time: S, end_time: S, payment_method: S, yield: A, pledge_agent: S, guarantor: S },
})
export type ReservationRecord = WireOf<typeof RESERVATION>

export const CONTRACT_ROW = record({ name: S, file_url: S, sign_time: S })
export type ContractRow = WireOf<typeof CONTRACT_ROW>

/** Who signs for a lot, the rows of the registration. */
export const readBidder = (raw: unknown): BidderRecord => readShape(BIDDER, raw)
export const readOrder = (raw: unknown): OrderRecord => readShape(ORDER, raw)
export const readOrderRow = (raw: unknown): OrderRow => readShape(ORDER_ROW, raw)
export const readOrderRows = (list: unknown): OrderRow[] => readShapeRows(ORDER_ROW, list)
export const readReservation = (raw: unknown): ReservationRecord => readShape(RESERVATION, raw)
export const readReservationRows = (list: unknown): ReservationRow[] => readShapeRows(RESERVATION_ROW, list)
export const readContractRows = (list: unknown): ContractRow[] => readShapeRows(CONTRACT_ROW, list)
