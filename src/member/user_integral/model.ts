// The points centre: the points the profile carries and where they come from.
import { computed, reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { fetchProfile } from '../../core/profile'
import { figure } from '../shared'
import type { UserProfile } from '../../core/wire'

export function createUserIntegralScreen(ctx: AppContext) {
  // The figure is computed from userInfo, so replacing the profile is enough to update it.
  const state = reactive({
    userInfo: {} as UserProfile,
    integral: computed((): string => figure(state.userInfo.integral)),
  })
  const screen = {
    state,
    actions: {
      goSign() {
        return ctx.nav.navigateTo(ROUTES.userSgin)
      },
      goMall() {
        return ctx.nav.navigateTo(ROUTES.vipGoodsList)
      },
    },
    onLoad() {
      // Only the login is handled here; the profile is fetched in onShow, so it is read again on
      // each return to the page.
      if (!ctx.store.isLogin) ctx.account.toLogin()
    },
    async onShow() {
      const p = await fetchProfile(ctx)
      // When no profile comes back, the points already shown stay.
      if (p) state.userInfo = p
    },
  } satisfies Screen
  return screen
}

export default createUserIntegralScreen
