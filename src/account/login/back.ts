// After a login: close the login screen and return to where the login was asked for.
import { isRoute, ROUTES, splitRoute } from '../../core/routes'
import { isTab } from '../../core/screenTable'
import type { AppContext } from '../../core/context'
import { STORAGE } from '../../core/storageKeys'

/** The stored place to return to; home when none, or when it is not one of the app's routes. */
export function backUrl(ctx: Pick<AppContext, 'storage'>): string {
  const v = ctx.storage.get(STORAGE.loginBackUrl)
  if (typeof v !== 'string' || !isRoute(v)) return ROUTES.home
  if (splitRoute(v).path === ROUTES.login) return ROUTES.home
  return v
}

export async function returnAfterLogin(ctx: Pick<AppContext, 'storage' | 'nav'>): Promise<void> {
  const target = backUrl(ctx)
  ctx.storage.remove(STORAGE.loginBackUrl)
  const routes = ctx.nav.routes()
  const i = routes.length - 1
  const onLogin = i >= 0 && splitRoute(routes[i]).path === ROUTES.login
  // the place is right below the login screen: just close it
  if (onLogin && i >= 1 && routes[i - 1] === target) return ctx.nav.navigateBack(1)
  // a tab closes every screen above the tabs, the login screen with them
  if (isTab(target)) return ctx.nav.switchTab(splitRoute(target).path)
  if (onLogin) return ctx.nav.redirectTo(target)
  return ctx.nav.navigateTo(target)
}
