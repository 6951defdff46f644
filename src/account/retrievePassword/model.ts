// Password retrieval: phone, human check, text-message code, new password.
// The server judges the new password; this screen only checks phone and code.
import { computed, reactive } from 'vue'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createCodeSender } from '../../core/codeSend'
import type { HumanCheckResult } from '../../core/humanCheckState'
import { createFormLock } from '../../core/formLock'
import { asRecord, asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import { createCodeFlow } from '../smsCode'

export function createRetrievePasswordScreen(ctx: AppContext) {
  const sender = createCodeSender(ctx.clock, ctx.t)
  // held while the reset is under way and after it succeeded: its code is used up by then
  const reset = createFormLock()
  const state = reactive({
    logoUrl: '',
    account: '',
    captcha: '',
    password: '',
    keyCode: '',
    /** a second code of the reset request, never shown: always sent empty */
    codeVal: '',
    disabled: computed(() => sender.state.disabled),
    text: computed(() => sender.state.text),
    /** no check type of its own: the shared default */
    captchaType: '',
    submitting: computed(() => reset.locked),
  })

  const toast = (title: string) => ctx.ui.showToast({ title: ctx.t(title), icon: 'none' })
  const toastRaw = (title: string) => ctx.ui.showToast({ title, icon: 'none' })
  const flow = createCodeFlow(ctx, state, 'reset', sender)
  const checkPhone = flow.checkPhone

  const actions = {
    code() {
      flow.code((r) => actions.success(r))
    },
    success: (result: HumanCheckResult) => flow.send(result),
    /** "确认" */
    async registerReset() {
      if (!checkPhone()) return
      if (!state.captcha) {
        toast('请填写验证码')
        return
      }
      try {
        const out = await reset.run(() =>
          ctx.account.registerReset({
            account: state.account,
            captcha: state.captcha,
            password: state.password,
            code: state.codeVal,
          }),
        )
        if (out.sent) ctx.toolbox.Tips({ title: out.value.msg }, { tab: 3, url: 1 })
      } catch (e) {
        toastRaw(reasonText(e))
      }
    },
    /** "立即登录" */
    goLogin() {
      void ctx.nav.navigateBack()
    },
  }

  const screen = {
    state,
    actions,
    async onLoad() {
      await Promise.all([
        ctx.account.getCodeApi().then(
          (res) => void (state.keyCode = asText(asRecord(res.data).key)),
          () => toast('加载失败'),
        ),
        ctx.account.getLogo(2).then(
          (res) => void (state.logoUrl = asText(asRecord(res.data).logo_url)),
          () => {},
        ),
      ])
    },
    onUnload() {
      sender.stop()
      ctx.humanCheck.hide()
    },
  } satisfies Screen
  return screen
}

export default createRetrievePasswordScreen
