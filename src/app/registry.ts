import { ROUTES, TABS, type RoutePath } from './routes'
import type { ScreenEntry } from './screen'

type Loaders = Pick<ScreenEntry, 'model' | 'view' | 'title' | 'navbar' | 'pullDown'>

// Each screen is its own chunk: model and view load when the route is first opened.
// A route without loaders shows the "not available yet" page.
const SCREENS: Partial<Record<RoutePath, Loaders>> = {
  [ROUTES.home]: { model: () => import('../auction/ct_index/model'), view: () => import('../auction/ct_index/View.vue') },
  [ROUTES.login]: { model: () => import('../account/login/model'), view: () => import('../account/login/View.vue'), title: '登录', navbar: 'custom' },
  [ROUTES.retrievePassword]: { model: () => import('../account/retrievePassword/model'), view: () => import('../account/retrievePassword/View.vue'), title: '找回密码', navbar: 'custom' },
  [ROUTES.productList]: { model: () => import('../auction/product_list/model'), view: () => import('../auction/product_list/View.vue'), title: '产品列表', navbar: 'custom' },
  [ROUTES.productSearch]: { model: () => import('../auction/product_search/model'), view: () => import('../auction/product_search/View.vue'), title: '搜索产品', navbar: 'custom' },
  [ROUTES.productDetail]: { model: () => import('../auction/product_detail/model'), view: () => import('../auction/product_detail/View.vue'), title: '产品详情', navbar: 'custom' },
  [ROUTES.productJoin]: { model: () => import('../auction/product_join/model'), view: () => import('../auction/product_join/View.vue'), title: '报名参拍' },
  [ROUTES.webView]: { model: () => import('../account/web_view/model'), view: () => import('../account/web_view/View.vue'), title: '' },
  [ROUTES.registCharacter]: { model: () => import('../account/regist_character/model'), view: () => import('../account/regist_character/View.vue'), title: 'Gavelnest', navbar: 'custom' },
  [ROUTES.registUser]: { model: () => import('../account/regist_user/model'), view: () => import('../account/regist_user/View.vue'), title: 'Gavelnest', navbar: 'custom' },
  [ROUTES.userIdcard]: { model: () => import('../account/user_idcard/model'), view: () => import('../account/user_idcard/View.vue'), title: '实名认证' },
  [ROUTES.productBidList]: { model: () => import('../auction/product_bid_list/model'), view: () => import('../auction/product_bid_list/View.vue'), title: '竞价记录' },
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
