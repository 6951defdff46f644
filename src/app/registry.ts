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
  [ROUTES.productBidList]: { model: () => import('../auction/product_bid_list/model'), view: () => import('../auction/product_bid_list/View.vue'), title: '竞价记录' },
  [ROUTES.teamDetail]: { model: () => import('../member/team/model'), view: () => import('../member/team/View.vue'), title: '组队进度' },
  [ROUTES.teamMine]: { model: () => import('../member/team_mine/model'), view: () => import('../member/team_mine/View.vue'), title: '我的组队' },
  [ROUTES.userSpreadUser]: { model: () => import('../member/user_spread_user/model'), view: () => import('../member/user_spread_user/View.vue'), title: '我的推广' },
  [ROUTES.promoterList]: { model: () => import('../member/promoter-list/model'), view: () => import('../member/promoter-list/View.vue'), title: '推广人列表' },
  [ROUTES.promoterOrder]: { model: () => import('../member/promoter-order/model'), view: () => import('../member/promoter-order/View.vue'), title: '推广人订单', navbar: 'custom' },
  [ROUTES.staffList]: { model: () => import('../member/staff_list/model'), view: () => import('../member/staff_list/View.vue'), title: '员工列表', navbar: 'custom' },
}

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
