// The mall's screens behind one lazy chunk: the app's start carries one loader for them all,
// and each screen still loads on its own when first opened.
import { ROUTES } from '../core/routes'
import type { ViewModule } from '../core/screen'
import type { ScreenModule } from '../core/screenEntry'

/**
 * Both parts are functions, so a module is requested only when its function is called, not when
 * this table is read.
 */
type Loaders = { model: () => Promise<ScreenModule>; view: () => Promise<ViewModule> }

/**
 * The keys come from the same ROUTES constants that the screens navigate with, so a changed path
 * stays in step. The import paths are written out as literals because a bundler has to see them to
 * split each screen into its own chunk. A new entry needs both a model and a view.
 */
export const MALL_SCREENS: Record<string, Loaders> = {
  [ROUTES.goodsDetails]: { model: () => import('./goods_details/model'), view: () => import('./goods_details/View.vue') },
  [ROUTES.cart]: { model: () => import('./order_addcart/model'), view: () => import('./order_addcart/View.vue') },
  [ROUTES.orderConfirm]: { model: () => import('./order_confirm/model'), view: () => import('./order_confirm/View.vue') },
  [ROUTES.orderPayStatus]: { model: () => import('./order_pay_status/model'), view: () => import('./order_pay_status/View.vue') },
  [ROUTES.orderDetails]: { model: () => import('./order_details/model'), view: () => import('./order_details/View.vue') },
  [ROUTES.orderList]: { model: () => import('./order_list/model'), view: () => import('./order_list/View.vue') },
  [ROUTES.mallHome]: { model: () => import('./index/model'), view: () => import('./index/View.vue') },
  [ROUTES.hotNewGoods]: { model: () => import('./HotNewGoods/model'), view: () => import('./HotNewGoods/View.vue') },
  [ROUTES.userAddressList]: { model: () => import('./user_address_list/model'), view: () => import('./user_address_list/View.vue') },
}
