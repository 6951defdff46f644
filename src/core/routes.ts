// Every route of the app, declared once. Models open screens through `to()`, never through
// hand-built strings scattered around.

export const ROUTES = {
  home: '/pages/ct_index/index',
  noticeList: '/pages/notice_list/index',
  noticeMore: '/pages/notice_more/index',
  user: '/pages/user/index',

  productList: '/pages/ct/product_list/index',
  productSearch: '/pages/ct/product_search/index',
  productDetail: '/pages/ct/product_detail/index',
  productBidList: '/pages/ct/product_bid_list/index',
  productJoin: '/pages/ct/product_join/index',
  productAppointment: '/pages/ct/product_appointment/index',
  bidList: '/pages/ct/bid_list/index',
  bidDetail: '/pages/ct/bid_detail/index',
  contractList: '/pages/ct/contract_list/index',
  myContractList: '/pages/ct/my_contract_list/index',
  reserveList: '/pages/ct/reserve_list/index',
  reserveDetail: '/pages/ct/reserve_detail/index',
  noticeDetail: '/pages/ct/notice_detail/index',
  noticeEconomics: '/pages/ct/notice_economics/index',
  noticeActivity: '/pages/ct/notice_activity/index',
  ctImg: '/pages/ct/ct_img/index',
  govWebview: '/pages/ct/gov_webview/index',
  kefuInfo: '/pages/ct/kefu_info/index',
  download: '/pages/ct/download/index',
  appleRegistSuccess: '/pages/ct/apple_regist_success/index',
  registCharacter: '/pages/ct/regist_character/index',
  vipGoodsList: '/pages/ct/vip_goods_list/index',

  login: '/pages/users/login/index',
  retrievePassword: '/pages/users/retrievePassword/index',
  registUser: '/pages/users/regist_user/index',
  registCompany: '/pages/users/regist_company/index',
  bankcardBind: '/pages/users/bankcard_bind/index',
  privacy: '/pages/users/privacy/index',
  userInfo: '/pages/users/user_info/index',
  userPhone: '/pages/users/user_phone/index',
  userPwdEdit: '/pages/users/user_pwd_edit/index',
  userCancellation: '/pages/users/user_cancellation/index',
  userInvitationCode: '/pages/users/user_invitation_code/index',
  userAddressList: '/pages/users/user_address_list/index',
  userInvoiceList: '/pages/users/user_invoice_list/index',
  userMoney: '/pages/users/user_money/index',
  userBill: '/pages/users/user_bill/index',
  userIntegral: '/pages/users/user_integral/index',
  userSgin: '/pages/users/user_sgin/index',
  userGetCoupon: '/pages/users/user_get_coupon/index',
  userSpreadUser: '/pages/users/user_spread_user/index',
  userSpreadCode: '/pages/users/user_spread_code/index',
  promoterList: '/pages/users/promoter-list/index',
  promoterOrder: '/pages/users/promoter-order/index',
  promoterRank: '/pages/users/promoter_rank/index',
  staffList: '/pages/users/staff_list/index',
  messageCenter: '/pages/users/message_center/index',

  webView: '/pages/annex/web_view/index',
  userIdcard: '/pages/annex/user_idcard/index',
  vipPaid: '/pages/annex/vip_paid/index',
  vipClause: '/pages/annex/vip_clause/index',
  vipCoupon: '/pages/annex/vip_coupon/index',
  settled: '/pages/annex/settled/index',

  teamDetail: '/pages/teams/team/index',
  teamMine: '/pages/teams/team_mine/index',

  goodsDetails: '/pages/goods_details/index',
  cart: '/pages/order_addcart/order_addcart',
  orderPayStatus: '/pages/goods/order_pay_status/index',
  orderDetails: '/pages/goods/order_details/index',
  orderList: '/pages/goods/order_list/index',
  orderConfirm: '/pages/goods/order_confirm/index',
  goodsCommentList: '/pages/goods/goods_comment_list/index',
  mallHome: '/pages/index/index',
  hotNewGoods: '/pages/columnGoods/HotNewGoods/index',
  service: '/pages/service/index',
  chat: '/pages/extension/customer_list/chat',
  goodsSeckill: '/pages/activity/goods_seckill/index',
  goodsCombination: '/pages/activity/goods_combination/index',
  goodsCombinationStatus: '/pages/activity/goods_combination_status/index',
  goodsBargain: '/pages/activity/goods_bargain/index',
  goodsBargainDetails: '/pages/activity/goods_bargain_details/index',
} as const

export type RouteName = keyof typeof ROUTES
/**
 * A union of the literal paths above, thanks to `as const`. Since to() takes this type, a mistyped
 * path is a compile error, and a new entry in ROUTES is accepted without further changes.
 */
export type RoutePath = (typeof ROUTES)[RouteName]

/**
 * undefined and null are allowed so that callers can pass optional values straight in; to() leaves
 * those keys out.
 */
export type QueryValue = string | number | boolean | undefined | null

/** Every route begins so; a text that does not is no route of the app. */
export const ROUTE_PREFIX = '/pages/'

/** Whether a text is one of the app's routes by its form (a route of the map, or one of its kind). */
export function isRoute(v: unknown): v is string {
  return typeof v === 'string' && v.startsWith(ROUTE_PREFIX)
}

type Q<K extends string> = { [key in K]: QueryValue }
type Maybe<K extends string> = { [key in K]?: QueryValue }
/** A route that takes no query: any key given is a mistake. */
type NoQuery = Record<string, never>

/**
 * The query each route takes. A key the screen cannot open without is required; a key missing,
 * misspelt or not read by the screen fails the typecheck at the call of `to()`.
 */
export interface RouteQueries {
  home: Maybe<'spid'>
  noticeList: NoQuery
  noticeMore: NoQuery
  user: NoQuery

  productList: Maybe<'status'>
  productSearch: NoQuery
  productDetail: Q<'id'> & Maybe<'status'>
  productBidList: Q<'id'>
  productJoin: Q<'esign_id' | 'product_id'>
  productAppointment: Q<'id'>
  bidList: Maybe<'grade'>
  bidDetail: Q<'id'> & Maybe<'status'>
  contractList: Q<'id'>
  myContractList: NoQuery
  reserveList: NoQuery
  reserveDetail: Q<'id'>
  noticeDetail: Q<'id'>
  noticeEconomics: NoQuery
  noticeActivity: NoQuery
  ctImg: Q<'type'>
  govWebview: NoQuery
  kefuInfo: NoQuery
  download: NoQuery
  appleRegistSuccess: NoQuery
  registCharacter: NoQuery
  vipGoodsList: NoQuery

  login: NoQuery
  retrievePassword: NoQuery
  registUser: NoQuery
  registCompany: NoQuery
  bankcardBind: NoQuery
  privacy: Q<'type'>
  userInfo: NoQuery
  userPhone: Maybe<'type'>
  userPwdEdit: NoQuery
  userCancellation: NoQuery
  userInvitationCode: NoQuery
  userAddressList: NoQuery
  userInvoiceList: NoQuery
  userMoney: NoQuery
  userBill: Maybe<'type'>
  userIntegral: NoQuery
  userSgin: NoQuery
  userGetCoupon: NoQuery
  userSpreadUser: NoQuery
  userSpreadCode: NoQuery
  promoterList: Q<'staff_uid'>
  promoterOrder: Q<'staff_uid'> & Maybe<'type'>
  promoterRank: NoQuery
  staffList: NoQuery
  messageCenter: NoQuery

  /** `url`: a web address, or "lth" (the partner platform) or "face" (a face check's page) */
  webView: Q<'url'> & Maybe<'type' | 'product_tag' | 'orderNo' | 'faceId'>
  userIdcard: NoQuery
  vipPaid: NoQuery
  vipClause: NoQuery
  vipCoupon: NoQuery
  settled: Maybe<'type'>

  teamDetail: Q<'id'> & Maybe<'spid'>
  teamMine: Maybe<'buy_type' | 'status'>

  goodsDetails: Q<'id'> & Maybe<'group_buying_id' | 'is_gift'>
  cart: NoQuery
  orderPayStatus: Q<'order_id'> & Maybe<'msg' | 'payType' | 'status'>
  orderDetails: Q<'order_id'>
  orderList: NoQuery
  orderConfirm: Maybe<'cart_ids' | 'cart_num' | 'goods_id' | 'group_buying_id' | 'team' | 'unique'>
  goodsCommentList: Q<'product_id'>
  mallHome: Maybe<'spid'>
  hotNewGoods: Maybe<'type'>
  service: NoQuery
  chat: NoQuery
  goodsSeckill: Q<'id'>
  goodsCombination: Q<'id'>
  goodsCombinationStatus: Q<'id'>
  goodsBargain: Q<'id'>
  goodsBargainDetails: Q<'id'>
}

/** The route name of a path of the map. */
type NameOf<P extends RoutePath> = { [K in RouteName]: (typeof ROUTES)[K] extends P ? K : never }[RouteName]
/** The query a route takes, by its path. */
export type QueryOf<P extends RoutePath> = RouteQueries[NameOf<P>]
type ToArgs<P extends RoutePath> = NoQuery extends QueryOf<P> ? [query?: QueryOf<P>, raw?: boolean] : [query: QueryOf<P>, raw?: boolean]

/**
 * A route with its query, keys in the order given. Values are encoded unless `raw`
 * (some outside pages want their values exactly as they came).
 */
export function to<P extends RoutePath>(path: P, ...[query, raw = false]: ToArgs<P>): string {
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query as Record<string, QueryValue>)) {
    if (v === undefined || v === null) continue
    parts.push(k + '=' + (raw ? String(v) : encodeURIComponent(String(v))))
  }
  return parts.length ? path + '?' + parts.join('&') : path
}

/** Splits "/pages/x/index?a=1&b=2" into its path and decoded query. */
export function splitRoute(route: string): { path: string; query: Record<string, string> } {
  // The first '?' ends the path; later ones stay in the query, so '/pages/x/index?url=/a?b' gives
  // url '/a?b'.
  const i = route.indexOf('?')
  const path = normalisePath(i < 0 ? route : route.slice(0, i))
  const query: Record<string, string> = {}
  if (i >= 0) {
    for (const part of route.slice(i + 1).split('&')) {
      // Skips the empty pieces left by a trailing '?', a trailing '&' or '&&', which would
      // otherwise add an entry with an empty key.
      if (!part) continue
      // Cuts at the first '=' so that values may contain more of them: 'a=b=c' gives a = 'b=c'. A
      // part without '=' becomes a key with an empty text.
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      // Decoding comes after the splitting, so an encoded '&' or '=' inside a value cannot break
      // the pair apart. A repeated key keeps its last value, and '+' stays a plus sign.
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

/**
 * Adds the leading slash so that paths compare equal to the ROUTES entries however they were
 * written; an empty path becomes '/'.
 */
function normalisePath(p: string): string {
  return p.startsWith('/') ? p : '/' + p
}

/**
 * decodeURIComponent throws on a malformed escape such as '100%'. Returning that piece as it came
 * keeps the rest of the route usable, which matters for values written with raw.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
