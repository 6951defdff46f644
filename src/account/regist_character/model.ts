// The role choice: a person goes on to the personal verification, a company to the company registration.
import { reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { statusBarHeight } from '../../core/statusBar'

export interface RoleChoice {
  label: string
  picture: string
  route: string
}

export function createRegistCharacter(ctx: AppContext) {
  const state = reactive({
    scrollTop: 0,
    statusBarHeight: 0,
    choices: [
      { label: '个人客户', picture: ctx.globals.server_images + 'ct_icon_regist_gr.png', route: ROUTES.registUser },
      { label: '企业用户', picture: ctx.globals.server_images + 'ct_icon_regist_qy.png', route: ROUTES.registCompany },
    ] as RoleChoice[],
  })

  const actions = {
    choose(route: string) {
      if (state.choices.some((c) => c.route === route)) return ctx.nav.navigateTo(route)
    },
  }

  const screen = {
    state,
    actions,
    // `id` and `status` may come with the route; they change nothing here
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e?.scrollTop) || 0
    },
  } satisfies Screen
  return screen
}

export default createRegistCharacter
