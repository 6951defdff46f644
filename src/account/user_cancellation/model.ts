// Closes the account. Asked twice: the agreement is accepted, then a dialog whose confirm
// reads "确认注销"; only then is the account closed, and the app starts again logged out.
import { reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { readAgreement } from '../../core/wire/site'
import { reasonText } from '../../core/request'

/** What a closed account takes with it, told before the user confirms. */
export const LOST_ON_CANCEL = ['个人资料与实名认证信息', '绑定的银行卡与邀请关系', '竞拍记录、合同与预约记录', '账户余额、积分与会员权益']

export function createCancellationScreen(ctx: AppContext) {
  const state = reactive({
    agreementData: null as { title: string; content: string } | null,
    /** the agreement is accepted */
    isCancellation: false,
    busy: false,
    lost: LOST_ON_CANCEL,
  })

  async function loadAgreement() {
    try {
      state.agreementData = readAgreement((await ctx.account.getUserAgreement(5)).data)
    } catch {
      state.agreementData = null
    }
  }

  const actions = {
    toggleAgree() {
      state.isCancellation = !state.isCancellation
    },
    /** "申请注销" */
    async cancelUser() {
      if (!state.isCancellation) {
        ctx.ui.showToast({ title: ctx.t('请先阅读并同意注销协议'), icon: 'none' })
        return
      }
      if (state.busy) return
      state.busy = true
      try {
        let ok = false
        try {
          ok = (
            await ctx.ui.showModal({
              title: ctx.t('提示'),
              content: ctx.t('注销后账号的全部信息将无法恢复，确定注销吗？'),
              confirmText: ctx.t('确认注销'),
              showCancel: true,
            })
          ).confirm
        } catch {
          ok = false
        }
        if (!ok) return
        try {
          await ctx.account.cancelUser()
        } catch (e) {
          ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
          return
        }
        ctx.globals.spid = ''
        ctx.globals.pid = ''
        ctx.store.LOGOUT()
        await ctx.nav.reLaunch(ROUTES.home)
      } finally {
        state.busy = false
      }
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      if (!ctx.store.isLogin) ctx.account.toLogin()
      return loadAgreement()
    },
  } satisfies Screen
  return screen
}

export default createCancellationScreen
