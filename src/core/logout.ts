// The logout question, asked from a screen: loaded with the screen that asks it.
import type { Ui } from '../platform/types'
import type { Translate } from './i18n'
import type { AppStore } from './store'
import type { Nav } from './nav'
import { ROUTES } from './routes'

/** What the logout question needs of the app context. */
export interface LogoutContext {
  ui: Pick<Ui, 'showModal'>
  t: Translate
  account: { getLogout(): Promise<unknown> }
  store: Pick<AppStore, 'LOGOUT'>
  nav: Pick<Nav, 'reLaunch'>
}

export interface LogoutOptions {
  /** a logout the server refuses or never hears keeps the login; otherwise it ends on this phone all the same */
  keepWhenRefused?: boolean
  /** false once the screen asking has closed: nothing follows the question then */
  isOpen?: () => boolean
}

/**
 * "确认退出登录?"; on OK the server's logout, `LOGOUT` and a restart on the home tab.
 * True when the login has ended.
 */
export async function confirmLogout(ctx: LogoutContext, options: LogoutOptions = {}): Promise<boolean> {
  let ok = false
  try {
    ok = (await ctx.ui.showModal({ title: ctx.t('提示'), content: ctx.t('确认退出登录?'), showCancel: true })).confirm
  } catch {
    // a dialog that cannot show is a no
  }
  if (!ok || options.isOpen?.() === false) return false
  try {
    await ctx.account.getLogout()
  } catch {
    if (options.keepWhenRefused) return false
  }
  ctx.store.LOGOUT()
  await ctx.nav.reLaunch(ROUTES.home)
  return true
}
