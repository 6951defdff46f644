// The member screens' loaders, one chunk for the area: the app's start carries one
// loader for them all (src/app/registry.ts), and each screen still loads on its own when first opened.
import { ROUTES } from '../core/routes'
import type { ViewModule } from '../core/screen'
import type { ScreenModule } from '../core/screenEntry'

/**
 * Both fields are functions, so building the table requests no chunk; an import begins when its
 * loader is called. Model and view come as separate promises, so a caller can start both at once
 * and wait for the pair.
 */
type Loaders = { model: () => Promise<ScreenModule>; view: () => Promise<ViewModule> }

/**
 * The keys are the values of the route constants: if two of them were equal, the later entry would
 * silently replace the earlier one. Keep each import path a plain literal, since the bundler finds
 * the chunks by reading it. The folder doesn't always follow the route's name: teamDetail loads
 * ./team, and the two promoter folders are written with hyphens where others have underscores.
 */
export const MEMBER_SCREENS: Record<string, Loaders> = {
  [ROUTES.user]: { model: () => import('./user/model'), view: () => import('./user/View.vue') },
  [ROUTES.vipPaid]: { model: () => import('./vip_paid/model'), view: () => import('./vip_paid/View.vue') },
  [ROUTES.vipGoodsList]: { model: () => import('./vip_goods_list/model'), view: () => import('./vip_goods_list/View.vue') },
  [ROUTES.vipClause]: { model: () => import('./vip_clause/model'), view: () => import('./vip_clause/View.vue') },
  [ROUTES.vipCoupon]: { model: () => import('./vip_coupon/model'), view: () => import('./vip_coupon/View.vue') },
  [ROUTES.userMoney]: { model: () => import('./user_money/model'), view: () => import('./user_money/View.vue') },
  [ROUTES.userBill]: { model: () => import('./user_bill/model'), view: () => import('./user_bill/View.vue') },
  [ROUTES.userIntegral]: { model: () => import('./user_integral/model'), view: () => import('./user_integral/View.vue') },
  [ROUTES.userGetCoupon]: { model: () => import('./user_get_coupon/model'), view: () => import('./user_get_coupon/View.vue') },
  [ROUTES.teamDetail]: { model: () => import('./team/model'), view: () => import('./team/View.vue') },
  [ROUTES.teamMine]: { model: () => import('./team_mine/model'), view: () => import('./team_mine/View.vue') },
  [ROUTES.userSpreadUser]: { model: () => import('./user_spread_user/model'), view: () => import('./user_spread_user/View.vue') },
  [ROUTES.promoterList]: { model: () => import('./promoter-list/model'), view: () => import('./promoter-list/View.vue') },
  [ROUTES.promoterOrder]: { model: () => import('./promoter-order/model'), view: () => import('./promoter-order/View.vue') },
  [ROUTES.staffList]: { model: () => import('./staff_list/model'), view: () => import('./staff_list/View.vue') },
}
