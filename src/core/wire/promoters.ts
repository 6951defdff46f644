// The distribution scheme: the people a promoter brought in, an agent's staff, and the orders
// of the people brought in. The screens read the rows with their own reader.
import { A, I, list, N, record, S, type WireOf } from './shape'

const PERSON = { uid: I, avatar: S, nickname: S, childCount: N, orderCount: N, numberCount: N, bid_success_count: N, bid_success_money: N } as const

export const PROMOTER_ROW = record({ ...PERSON, time: S })
/** Someone a promoter brought in; `time` is the day they joined. */
export type PromoterRow = WireOf<typeof PROMOTER_ROW>

export const PROMOTERS = record({
  list: list(PROMOTER_ROW),
  total: N,
  totalLevel: N,
  count: N,
  user_total: N,
  user_bid_total: N,
  brokerage_level: N,
})
/** A page of the people brought in; `total` and `totalLevel` count the first and the second level. */
export type PromotersRecord = WireOf<typeof PROMOTERS>

export const STAFF_ROW = record({ ...PERSON, division_change_time: S, division_percent: N })
/** One of an agent's staff (or an agency's agents), with the commission ratio in percent. */
export type StaffRow = WireOf<typeof STAFF_ROW>

export const STAFF_LIST = record({ list: list(STAFF_ROW), count: N, user_total: N, user_bid_total: N })
export type StaffListRecord = WireOf<typeof STAFF_LIST>

export const PROMOTER_ORDER_ROW = record({ order_id: S, time_key: S, time: S, nickname: S, avatar: S, store_name: S, pay_price: A, number: A })
/** A paid order of someone brought in; `time_key` is its month ("YYYY-MM"), `number` the commission. */
export type PromoterOrderRow = WireOf<typeof PROMOTER_ORDER_ROW>

export const PROMOTER_ORDERS = record({ time: list({ time: S, count: N }), list: list(PROMOTER_ORDER_ROW), count: N })
/** A page of promotion orders, and every month they fall in with its count. */
export type PromoterOrdersRecord = WireOf<typeof PROMOTER_ORDERS>
