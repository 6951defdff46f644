// The member user agreement, as the membership settings carry it.
import { reactive } from 'vue'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { readMember } from '../../core/wire/member'

export function createVipClauseScreen(ctx: AppContext) {
  const state = reactive({ content: '', status: 'loading' as 'loading' | 'ready' | 'failed' })
  const screen = {
    state,
    actions: {},
    async onLoad() {
      try {
        state.content = readMember((await ctx.account.getMemberInfo()).data).memberExplain
        // A successful answer can still carry no text; '' counts as failed, so "ready" implies
        // there is something to show.
        state.status = state.content ? 'ready' : 'failed'
      } catch {
        // The request is awaited before content is assigned, so after a failed first load content
        // is still ''.
        state.status = 'failed'
      }
    },
  } satisfies Screen
  return screen
}

export default createVipClauseScreen
