// The records the server sends, shared by the app and the stand-in. Each shape lists the
// fields the app reads, of the kinds the stand-in sends them as, and no more.
import { B, list, N, record, S, type WireOf } from './shape'

export * from './lots'
export * from './orders'
export * from './articles'
export * from './teams'
export * from './login'

export const BID_ROW = record({ bid_price: N, bid_time: S, user: { nickname: S } })
/** One bid of a lot's history; `user.uid` is there only on the caller's own bids. */
export type BidRowRecord = WireOf<typeof BID_ROW> & { user: { uid?: number } }

export const BANNERS = record({ banner: list({ image: S, url: S }), service_url: S })
export type BannersRecord = WireOf<typeof BANNERS>

export const FACE_ORDER = record({ optimalDomain: S, appId: S, version: S, nonce: S, orderNo: S, faceId: S, userId: S, sign: S })
export type FaceOrderRecord = WireOf<typeof FACE_ORDER>

export const ADDRESS = record({ url: S })
/** A page address (the partner page, the signing page). */
export type AddressRecord = WireOf<typeof ADDRESS>


export const NEW_TEAM = record({ groupId: N })
export const CODE_PICTURE = record({ code: S })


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
