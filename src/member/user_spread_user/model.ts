/*
 * Builds the promotion page from the user's profile alone. Each show fetches the profile again
 * when a login is kept, and replacing userInfo recomputes the texts, the entry grid and the apply
 * block. The two exported functions hold the rules for who sees what and touch no state, so they
 * can be called with any profile record.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import type { UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { asNumber, asText, type Rec } from '../../core/guard'

export interface SpreadEntry {
  text: string
  route: string
}

/**
 * A missing field counts as 0 and so as off.
 */
const on = (u: Rec, k: string) => !!asNumber(u[k], 0)

/** The entry grid, in its order, for a user profile. */
export function spreadEntries(u: Rec): SpreadEntry[] {
  const type = asNumber(u.division_type, 0)
  const agent = on(u, 'is_agent')
  const division = on(u, 'is_division')
  const open = on(u, 'division_open')
  // The third value decides whether the entry shows, and the order here is the order on the page.
  // An empty profile gives 推广名片, 推广人统计, 推广人订单, 推广规则 and 奖励积分. With type 2, division_open and
  // is_agent on and is_division off, it gives 推广名片, 推广人统计, 员工排行, 员工列表 and 推广规则.
  const all: Array<[string, string, boolean]> = [
    ['推广名片', ROUTES.userSpreadCode, true],
    ['推广人统计', ROUTES.promoterList, true],
    ['推广人订单', ROUTES.promoterOrder, !open || (!agent && !division)],
    ['员工排行', ROUTES.promoterRank, type === 2],
    ['代理商列表', ROUTES.staffList, type === 1],
    ['代理商排行', ROUTES.promoterRank, type === 1],
    ['员工列表', ROUTES.staffList, open && agent],
    ['推广规则', to(ROUTES.privacy, { type: 13 }), true],
    ['奖励积分', to(ROUTES.privacy, { type: 12 }), type === 0 || type === 3],
  ]
  return all.filter(([, , show]) => show).map(([text, route]) => ({ text, route }))
}

/** The apply block: shown, with the invitation code and/or the application link. */
export function applyBlock(u: Rec) {
  const agent = on(u, 'is_agent')
  const division = on(u, 'is_division')
  const outsider = !division && !agent
  // Both switches must be on. A division then also needs an invitation code and an active status,
  // while a user who is neither division nor agent needs nothing more. An agent who is not a
  // division never sees the block.
  const show = on(u, 'division_open') && on(u, 'agent_apply_open') && ((division && !!asText(u.division_invite) && on(u, 'division_status')) || outsider)
  // The code and the link are worked out even when show is false, so the view has to test show
  // first.
  return { show, invite: division ? asText(u.division_invite) : '', apply: outsider }
}

export default function createSpreadUser(ctx: AppContext) {
  const state = reactive({
    userInfo: {} as UserProfile,
    loaded: false,
    // what the view shows, worked out from the profile
    avatar: computed((): string => asText(state.userInfo.avatar)),
    nickname: computed((): string => asText(state.userInfo.nickname)),
    levelName: computed((): string => (on(state.userInfo, 'is_agent_level') ? asText(state.userInfo.agent_level_name) || '分销等级' : '')),
    /** the level's name is the server's (shown as sent), not the app's fallback */
    levelIsServers: computed((): boolean => asText(state.userInfo.agent_level_name) !== ''),
    brokerage: computed((): string => asText(state.userInfo.brokerage_price, '0')),
    apply: computed((): ReturnType<typeof applyBlock> => applyBlock(state.userInfo)),
    entries: computed((): SpreadEntry[] => spreadEntries(state.userInfo)),
  })
  // Set on unload and read by getUser after its wait, so an answer arriving late no longer writes
  // to the state.
  let closed = false

  async function getUser() {
    try {
      const res = await ctx.account.getUserInfo()
      if (closed) return
      state.userInfo = readProfile(res.data)
      state.loaded = true
    } catch {
      // what is shown stays
    }
  }

  return {
    state,
    actions: {
      /** the level line: the scheme's rules explain the levels */
      jumbPath() {
        return ctx.nav.navigateTo(to(ROUTES.privacy, { type: 13 }))
      },
      goApply() {
        return ctx.nav.navigateTo(to(ROUTES.settled, { type: 'agent' }))
      },
      open(entry: SpreadEntry) {
        return ctx.nav.navigateTo(entry.route)
      },
    },
    onLoad() {
      if (!ctx.account.checkLogin()) return ctx.account.toLogin()
    },
    onShow() {
      // Not awaited: getUser catches its own failures, and the page keeps what it shows until the
      // answer is in.
      if (ctx.store.isLogin) void getUser()
    },
    onUnload() {
      closed = true
    },
  }
}

export type SpreadUserScreen = ReturnType<typeof createSpreadUser>
