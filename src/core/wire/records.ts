// The records the server sends, shared by the app and the stand-in. Each shape lists the
// fields the app reads, of the kinds the stand-in sends them as, and no more.
import { A, B, I, list, N, record, S, type WireOf } from './shape'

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

export const BID_ROW = record({ bid_price: N, bid_time: S, user: { nickname: S } })
/** One bid of a lot's history; `user.uid` is there only on the caller's own bids. */
export type BidRowRecord = WireOf<typeof BID_ROW> & { user: { uid?: number } }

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

export const ARTICLE_CAT = record({ id: I, title: S })
export type ArticleCat = WireOf<typeof ARTICLE_CAT>

export const ARTICLE_ROW = record({ id: I, title: S, image_input: list(S), add_time: S })
export type ArticleRow = WireOf<typeof ARTICLE_ROW>

export const ARTICLE = record({ title: S, add_time: S, content: S })
export type ArticleRecord = WireOf<typeof ARTICLE>

export const BANNERS = record({ banner: list({ image: S, url: S }), service_url: S })
export type BannersRecord = WireOf<typeof BANNERS>

export const FACE_ORDER = record({ optimalDomain: S, appId: S, version: S, nonce: S, orderNo: S, faceId: S, userId: S, sign: S })
export type FaceOrderRecord = WireOf<typeof FACE_ORDER>

export const ADDRESS = record({ url: S })
/** A page address (the partner page, the signing page). */
export type AddressRecord = WireOf<typeof ADDRESS>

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

export const NEW_TEAM = record({ groupId: N })
export const CODE_PICTURE = record({ code: S })

export const LOGIN = record({ token: S, uid: N, expires_time: N })
/** What a login hands out; `expires_time` in epoch seconds, 0 = no expiry given. */
export type LoginRecord = WireOf<typeof LOGIN>

export const PROFILE = record({
  uid: N,
  nickname: S,
  avatar: S,
  phone: S,
  is_auth: N,
  company_type: N,
  spread_uid: N,
  spread_division_invite: S,
  division_invite: S,
  bank_card_no: S,
  vip_status: N,
  overdue_time: S,
  is_money_level: N,
  is_ever_level: N,
  svip_open: N,
  vip_icon: S,
  economize_money: N,
  shop_name: S,
  register_days: N,
  lth_now_money: N,
  lth_frozen_money: N,
  now_money: N,
  integral: N,
  recharge: N,
  orderStatusSum: N,
  bid_success_total: N,
  brokerage_price: N,
  division_type: N,
  is_division: N,
  is_agent: N,
  division_open: N,
  division_status: N,
  agent_apply_open: N,
  is_agent_level: N,
  agent_level_name: S,
  service_num: N,
  invioce_func: N,
})
/** The profile as the stand-in sends it; the app reads it into a `UserProfile`. */
export type ProfileRecord = WireOf<typeof PROFILE>

export const CUSTOMER_SERVICE = record({
  customer_type: S,
  customer_phone: S,
  customer_url: S,
  customer_page: S,
  customer_address: S,
  customer_name: S,
  customer_phone_2: S,
})
export type CustomerServiceRecord = WireOf<typeof CUSTOMER_SERVICE>

// kept for the home layout's blocks, whose flags are booleans
export const LAYOUT_BLOCK = record({ name: S, isHide: B, timestamp: N })

export const GOODS_ROW = record({
  id: N,
  store_name: S,
  keyword: S,
  image: S,
  price: N,
  ot_price: N,
  vip_price: N,
  is_vip: N,
  stock: N,
  sales: N,
  unit_name: S,
  is_team_up: N,
})
/** Goods in a list of the mall (a column, the goods detail's recommendations). */
export type GoodsRow = WireOf<typeof GOODS_ROW>

export const GOODS_COLUMN = record({ name: S, icon: S, banner: list({ pic: S, url: S }), list: list(GOODS_ROW) })
/** A column of the mall (featured, hot …) with its banners and a page of its goods. */
export type GoodsColumnRecord = WireOf<typeof GOODS_COLUMN>
