// Teams and their red packets, with their readers.
import { A, I, list, N, record, S, type WireOf } from './shape'
import { asRecord } from '../guard'
import { readShape, readShapeOrNull, readShapeRows } from './read'

export const TEAM_ROW = record({
  group_buying_id: I,
  order_id: S,
  id: I,
  product_id: I,
  image: S,
  store_name: S,
  price: A,
  ot_price: A,
  pay_price: A,
  orderInfo: { pay_price: A },
  yet_group_price: A,
  total_group_price: A,
  buying_count_num: N,
  yet_buying_num: N,
  groupUser: list({ avatar: S }),
  status: N,
  is_initiator: N,
  integral_status: N,
  packet_status: N,
})
/** A team of the my-teams tabs. */
export type TeamRow = WireOf<typeof TEAM_ROW>

export const TEAM_ORDER_ROW = record({ group_buying_id: I, order_id: S, id: I, product_id: I, image: S, store_name: S, pay_price: A, orderInfo: { pay_price: A }, status: N })
/** An order a team can be started from. */
export type TeamOrderRow = WireOf<typeof TEAM_ORDER_ROW>

export const TEAM = record({
  group_buying_id: I,
  product_id: I,
  buy_type: N,
  status: N,
  create_status: N,
  self: { is_initiator: N, packet_status: N },
  is_join_group: N,
  groupUser: list({ avatar: S, is_initiator: N }),
  yet_group_price: A,
  total_group_price: A,
  buying_count_num: N,
  product: { id: I, image: S, store_name: S, keyword: S, price: A, ot_price: A },
})
/** A team; `self` is null for someone outside it. */
export type TeamRecord = Omit<WireOf<typeof TEAM>, 'self'> & { self: WireOf<typeof TEAM>['self'] | null }

export const PACKETS = record({ total: A, receive_packet: A, can_packet: A, packet_num: N })
export type PacketsRecord = WireOf<typeof PACKETS>

/** A team; `self` stays null unless the answer holds a record for it (the caller is outside the team). */
export const readTeam = (raw: unknown): TeamRecord => ({ ...readShape(TEAM, raw), self: readShapeOrNull(TEAM.self, asRecord(raw).self) })
export const readTeamRow = (raw: unknown): TeamRow => readShape(TEAM_ROW, raw)
/** Teams of a tab; the orders a team can be started from read the same way, their team fields empty. */
export const readTeamRows = (list: unknown): TeamRow[] => readShapeRows(TEAM_ROW, list)
export const readPackets = (raw: unknown): PacketsRecord => readShape(PACKETS, raw)
