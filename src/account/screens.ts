// The account screens' loaders, one chunk for the area: the app's start carries one
// loader for them all (src/app/registry.ts), and each screen still loads on its own when first opened.
import { ROUTES } from '../core/routes'
import type { ViewModule } from '../core/screen'
import type { ScreenModule } from '../core/screenEntry'

/**
 * Both are functions, not promises: nothing is fetched until one is called, and the model can be
 * loaded without its view, as a test without a page needs.
 */
type Loaders = { model: () => Promise<ScreenModule>; view: () => Promise<ViewModule> }

/**
 * Keyed by route, so a new account screen needs its line here. The import paths are written out in
 * full because the bundler has to see each one to cut a separate chunk for it. The string key type
 * means the compiler does not notice a route without an entry: such a lookup gives undefined at
 * run time.
 */
export const ACCOUNT_SCREENS: Record<string, Loaders> = {
  [ROUTES.login]: { model: () => import('./login/model'), view: () => import('./login/View.vue') },
  [ROUTES.retrievePassword]: { model: () => import('./retrievePassword/model'), view: () => import('./retrievePassword/View.vue') },
  [ROUTES.bankcardBind]: { model: () => import('./bankcard_bind/model'), view: () => import('./bankcard_bind/View.vue') },
  [ROUTES.registCompany]: { model: () => import('./regist_company/model'), view: () => import('./regist_company/View.vue') },
  [ROUTES.webView]: { model: () => import('./web_view/model'), view: () => import('./web_view/View.vue') },
  [ROUTES.registCharacter]: { model: () => import('./regist_character/model'), view: () => import('./regist_character/View.vue') },
  [ROUTES.registUser]: { model: () => import('./regist_user/model'), view: () => import('./regist_user/View.vue') },
  [ROUTES.userIdcard]: { model: () => import('./user_idcard/model'), view: () => import('./user_idcard/View.vue') },
  [ROUTES.userInfo]: { model: () => import('./user_info/model'), view: () => import('./user_info/View.vue') },
  [ROUTES.userInvitationCode]: { model: () => import('./user_invitation_code/model'), view: () => import('./user_invitation_code/View.vue') },
  [ROUTES.userCancellation]: { model: () => import('./user_cancellation/model'), view: () => import('./user_cancellation/View.vue') },
  [ROUTES.privacy]: { model: () => import('./privacy/model'), view: () => import('./privacy/View.vue') },
}
