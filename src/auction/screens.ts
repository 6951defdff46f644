// The auction screens' loaders beyond the home, one chunk for the area: the app's start carries
// one loader for them all (src/app/registry.ts), and each screen still loads on its own.
import { ROUTES } from '../core/routes'
import type { ViewModule } from '../core/screen'
import type { ScreenModule } from '../core/screenEntry'

type Loaders = { model: () => Promise<ScreenModule>; view: () => Promise<ViewModule> }

export const AUCTION_SCREENS: Record<string, Loaders> = {
  [ROUTES.productList]: { model: () => import('./product_list/model'), view: () => import('./product_list/View.vue') },
  [ROUTES.productSearch]: { model: () => import('./product_search/model'), view: () => import('./product_search/View.vue') },
  [ROUTES.productDetail]: { model: () => import('./product_detail/model'), view: () => import('./product_detail/View.vue') },
  [ROUTES.productJoin]: { model: () => import('./product_join/model'), view: () => import('./product_join/View.vue') },
  [ROUTES.productBidList]: { model: () => import('./product_bid_list/model'), view: () => import('./product_bid_list/View.vue') },
}
