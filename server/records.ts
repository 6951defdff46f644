// The stand-in's data records: what its store holds, as the routes read and write them.
import type { Lot } from './auction'

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
export type JsonRecord = { [k: string]: Json }

/** The profile fields the app reads, with the values of a fresh account. */
export const PROFILE_DEFAULTS = {
  nickname: '',
  avatar: '',
  is_auth: 0,
  company_type: 1,
  spread_uid: 0,
  spread_division_invite: '',
  division_invite: '',
  bank_card_no: '',
  vip_status: 2,
  overdue_time: '',
  is_money_level: 0,
  is_ever_level: 0,
  svip_open: 1,
  vip_icon: '',
  economize_money: 0,
  shop_name: 'Gavelnest',
  register_days: 1,
  lth_now_money: 0,
  lth_frozen_money: 0,
  integral: 0,
  recharge: 0,
  orderStatusSum: 0,
  bid_success_total: 0,
  brokerage_price: 0,
  division_type: 0,
  is_division: 0,
  is_agent: 0,
  division_open: 1,
  division_status: 0,
  agent_apply_open: 1,
  is_agent_level: 0,
  agent_level_name: '',
  service_num: 0,
  invioce_func: 0,
}

export type Profile = { -readonly [K in keyof typeof PROFILE_DEFAULTS]: (typeof PROFILE_DEFAULTS)[K] }

export interface User {
  uid: number
  phone: string
  /** scrypt hash, "" when the account has no password */
  passwordHash: string
  real_name: string
  id_card: string
  /** when the account was made (epoch ms) */
  add_time: number
  profile: Profile
}

export interface ProductContent {
  description: string
  bidding_announcement: string
  bidding_instructions: string
  disclaimer: string
  payment_related: string
}

export interface Product extends Lot {
  id: number
  product_name: string
  /** list tab: 1 open for reservation, 0 in auction */
  status: number
  yield: number
  slider_image: string[]
  /** appraised value */
  price: number
  earnest_money: number
  sign_up_count: number
  content: ProductContent
  winner_uid: number
  product_tag: string
  /** 2: a lot of the partner platform */
  bid_type: number
  acceptor: string
  transferor: string
  day: number
  payment_method: string
  pledge_agent: string
  guarantor: string
  purchased_face_value: number
  maturity_date: string
  /** the end has been dealt with (winner decided, orders made) */
  settled: boolean
  /** extensions the bid robot has caused, so that it does not keep a lot open for ever */
  robot_extensions: number
}

export interface Bid {
  id: number
  product_id: number
  uid: number
  nickname: string
  bid_price: number
  bid_time: number
}

/** A user's registration for one lot: the e-sign record and the deposit. */
export interface Registration {
  esign_id: number
  uid: number
  product_id: number
  sign_status: number
  register_status: number
  deposit: number
}

export interface AuctionOrder {
  id: number
  uid: number
  product_id: number
  /** 0 竞拍中, 1 待补款, 2 签署中, 3 待交割, 4 已结束 */
  status: number
  bid_type: number
  /** what is still to pay (the balance), or what was paid */
  pay_price: number
  final_price: number
  deposit: number
  purchased_face_value: number
  maturity_date: string
  end_time: number | null
  bid_time: number | null
  product_name: string
  image: string
}

export interface Contract {
  id: number
  uid: number
  product_id: number
  name: string
  /** unguessable part of the document address */
  key: string
  sign_time: number
}

export interface Reservation {
  id: number
  uid: number
  product_id: number
  name: string
  phone: string
  reserve_price: number
  reserve_time: number
  /** 0 under review, 1 accepted, 2 refused, -1 cancelled */
  status: number
}

export interface ArticleCat {
  id: number
  /** 1 notices, 2 more services, 3 economic news, 4 activities */
  type: number
  title: string
}

export interface Article {
  id: number
  cid: number
  title: string
  image_input: string[]
  add_time: number
  content: string
}

export interface Goods {
  id: number
  store_name: string
  keyword: string
  image: string
  slider_image: string[]
  price: number
  ot_price: number
  vip_price: number
  is_vip: number
  stock: number
  sales: number
  unit_name: string
  cate_id: number
  is_team_up: number
  description: string
  /** 0 none, 1 per order, 2 for ever; with its number */
  limit_type: number
  limit_num: number
  /** the least one order takes */
  min_qty: number
  /** 0: off the shelf (its cart rows turn invalid) */
  is_show: number
  label_list: JsonRecord[]
  params_list: JsonRecord[]
  protection_list: JsonRecord[]
  /** option groups (colour, size …); none: the goods are sold as they are */
  attrs: GoodsAttr[]
  /** one per combination of option values, each with its own prices and stock */
  skus: GoodsSku[]
}

export interface GoodsAttr {
  attr_name: string
  attr_values: string[]
}

export interface GoodsSku {
  /** the option's id, sent back by the cart and the order */
  unique: string
  /** its values in the groups' order, joined by "," */
  suk: string
  price: number
  /** 0: no member price */
  vip_price: number
  stock: number
  image: string
}

export interface GoodsCategory {
  id: number
  pid: number
  cate_name: string
  pic: string
}

export interface MallOrder {
  id: number
  order_id: string
  uid: number
  goods_id: number
  pay_price: number
  paid: number
  pay_type: string
  add_time: number
  group_buying_id: number
  is_gift: number
  coupons: JsonRecord[]
  /** the lines of an order placed from the cart; absent = one line of `goods_id` */
  items?: MallOrderItem[]
  /** the delivery address as it was when ordered */
  address?: JsonRecord
}

export interface MallOrderItem {
  goods_id: number
  cart_num: number
  price: number
  /** the option bought, when the goods have options */
  unique?: string
  suk?: string
}

export interface Address {
  id: number
  uid: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
}

export interface Collect {
  uid: number
  goods_id: number
}

export interface CartItem {
  id: number
  uid: number
  goods_id: number
  cart_num: number
  /** the chosen option; "" for goods without options */
  unique: string
}

export interface TeamMember {
  id: number
  uid: number
  order_id: number
  is_initiator: number
  integral_status: number
}

export interface Team {
  group_buying_id: number
  buy_type: number
  goods_id: number
  /** 1 running, 2 completed; -2 and 20 no longer valid */
  status: number
  total_group_price: number
  buying_count_num: number
  packet_status: number
  members: TeamMember[]
  add_time: number
}

/** A staff member of an agent, or an agent of a division, with the commission ratio in percent. */
export interface DivisionStaff {
  uid: number
  leader_uid: number
  percent: number
  add_time: number
}

export interface CompanyApplication {
  id: number
  uid: number
  /** 0 under review, 1 open for editing, -1 refused, 2 accepted */
  status: number
  fail_msg: string
  fields: Record<string, string>
}

export interface FaceOrder {
  orderNo: string
  faceId: string
  sign: string
  uid: number
  name: string
  id_card: string
  division_invite: string
  spread: string
  result: 'pending' | 'pass' | 'fail'
  created: number
}

export interface Site {
  banners: JsonRecord[]
  service_url: string
  /** page layouts by id: { version, value, … } */
  layouts: Record<string, JsonRecord>
  customer_service: JsonRecord
  agreements: Record<string, { title: string; content: string }>
  logos: Record<string, string>
  share: JsonRecord
  app_version: JsonRecord
  user_center: JsonRecord
  member: JsonRecord
  wallet: JsonRecord
  daily_coupons: JsonRecord
  new_user_coupons: JsonRecord
  /** the shop's credit line under the mall pages: { copyrightContext, copyrightImage } */
  copyright?: JsonRecord
  /** the hot and new goods lists by kind: { "1": { name, icon, banner: [{ pic, url }] } } */
  columns?: JsonRecord
  /** the languages the settings screen offers: [{ name, value }] */
  languages?: JsonRecord[]
}

/** One line of a user's bill: money in (`pm` 1) or out (`pm` 0). */
export interface Bill {
  id: number
  uid: number
  /** 1 consumption, 2 recharge */
  type: number
  title: string
  number: number
  pm: number
  add_time: number
}

/** A member card that opens a membership for `days` when activated once. */
export interface MemberCard {
  account: string
  password: string
  days: number
  used_by: number
}

export interface Data {
  users: User[]
  products: Product[]
  bids: Bid[]
  registrations: Registration[]
  orders: AuctionOrder[]
  contracts: Contract[]
  reservations: Reservation[]
  article_cats: ArticleCat[]
  articles: Article[]
  goods: Goods[]
  goods_categories: GoodsCategory[]
  mall_orders: MallOrder[]
  carts: CartItem[]
  teams: Team[]
  applications: CompanyApplication[]
  /** the mall's delivery addresses and favourites; absent = none */
  addresses?: Address[]
  collects?: Collect[]
  /** the user centre's bill lines and member cards; absent = none */
  bills?: Bill[]
  member_cards?: MemberCard[]
  division_staff: DivisionStaff[]
  site: Site
}

export interface SmsRecord {
  phone: string
  code: string
  type: string
  sent: number
  used: boolean
  tries: number
  /** the address that asked for it */
  addr?: string
}

export interface Ticket {
  uid: number
  product_id: number
  purpose: 'lth' | 'esign-register' | 'esign-contract'
  expires: number
  /** the login that opened it (a token, or the partner form's own session); its logout ends it */
  login?: string
}

export interface StoredUpload {
  mime: string
  bytes: Buffer
}
