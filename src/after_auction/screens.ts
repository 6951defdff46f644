// The after auction screens' loaders, one chunk for the area: the app's start carries one
// loader for them all (src/app/registry.ts), and each screen still loads on its own when first opened.
import { ROUTES } from '../core/routes'
import type { ViewModule } from '../core/screen'
import type { ScreenModule } from '../core/screenEntry'

type Loaders = { model: () => Promise<ScreenModule>; view: () => Promise<ViewModule> }

export const AFTER_AUCTION_SCREENS: Record<string, Loaders> = {
  [ROUTES.bidList]: { model: () => import('./bid_list/model'), view: () => import('./bid_list/View.vue') },
  [ROUTES.bidDetail]: { model: () => import('./bid_detail/model'), view: () => import('./bid_detail/View.vue') },
  [ROUTES.contractList]: { model: () => import('./contract_list/model'), view: () => import('./contract_list/View.vue') },
  [ROUTES.myContractList]: { model: () => import('./my_contract_list/model'), view: () => import('./my_contract_list/View.vue') },
  [ROUTES.productAppointment]: { model: () => import('./product_appointment/model'), view: () => import('./product_appointment/View.vue') },
  [ROUTES.reserveList]: { model: () => import('./reserve_list/model'), view: () => import('./reserve_list/View.vue') },
  [ROUTES.reserveDetail]: { model: () => import('./reserve_detail/model'), view: () => import('./reserve_detail/View.vue') },
}
