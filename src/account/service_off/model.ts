// The honest page of a service this version does not offer: it says so and leads back.
import { reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'

export const SERVICE_OFF_TEXT = '本版本暂不提供该服务'

export function createServiceOffScreen(ctx: AppContext) {
  const state = reactive({ text: SERVICE_OFF_TEXT })
  const screen = {
    state,
    actions: {
      goBack() {
        if (ctx.nav.stack.length > 1) return ctx.nav.navigateBack()
        return ctx.nav.switchTab(ROUTES.user)
      },
    },
  } satisfies Screen
  return screen
}

export default createServiceOffScreen
