// The road of a code button, the same on every screen that asks for a text-message code:
// phone check, human check, then the code request and the countdown.
import type { AppContext } from '../core/context'
import type { CodeSender } from '../core/codeSend'
import type { HumanCheckResult } from '../core/humanCheck'
import { reasonText } from '../core/request'
import { isPhone } from './phone'

/** the human check's picture area */
export const CHECK_SIZE = { width: '330px', height: '155px' }

export interface CodeFormState {
  account: string
  keyCode: string
  captchaType: string
  disabled: boolean
}

export function createCodeFlow(ctx: AppContext, state: CodeFormState, purpose: string, sender: CodeSender) {
  const toast = (title: string) => ctx.ui.showToast({ title: ctx.t(title), icon: 'none' })
  const toastRaw = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  function checkPhone(): boolean {
    if (!state.account) {
      toast('请填写手机号码')
      return false
    }
    if (!isPhone(state.account)) {
      toast('请输入正确的手机号码')
      return false
    }
    return true
  }

  return {
    checkPhone,
    /** shows the human check; `passed` runs once it is passed */
    code(passed: (r: HumanCheckResult) => unknown) {
      if (state.disabled) return
      if (!checkPhone()) return
      ctx.humanCheck
        .show({ captchaType: state.captchaType || undefined, imgSize: CHECK_SIZE })
        .then((r) => (r ? passed(r) : undefined))
        .catch(() => {})
    },
    /** the check was passed: ask for the code, start the countdown on success */
    async send(result: HumanCheckResult) {
      ctx.humanCheck.hide()
      try {
        const res = await ctx.account.registerVerify({
          phone: state.account,
          type: purpose,
          key: state.keyCode,
          captchaType: state.captchaType,
          captchaVerification: result?.captchaVerification ?? '',
        })
        sender.sendCode()
        toastRaw(res.msg)
      } catch (e) {
        toastRaw(reasonText(e))
      }
    },
  }
}
