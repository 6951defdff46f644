// Every screen of the app in one table: where its code lives, its title and bar, whether it is
// a tab and whether it needs a login. The app's registry loads screens from it, and the build
// reads it to know which chunks a route needs; it holds data only, so both can import it.
// with its extension: the build's config loader reads this file as it stands
import { ROUTES, splitRoute, type RoutePath } from './routes.ts'

/** The feature areas: each is a folder of `src/` with a `screens.ts` of loaders. */
export type Area = 'auction' | 'info' | 'account' | 'after_auction' | 'member' | 'mall'

export interface ScreenRow {
  route: RoutePath
  area: Area
  /** the screen's folder in its area, holding `model.ts` and `View.vue` */
  folder: string
  title?: string
  /** `custom`: the screen draws its own top bar */
  bar?: 'custom'
  /** a tab of the bottom bar, with its label (the tabs come in the table's order) */
  tab?: string
  /** pull down to reload */
  pullDown?: true
  /** shows nothing but a login's data: a refused login there opens the login screen */
  login?: true
}

/** The screen that opens first loads straight from the start, not through its area's list. */
export const FIRST_ROUTE: RoutePath = ROUTES.home

const c = 'custom'
const r = ROUTES

export const SCREEN_TABLE: readonly ScreenRow[] = [
  // the tabs, in their order
  { route: r.home, area: 'auction', folder: 'ct_index', tab: '主页' },
  { route: r.noticeList, area: 'info', folder: 'notice_list', tab: '信息公告', bar: c, pullDown: true },
  { route: r.noticeMore, area: 'info', folder: 'notice_more', tab: '更多服务', bar: c, pullDown: true },
  { route: r.user, area: 'member', folder: 'user', tab: '我的', login: true },
  // auctions
  { route: r.productList, area: 'auction', folder: 'product_list', title: '产品列表', bar: c },
  { route: r.productSearch, area: 'auction', folder: 'product_search', title: '搜索产品', bar: c },
  { route: r.productDetail, area: 'auction', folder: 'product_detail', title: '产品详情', bar: c },
  { route: r.productJoin, area: 'auction', folder: 'product_join', title: '报名参拍' },
  { route: r.productBidList, area: 'auction', folder: 'product_bid_list', title: '竞价记录' },
  // notices and pages of information
  { route: r.noticeEconomics, area: 'info', folder: 'notice_economics', title: '经济资讯', bar: c, pullDown: true },
  { route: r.noticeActivity, area: 'info', folder: 'notice_activity', title: '近期活动', bar: c },
  { route: r.noticeDetail, area: 'info', folder: 'notice_detail', title: '详情' },
  { route: r.ctImg, area: 'info', folder: 'ct_img', bar: c },
  { route: r.kefuInfo, area: 'info', folder: 'kefu_info', title: '联系我们', bar: c },
  { route: r.govWebview, area: 'info', folder: 'gov_webview', title: '票据查询' },
  { route: r.download, area: 'info', folder: 'download', title: '下载App' },
  { route: r.appleRegistSuccess, area: 'info', folder: 'apple_regist_success', title: '人脸核验' },
  // the account
  { route: r.login, area: 'account', folder: 'login', title: '登录', bar: c },
  { route: r.retrievePassword, area: 'account', folder: 'retrievePassword', title: '找回密码', bar: c },
  { route: r.bankcardBind, area: 'account', folder: 'bankcard_bind', title: '绑定银行卡', login: true },
  { route: r.registCompany, area: 'account', folder: 'regist_company', title: 'Gavelnest', bar: c },
  { route: r.webView, area: 'account', folder: 'web_view', title: '' },
  { route: r.registCharacter, area: 'account', folder: 'regist_character', title: 'Gavelnest', bar: c },
  { route: r.registUser, area: 'account', folder: 'regist_user', title: 'Gavelnest', bar: c },
  { route: r.userIdcard, area: 'account', folder: 'user_idcard', title: '实名认证', login: true },
  { route: r.userInfo, area: 'account', folder: 'user_info', title: '账号设置', login: true },
  { route: r.userInvitationCode, area: 'account', folder: 'user_invitation_code', title: '上级邀请码', login: true },
  { route: r.userCancellation, area: 'account', folder: 'user_cancellation', title: '账号注销', login: true },
  { route: r.privacy, area: 'account', folder: 'privacy', title: '协议' },
  // services this version does not offer: an honest page with a way back
  { route: r.userSgin, area: 'account', folder: 'service_off', title: '签到' },
  { route: r.messageCenter, area: 'account', folder: 'service_off', title: '消息中心' },
  { route: r.userPhone, area: 'account', folder: 'service_off', title: '绑定手机号' },
  { route: r.userPwdEdit, area: 'account', folder: 'service_off', title: '修改密码' },
  { route: r.userInvoiceList, area: 'account', folder: 'service_off', title: '发票管理' },
  // after the auction
  { route: r.bidList, area: 'after_auction', folder: 'bid_list', title: '我的竞拍', bar: c, login: true },
  { route: r.bidDetail, area: 'after_auction', folder: 'bid_detail', title: '竞拍详情', bar: c, login: true },
  { route: r.contractList, area: 'after_auction', folder: 'contract_list', title: '我的合同', bar: c, login: true },
  { route: r.myContractList, area: 'after_auction', folder: 'my_contract_list', title: '我的合同', bar: c, login: true },
  { route: r.productAppointment, area: 'after_auction', folder: 'product_appointment', title: '新产品预约', bar: c },
  { route: r.reserveList, area: 'after_auction', folder: 'reserve_list', title: '我的预约', login: true },
  { route: r.reserveDetail, area: 'after_auction', folder: 'reserve_detail', title: '预约详情', login: true },
  // the user centre
  { route: r.vipPaid, area: 'member', folder: 'vip_paid', title: 'SVIP会员' },
  { route: r.vipGoodsList, area: 'member', folder: 'vip_goods_list', title: '会员商品', bar: c },
  { route: r.vipClause, area: 'member', folder: 'vip_clause', title: '会员用户协议' },
  { route: r.vipCoupon, area: 'member', folder: 'vip_coupon', title: '会员优惠券' },
  { route: r.userMoney, area: 'member', folder: 'user_money', title: '我的账户', login: true },
  { route: r.userBill, area: 'member', folder: 'user_bill', title: '账单记录', login: true },
  { route: r.userIntegral, area: 'member', folder: 'user_integral', title: '积分中心', login: true },
  { route: r.userGetCoupon, area: 'member', folder: 'user_get_coupon', title: '领取优惠券', login: true },
  // distribution and teams
  { route: r.teamDetail, area: 'member', folder: 'team', title: '组队进度' },
  { route: r.teamMine, area: 'member', folder: 'team_mine', title: '我的组队', login: true },
  { route: r.userSpreadUser, area: 'member', folder: 'user_spread_user', title: '我的推广', login: true },
  { route: r.promoterList, area: 'member', folder: 'promoter-list', title: '推广人列表', login: true },
  { route: r.promoterOrder, area: 'member', folder: 'promoter-order', title: '推广人订单', bar: c, login: true },
  { route: r.staffList, area: 'member', folder: 'staff_list', title: '员工列表', bar: c, login: true },
  // the mall
  { route: r.mallHome, area: 'mall', folder: 'index', bar: c, pullDown: true },
  { route: r.goodsDetails, area: 'mall', folder: 'goods_details', title: '商品详情' },
  { route: r.hotNewGoods, area: 'mall', folder: 'HotNewGoods', title: '商品列表' },
  { route: r.cart, area: 'mall', folder: 'order_addcart', title: '购物车', login: true },
  { route: r.orderConfirm, area: 'mall', folder: 'order_confirm', title: '提交订单', login: true },
  { route: r.orderPayStatus, area: 'mall', folder: 'order_pay_status', bar: c, login: true },
  { route: r.orderDetails, area: 'mall', folder: 'order_details', title: '订单详情', login: true },
  { route: r.orderList, area: 'mall', folder: 'order_list', title: '我的订单', login: true },
  { route: r.userAddressList, area: 'mall', folder: 'user_address_list', title: '地址管理', login: true },
]

/** The tabs of the bottom bar, in their order. */
export const TABS: ReadonlyArray<{ text: string; path: RoutePath }> = SCREEN_TABLE.flatMap((s) => (s.tab ? [{ text: s.tab, path: s.route }] : []))

export function isTab(path: string): boolean {
  const p = splitRoute(path).path
  return TABS.some((t) => t.path === p)
}

/** Screens that show nothing but a login's data. */
export const LOGIN_SCREENS: ReadonlySet<string> = new Set<string>(SCREEN_TABLE.filter((s) => s.login).map((s) => s.route))
