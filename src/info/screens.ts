// The info screens' loaders, one chunk for the area: the app's start carries one
// loader for them all (src/app/registry.ts), and each screen still loads on its own when first opened.
import { ROUTES } from '../core/routes'
import type { ViewModule } from '../core/screen'
import type { ScreenModule } from '../core/screenEntry'

type Loaders = { model: () => Promise<ScreenModule>; view: () => Promise<ViewModule> }

export const INFO_SCREENS: Record<string, Loaders> = {
  [ROUTES.noticeList]: { model: () => import('./notice_list/model'), view: () => import('./notice_list/View.vue') },
  [ROUTES.noticeMore]: { model: () => import('./notice_more/model'), view: () => import('./notice_more/View.vue') },
  [ROUTES.noticeEconomics]: { model: () => import('./notice_economics/model'), view: () => import('./notice_economics/View.vue') },
  [ROUTES.noticeActivity]: { model: () => import('./notice_activity/model'), view: () => import('./notice_activity/View.vue') },
  [ROUTES.noticeDetail]: { model: () => import('./notice_detail/model'), view: () => import('./notice_detail/View.vue') },
  [ROUTES.ctImg]: { model: () => import('./ct_img/model'), view: () => import('./ct_img/View.vue') },
  [ROUTES.kefuInfo]: { model: () => import('./kefu_info/model'), view: () => import('./kefu_info/View.vue') },
  [ROUTES.govWebview]: { model: () => import('./gov_webview/model'), view: () => import('./gov_webview/View.vue') },
  [ROUTES.download]: { model: () => import('./download/model'), view: () => import('./download/View.vue') },
  [ROUTES.appleRegistSuccess]: { model: () => import('./apple_regist_success/model'), view: () => import('./apple_regist_success/View.vue') },
}
