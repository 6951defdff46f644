// The road of a code button, the same on every screen that asks for a text-message code:
// phone check, human check, then the code request and the countdown.
import type { AppContext } from '../core/context'
import type { CodeSender } from '../core/codeSend'
import { createFormLock } from '../core/formLock'
import type { HumanCheckResult } from '../core/humanCheckState'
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

/** Where the flow reads the phone, the visit key, the check type and the countdown's lock. */
export interface CodeFields {
  phone(): string
  key(): string
  captchaType(): string
  disabled(): boolean
}

export interface CodeFlowOptions {
  /** the phone check before the human check (the phone form by default); false stops */
  checkPhone?: () => boolean
  /** runs once the check is passed, before the code is asked for; false stops */
  beforeSend?: () => Promise<boolean>
}

const fieldsOf = (state: CodeFormState): CodeFields => ({
  phone: () => state.account,
  key: () => state.keyCode,
  captchaType: () => state.captchaType,
  disabled: () => state.disabled,
})

export function createCodeFlow(ctx: AppContext, form: CodeFormState | CodeFields, purpose: string, sender: CodeSender, o: CodeFlowOptions = {}) {
  const f = 'phone' in form && typeof form.phone === 'function' ? form : fieldsOf(form as CodeFormState)
  const toast = (title: string) => ctx.ui.showToast({ title: ctx.t(title), icon: 'none' })
  const toastRaw = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  function phoneForm(): boolean {
    const phone = f.phone()
    if (!phone) {
      toast('请填写手机号码')
      return false
    }
    if (!isPhone(phone)) {
      toast('请输入正确的手机号码')
      return false
    }
    return true
  }
  const checkPhone = o.checkPhone ?? phoneForm
  // one code request at a time; after it the countdown holds the button
  const sending = createFormLock({ hold: false })

  return {
    checkPhone,
    /** shows the human check; `passed` runs once it is passed */
    code(passed: (r: HumanCheckResult) => unknown) {
      if (f.disabled() || sending.busy) return
      if (!checkPhone()) return
      ctx.humanCheck
        .show({ captchaType: f.captchaType() || undefined, imgSize: CHECK_SIZE })
        .then((r) => (r ? passed(r) : undefined))
        .catch(() => {})
    },
    /** the check was passed: ask for the code, start the countdown on success */
    async send(result: HumanCheckResult) {
      ctx.humanCheck.hide()
      if (sending.busy || f.disabled()) return
      try {
        const out = await sending.run(async () => {
          if (o.beforeSend && !(await o.beforeSend())) return null
          return ctx.account.registerVerify({
            phone: f.phone(),
            type: purpose,
            key: f.key(),
            captchaType: f.captchaType(),
            captchaVerification: result?.captchaVerification ?? '',
          })
        })
        if (!out.sent || !out.value) return
        sender.sendCode()
        toastRaw(out.value.msg)
      } catch (e) {
        toastRaw(reasonText(e))
      }
    },
  }
}
