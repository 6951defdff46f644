import { ROUTES, TABS, type RoutePath } from './routes'
import type { ScreenEntry } from './screen'

type Loaders = Pick<ScreenEntry, 'model' | 'view' | 'title' | 'navbar' | 'pullDown'>

const SERVICE_OFF: Loaders = { model: () => import('../account/service_off/model'), view: () => import('../account/service_off/View.vue') }

// Each screen is its own chunk: model and view load when the route is first opened.
// A route without loaders shows the "not available yet" page.
const SCREENS: Partial<Record<RoutePath, Loaders>> = {
  [ROUTES.home]: { model: () => import('../auction/ct_index/model'), view: () => import('../auction/ct_index/View.vue') },
  [ROUTES.login]: { model: () => import('../account/login/model'), view: () => import('../account/login/View.vue'), title: '登录', navbar: 'custom' },
  [ROUTES.retrievePassword]: { model: () => import('../account/retrievePassword/model'), view: () => import('../account/retrievePassword/View.vue'), title: '找回密码', navbar: 'custom' },
  [ROUTES.productList]: { model: () => import('../auction/product_list/model'), view: () => import('../auction/product_list/View.vue'), title: '产品列表', navbar: 'custom' },
  [ROUTES.productSearch]: { model: () => import('../auction/product_search/model'), view: () => import('../auction/product_search/View.vue'), title: '搜索产品', navbar: 'custom' },
  [ROUTES.productDetail]: { model: () => import('../auction/product_detail/model'), view: () => import('../auction/product_detail/View.vue'), title: '产品详情', navbar: 'custom' },
  [ROUTES.noticeList]: { model: () => import('../info/notice_list/model'), view: () => import('../info/notice_list/View.vue'), navbar: 'custom', pullDown: true },
  [ROUTES.noticeMore]: { model: () => import('../info/notice_more/model'), view: () => import('../info/notice_more/View.vue'), navbar: 'custom', pullDown: true },
  [ROUTES.noticeEconomics]: { model: () => import('../info/notice_economics/model'), view: () => import('../info/notice_economics/View.vue'), title: '经济资讯', navbar: 'custom', pullDown: true },
  [ROUTES.noticeActivity]: { model: () => import('../info/notice_activity/model'), view: () => import('../info/notice_activity/View.vue'), title: '近期活动', navbar: 'custom' },
  [ROUTES.noticeDetail]: { model: () => import('../info/notice_detail/model'), view: () => import('../info/notice_detail/View.vue'), title: '详情' },
  [ROUTES.ctImg]: { model: () => import('../info/ct_img/model'), view: () => import('../info/ct_img/View.vue'), navbar: 'custom' },
  [ROUTES.kefuInfo]: { model: () => import('../info/kefu_info/model'), view: () => import('../info/kefu_info/View.vue'), title: '联系我们', navbar: 'custom' },
  [ROUTES.govWebview]: { model: () => import('../info/gov_webview/model'), view: () => import('../info/gov_webview/View.vue'), title: '票据查询' },
  [ROUTES.download]: { model: () => import('../info/download/model'), view: () => import('../info/download/View.vue'), title: '下载App' },
  [ROUTES.appleRegistSuccess]: { model: () => import('../info/apple_regist_success/model'), view: () => import('../info/apple_regist_success/View.vue'), title: '人脸核验' },
  [ROUTES.bankcardBind]: { model: () => import('../account/bankcard_bind/model'), view: () => import('../account/bankcard_bind/View.vue'), title: '绑定银行卡' },
  [ROUTES.registCompany]: { model: () => import('../account/regist_company/model'), view: () => import('../account/regist_company/View.vue'), title: 'Gavelnest', navbar: 'custom' },
  [ROUTES.productJoin]: { model: () => import('../auction/product_join/model'), view: () => import('../auction/product_join/View.vue'), title: '报名参拍' },
  [ROUTES.webView]: { model: () => import('../account/web_view/model'), view: () => import('../account/web_view/View.vue'), title: '' },
  [ROUTES.registCharacter]: { model: () => import('../account/regist_character/model'), view: () => import('../account/regist_character/View.vue'), title: 'Gavelnest', navbar: 'custom' },
  [ROUTES.registUser]: { model: () => import('../account/regist_user/model'), view: () => import('../account/regist_user/View.vue'), title: 'Gavelnest', navbar: 'custom' },
  [ROUTES.userIdcard]: { model: () => import('../account/user_idcard/model'), view: () => import('../account/user_idcard/View.vue'), title: '实名认证' },
  [ROUTES.productBidList]: { model: () => import('../auction/product_bid_list/model'), view: () => import('../auction/product_bid_list/View.vue'), title: '竞价记录' },
  // after the auction
  [ROUTES.bidList]: { model: () => import('../after_auction/bid_list/model'), view: () => import('../after_auction/bid_list/View.vue'), title: '我的竞拍', navbar: 'custom' },
  [ROUTES.bidDetail]: { model: () => import('../after_auction/bid_detail/model'), view: () => import('../after_auction/bid_detail/View.vue'), title: '竞拍详情', navbar: 'custom' },
  [ROUTES.contractList]: { model: () => import('../after_auction/contract_list/model'), view: () => import('../after_auction/contract_list/View.vue'), title: '我的合同', navbar: 'custom' },
  [ROUTES.myContractList]: { model: () => import('../after_auction/my_contract_list/model'), view: () => import('../after_auction/my_contract_list/View.vue'), title: '我的合同', navbar: 'custom' },
  [ROUTES.productAppointment]: { model: () => import('../after_auction/product_appointment/model'), view: () => import('../after_auction/product_appointment/View.vue'), title: '新产品预约', navbar: 'custom' },
  [ROUTES.reserveList]: { model: () => import('../after_auction/reserve_list/model'), view: () => import('../after_auction/reserve_list/View.vue'), title: '我的预约' },
  [ROUTES.reserveDetail]: { model: () => import('../after_auction/reserve_detail/model'), view: () => import('../after_auction/reserve_detail/View.vue'), title: '预约详情' },
  // user centre
  [ROUTES.user]: { model: () => import('../member/user/model'), view: () => import('../member/user/View.vue') },
  [ROUTES.vipPaid]: { model: () => import('../member/vip_paid/model'), view: () => import('../member/vip_paid/View.vue'), title: 'SVIP会员' },
  [ROUTES.vipGoodsList]: { model: () => import('../member/vip_goods_list/model'), view: () => import('../member/vip_goods_list/View.vue'), title: '会员商品', navbar: 'custom' },
  [ROUTES.vipClause]: { model: () => import('../member/vip_clause/model'), view: () => import('../member/vip_clause/View.vue'), title: '会员用户协议' },
  [ROUTES.vipCoupon]: { model: () => import('../member/vip_coupon/model'), view: () => import('../member/vip_coupon/View.vue'), title: '会员优惠券' },
  [ROUTES.userMoney]: { model: () => import('../member/user_money/model'), view: () => import('../member/user_money/View.vue'), title: '我的账户' },
  [ROUTES.userBill]: { model: () => import('../member/user_bill/model'), view: () => import('../member/user_bill/View.vue'), title: '账单记录' },
  [ROUTES.userIntegral]: { model: () => import('../member/user_integral/model'), view: () => import('../member/user_integral/View.vue'), title: '积分中心' },
  [ROUTES.userGetCoupon]: { model: () => import('../member/user_get_coupon/model'), view: () => import('../member/user_get_coupon/View.vue'), title: '领取优惠券' },
  [ROUTES.userInfo]: { model: () => import('../account/user_info/model'), view: () => import('../account/user_info/View.vue'), title: '账号设置' },
  [ROUTES.userInvitationCode]: { model: () => import('../account/user_invitation_code/model'), view: () => import('../account/user_invitation_code/View.vue'), title: '上级邀请码' },
  [ROUTES.userCancellation]: { model: () => import('../account/user_cancellation/model'), view: () => import('../account/user_cancellation/View.vue'), title: '账号注销' },
  [ROUTES.privacy]: { model: () => import('../account/privacy/model'), view: () => import('../account/privacy/View.vue'), title: '协议' },
  // services this version does not offer: an honest page with a way back
  [ROUTES.userSgin]: { ...SERVICE_OFF, title: '签到' },
  [ROUTES.messageCenter]: { ...SERVICE_OFF, title: '消息中心' },
  [ROUTES.userPhone]: { ...SERVICE_OFF, title: '绑定手机号' },
  [ROUTES.userPwdEdit]: { ...SERVICE_OFF, title: '修改密码' },
  [ROUTES.userInvoiceList]: { ...SERVICE_OFF, title: '发票管理' },
  // distribution and teams
  [ROUTES.teamDetail]: { model: () => import('../member/team/model'), view: () => import('../member/team/View.vue'), title: '组队进度' },
  [ROUTES.teamMine]: { model: () => import('../member/team_mine/model'), view: () => import('../member/team_mine/View.vue'), title: '我的组队' },
  [ROUTES.userSpreadUser]: { model: () => import('../member/user_spread_user/model'), view: () => import('../member/user_spread_user/View.vue'), title: '我的推广' },
  [ROUTES.promoterList]: { model: () => import('../member/promoter-list/model'), view: () => import('../member/promoter-list/View.vue'), title: '推广人列表' },
  [ROUTES.promoterOrder]: { model: () => import('../member/promoter-order/model'), view: () => import('../member/promoter-order/View.vue'), title: '推广人订单', navbar: 'custom' },
  [ROUTES.staffList]: { model: () => import('../member/staff_list/model'), view: () => import('../member/staff_list/View.vue'), title: '员工列表', navbar: 'custom' },
}

// the mall's screens load through one chunk of their own (src/mall/screens.ts)
function mall(path: RoutePath, extra: Omit<Loaders, 'model' | 'view'> = {}): Loaders {
  const pick = () => import('../mall/screens').then((m) => m.MALL_SCREENS[path])
  return { model: () => pick().then((l) => l.model()), view: () => pick().then((l) => l.view()), ...extra }
}
Object.assign(SCREENS, {
  [ROUTES.goodsDetails]: mall(ROUTES.goodsDetails, { title: '商品详情' }),
  [ROUTES.cart]: mall(ROUTES.cart, { title: '购物车' }),
  [ROUTES.orderConfirm]: mall(ROUTES.orderConfirm, { title: '提交订单' }),
  [ROUTES.orderPayStatus]: mall(ROUTES.orderPayStatus, { navbar: 'custom' }),
  [ROUTES.orderDetails]: mall(ROUTES.orderDetails, { title: '订单详情' }),
  [ROUTES.orderList]: mall(ROUTES.orderList, { title: '我的订单' }),
  [ROUTES.mallHome]: mall(ROUTES.mallHome, { navbar: 'custom', pullDown: true }),
  [ROUTES.hotNewGoods]: mall(ROUTES.hotNewGoods, { title: '商品列表' }),
  [ROUTES.userAddressList]: mall(ROUTES.userAddressList, { title: '地址管理' }),
})

const TITLES: Partial<Record<RoutePath, string>> = Object.fromEntries(TABS.map((t) => [t.path, t.text]))

const KNOWN = new Set<string>(Object.values(ROUTES))

export function entryFor(path: string): ScreenEntry {
  const known = KNOWN.has(path)
  const loaders = known ? SCREENS[path as RoutePath] : undefined
  return {
    path,
    title: loaders?.title ?? TITLES[path as RoutePath],
    tab: TABS.some((t) => t.path === path),
    model: loaders?.model,
    view: loaders?.view,
    navbar: loaders?.navbar,
    pullDown: loaders?.pullDown,
  }
}

/** Routes that have a screen. */
export function builtRoutes(): string[] {
  return Object.keys(SCREENS)
}
