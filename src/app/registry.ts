import { ROUTES, TABS, type RoutePath } from '../core/routes'
import type { ScreenEntry } from '../core/screenEntry'

type Loaders = Pick<ScreenEntry, 'model' | 'view' | 'title' | 'navbar' | 'pullDown'>

const SERVICE_OFF: Loaders = { model: () => import('../account/service_off/model'), view: () => import('../account/service_off/View.vue') }

// Each screen is its own chunk: model and view load when the route is first opened.
// A route without loaders shows the "not available yet" page.
const SCREENS: Partial<Record<RoutePath, Loaders>> = {
  [ROUTES.home]: { model: () => import('../auction/ct_index/model'), view: () => import('../auction/ct_index/View.vue') },
  [ROUTES.login]: account(ROUTES.login, { title: '登录', navbar: 'custom' }),
  [ROUTES.retrievePassword]: account(ROUTES.retrievePassword, { title: '找回密码', navbar: 'custom' }),
  [ROUTES.productList]: auction(ROUTES.productList, { title: '产品列表', navbar: 'custom' }),
  [ROUTES.productSearch]: auction(ROUTES.productSearch, { title: '搜索产品', navbar: 'custom' }),
  [ROUTES.productDetail]: auction(ROUTES.productDetail, { title: '产品详情', navbar: 'custom' }),
  [ROUTES.noticeList]: info(ROUTES.noticeList, { navbar: 'custom', pullDown: true }),
  [ROUTES.noticeMore]: info(ROUTES.noticeMore, { navbar: 'custom', pullDown: true }),
  [ROUTES.noticeEconomics]: info(ROUTES.noticeEconomics, { title: '经济资讯', navbar: 'custom', pullDown: true }),
  [ROUTES.noticeActivity]: info(ROUTES.noticeActivity, { title: '近期活动', navbar: 'custom' }),
  [ROUTES.noticeDetail]: info(ROUTES.noticeDetail, { title: '详情' }),
  [ROUTES.ctImg]: info(ROUTES.ctImg, { navbar: 'custom' }),
  [ROUTES.kefuInfo]: info(ROUTES.kefuInfo, { title: '联系我们', navbar: 'custom' }),
  [ROUTES.govWebview]: info(ROUTES.govWebview, { title: '票据查询' }),
  [ROUTES.download]: info(ROUTES.download, { title: '下载App' }),
  [ROUTES.appleRegistSuccess]: info(ROUTES.appleRegistSuccess, { title: '人脸核验' }),
  [ROUTES.bankcardBind]: account(ROUTES.bankcardBind, { title: '绑定银行卡' }),
  [ROUTES.registCompany]: account(ROUTES.registCompany, { title: 'Gavelnest', navbar: 'custom' }),
  [ROUTES.productJoin]: auction(ROUTES.productJoin, { title: '报名参拍' }),
  [ROUTES.webView]: account(ROUTES.webView, { title: '' }),
  [ROUTES.registCharacter]: account(ROUTES.registCharacter, { title: 'Gavelnest', navbar: 'custom' }),
  [ROUTES.registUser]: account(ROUTES.registUser, { title: 'Gavelnest', navbar: 'custom' }),
  [ROUTES.userIdcard]: account(ROUTES.userIdcard, { title: '实名认证' }),
  [ROUTES.productBidList]: auction(ROUTES.productBidList, { title: '竞价记录' }),
  // after the auction
  [ROUTES.bidList]: afterAuction(ROUTES.bidList, { title: '我的竞拍', navbar: 'custom' }),
  [ROUTES.bidDetail]: afterAuction(ROUTES.bidDetail, { title: '竞拍详情', navbar: 'custom' }),
  [ROUTES.contractList]: afterAuction(ROUTES.contractList, { title: '我的合同', navbar: 'custom' }),
  [ROUTES.myContractList]: afterAuction(ROUTES.myContractList, { title: '我的合同', navbar: 'custom' }),
  [ROUTES.productAppointment]: afterAuction(ROUTES.productAppointment, { title: '新产品预约', navbar: 'custom' }),
  [ROUTES.reserveList]: afterAuction(ROUTES.reserveList, { title: '我的预约' }),
  [ROUTES.reserveDetail]: afterAuction(ROUTES.reserveDetail, { title: '预约详情' }),
  // user centre
  [ROUTES.user]: member(ROUTES.user),
  [ROUTES.vipPaid]: member(ROUTES.vipPaid, { title: 'SVIP会员' }),
  [ROUTES.vipGoodsList]: member(ROUTES.vipGoodsList, { title: '会员商品', navbar: 'custom' }),
  [ROUTES.vipClause]: member(ROUTES.vipClause, { title: '会员用户协议' }),
  [ROUTES.vipCoupon]: member(ROUTES.vipCoupon, { title: '会员优惠券' }),
  [ROUTES.userMoney]: member(ROUTES.userMoney, { title: '我的账户' }),
  [ROUTES.userBill]: member(ROUTES.userBill, { title: '账单记录' }),
  [ROUTES.userIntegral]: member(ROUTES.userIntegral, { title: '积分中心' }),
  [ROUTES.userGetCoupon]: member(ROUTES.userGetCoupon, { title: '领取优惠券' }),
  [ROUTES.userInfo]: account(ROUTES.userInfo, { title: '账号设置' }),
  [ROUTES.userInvitationCode]: account(ROUTES.userInvitationCode, { title: '上级邀请码' }),
  [ROUTES.userCancellation]: account(ROUTES.userCancellation, { title: '账号注销' }),
  [ROUTES.privacy]: account(ROUTES.privacy, { title: '协议' }),
  // services this version does not offer: an honest page with a way back
  [ROUTES.userSgin]: { ...SERVICE_OFF, title: '签到' },
  [ROUTES.messageCenter]: { ...SERVICE_OFF, title: '消息中心' },
  [ROUTES.userPhone]: { ...SERVICE_OFF, title: '绑定手机号' },
  [ROUTES.userPwdEdit]: { ...SERVICE_OFF, title: '修改密码' },
  [ROUTES.userInvoiceList]: { ...SERVICE_OFF, title: '发票管理' },
  // distribution and teams
  [ROUTES.teamDetail]: member(ROUTES.teamDetail, { title: '组队进度' }),
  [ROUTES.teamMine]: member(ROUTES.teamMine, { title: '我的组队' }),
  [ROUTES.userSpreadUser]: member(ROUTES.userSpreadUser, { title: '我的推广' }),
  [ROUTES.promoterList]: member(ROUTES.promoterList, { title: '推广人列表' }),
  [ROUTES.promoterOrder]: member(ROUTES.promoterOrder, { title: '推广人订单', navbar: 'custom' }),
  [ROUTES.staffList]: member(ROUTES.staffList, { title: '员工列表', navbar: 'custom' }),
}

// Screens outside the start load through one small chunk per area (its table of loaders), so the
// start carries one loader per area instead of two per screen; each screen still loads on its own.
type Table = Record<string, Pick<Loaders, 'model' | 'view'>>
function picked(load: () => Promise<Table>, path: RoutePath, extra: Omit<Loaders, 'model' | 'view'> = {}): Loaders {
  const pick = () => load().then((t) => t[path])
  return { model: () => pick().then((l) => l.model!()), view: () => pick().then((l) => l.view!()), ...extra }
}

function auction(path: RoutePath, extra?: Omit<Loaders, 'model' | 'view'>): Loaders {
  return picked(() => import('../auction/screens').then((m) => m.AUCTION_SCREENS), path, extra)
}

function info(path: RoutePath, extra?: Omit<Loaders, 'model' | 'view'>): Loaders {
  return picked(() => import('../info/screens').then((m) => m.INFO_SCREENS), path, extra)
}

function member(path: RoutePath, extra?: Omit<Loaders, 'model' | 'view'>): Loaders {
  return picked(() => import('../member/screens').then((m) => m.MEMBER_SCREENS), path, extra)
}

function afterAuction(path: RoutePath, extra?: Omit<Loaders, 'model' | 'view'>): Loaders {
  return picked(() => import('../after_auction/screens').then((m) => m.AFTER_AUCTION_SCREENS), path, extra)
}

function account(path: RoutePath, extra?: Omit<Loaders, 'model' | 'view'>): Loaders {
  return picked(() => import('../account/screens').then((m) => m.ACCOUNT_SCREENS), path, extra)
}

// the mall's screens load through one chunk of their own (src/mall/screens.ts)
function mall(path: RoutePath, extra?: Omit<Loaders, 'model' | 'view'>): Loaders {
  return picked(() => import('../mall/screens').then((m) => m.MALL_SCREENS), path, extra)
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
