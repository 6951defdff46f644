// Binds the code of the user who invited this one (the "上级邀请码").
import { computed, reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createFormLock } from '../../core/formLock'
import { INVITE_MAX } from '../../core/gates'
import { reasonText } from '../../core/request'

export function createInvitationCodeScreen(ctx: AppContext) {
  // held while the binding is under way and after it succeeded: a second would be refused as a repeat
  const binding = createFormLock()
  const state = reactive({ division_invite: '', busy: computed(() => binding.locked) })

  const actions = {
    /** digits only, at most nine */
    setCode(v: string) {
      state.division_invite = String(v ?? '').replace(/\D/g, '').slice(0, INVITE_MAX)
    },
    /** "确认绑定" */
    async editPwd() {
      const code = state.division_invite.trim()
      if (code === '') {
        ctx.ui.showToast({ title: ctx.t('请填写邀请码'), icon: 'none' })
        return
      }
      if (binding.locked) return
      let ok = false
      try {
        ok = (await ctx.ui.showModal({ title: ctx.t('提示'), content: ctx.t('是否绑定邀请码'), confirmText: ctx.t('绑定'), showCancel: true })).confirm
      } catch {
        ok = false
      }
      if (!ok) return
      try {
        const out = await binding.run(() => ctx.api.bind_spread({ division_invite: code }))
        if (out.sent) ctx.toolbox.Tips({ title: out.value.msg, icon: 'success' }, { tab: 5, url: ROUTES.userInfo })
      } catch (e) {
        ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      }
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      if (!ctx.store.isLogin) ctx.account.toLogin()
    },
  } satisfies Screen
  return screen
}

export default createInvitationCodeScreen
