// The login screen: quick login by phone and text-message code, or by phone and password.
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createCodeSender } from '../../core/codeSend'
import { createFormLock } from '../../core/formLock'
import type { HumanCheckResult } from '../../core/humanCheckState'
import { reasonText } from '../../core/request'
import { asRecord, asText } from '../../core/guard'
import { createCodeFlow } from '../smsCode'
import { returnAfterLogin } from './back'
import { statusBarHeight } from '../../core/statusBar'

/** how long the agreement tick shakes */
export const SHAKE_MS = 600

export function createLoginScreen(ctx: AppContext) {
  const sender = createCodeSender(ctx.clock, ctx.t)
  // one login at a time, and none after it succeeded (its code is used up by then)
  const logging = createFormLock()
  const state = reactive({
    /** 1: quick login by code, 0: password login */
    current: 1,
    formItem: 1,
    account: '',
    password: '',
    captcha: '',
    protocol: false,
    inAnimation: false,
    disabled: computed(() => sender.state.disabled),
    text: computed(() => sender.state.text),
    appLoginStatus: false,
    appleLoginStatus: false,
    captchaType: 'blockPuzzle',
    logoUrl: '',
    statusBarHeight: 0,
    scrollTop: 0,
    /** the code key of this visit, for the code request */
    keyCode: '',
    /** a login request is on its way, or has succeeded */
    loading: computed(() => logging.locked),
  })
  let shakeTimer: number | undefined
  let closed = false

  const toast = (title: string) => ctx.ui.showToast({ title: ctx.t(title), icon: 'none' })
  const toastRaw = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  const flow = createCodeFlow(ctx, state, 'login', sender)
  const checkPhone = flow.checkPhone

  function checkProtocol(): boolean {
    if (state.protocol) return true
    state.inAnimation = true
    ctx.clock.clearTimeout(shakeTimer)
    // the view clears it when the shake ends; this covers a view that never reports it
    shakeTimer = ctx.clock.setTimeout(() => (state.inAnimation = false), SHAKE_MS)
    toast('请阅读并同意《用户协议》与《隐私协议》')
    return false
  }

  async function login(send: () => Promise<{ data: unknown }>) {
    if (logging.locked) return
    ctx.ui.showLoading({ title: ctx.t('登录中'), mask: true })
    try {
      const out = await logging.run(async () => ctx.account.saveLogin((await send()).data))
      if (!out.sent) return
    } catch (e) {
      toastRaw(reasonText(e, ctx.t('登录失败')))
      return
    } finally {
      ctx.ui.hideLoading()
    }
    if (!closed) await returnAfterLogin(ctx)
  }

  async function fetchKey() {
    try {
      const res = await ctx.account.getCodeApi()
      state.keyCode = asText(asRecord(res.data).key)
    } catch {
      // the code request goes without a key and the server answers it
    }
  }

  async function fetchLogo() {
    try {
      const res = await ctx.account.getLogo(1)
      state.logoUrl = asText(asRecord(res.data).logo_url)
    } catch {
      // no banner picture
    }
  }

  const actions = {
    setCurrent(v: number) {
      state.current = v === 0 ? 0 : 1
    },
    /** password login */
    submit() {
      if (!checkPhone()) return Promise.resolve()
      if (!state.password) {
        toast('请填写密码')
        return Promise.resolve()
      }
      if (!checkProtocol()) return Promise.resolve()
      return login(() => ctx.account.loginByPassword({ account: state.account, password: state.password }))
    },
    /** quick login by text-message code */
    loginMobile() {
      if (!checkPhone()) return Promise.resolve()
      if (!state.captcha) {
        toast('请填写验证码')
        return Promise.resolve()
      }
      if (!checkProtocol()) return Promise.resolve()
      return login(() => ctx.account.loginByCode({ phone: state.account, captcha: state.captcha }))
    },
    /** the code button: phone check, then the human check; its success sends the code */
    code() {
      flow.code((r) => actions.success(r))
    },
    success: (result: HumanCheckResult) => flow.send(result),
    ChangeIsDefault(v?: boolean) {
      state.protocol = typeof v === 'boolean' ? v : !state.protocol
    },
    privacy(type: number) {
      void ctx.nav.navigateTo(to(ROUTES.privacy, { type }))
    },
    goRetrieve() {
      void ctx.nav.navigateTo(ROUTES.retrievePassword)
    },
    /** the shake of the agreement tick has ended */
    endAnimation() {
      state.inAnimation = false
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
      return Promise.all([fetchKey(), fetchLogo()])
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e?.scrollTop) || 0
    },
    onUnload() {
      closed = true
      sender.stop()
      ctx.clock.clearTimeout(shakeTimer)
      ctx.humanCheck.hide()
    },
  } satisfies Screen
  return screen
}

export default createLoginScreen
