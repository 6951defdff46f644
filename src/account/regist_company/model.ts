// Company registration in two steps: the licence and the company's data, then the legal
// representative, the agent, the bank account and the addresses. The server reviews it.
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import type { UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { createCodeSender } from '../../core/codeSend'
import { asNumber, asRecord, asText } from '../../core/guard'
import type { HumanCheckResult } from '../../core/humanCheckState'
import { reasonText, type Envelope } from '../../core/request'
import { CACHE } from '../../core/storageKeys'
import { statusBarHeight } from '../../core/statusBar'
import { createCodeFlow } from '../smsCode'
import { step1Problem, step2Problem } from './checks'
import { FOLLOWS, LICENCE_FIELDS, STORED_FIELDS, SUBMIT_FIELDS, type LegalField, type SubmitField } from './forms'
import { uploadFields } from './uploadToken'
import { uploadKey } from '../../core/uploadKey'
import { confirmLogout } from '../../core/logout'

/** how long the agreement tick shakes */
export const SHAKE_MS = 600
export const UPLOAD_PATH = 'ctz/upload/image'
/** the registration agreement (《企业用户注册协议》) */
export const AGREEMENT_TYPE = 9

/** `is_auth` values for which a stored application is read */
const HAS_APPLICATION = new Set([-2, 0, -1])
const editable = (status: number) => status === 1 || status === -1

function emptyForm() {
  const f = {} as Record<(typeof SUBMIT_FIELDS)[number] | 'captcha' | 'division_invite', string>
  for (const k of SUBMIT_FIELDS) f[k] = ''
  f.captcha = ''
  f.division_invite = ''
  return f
}

export function createRegistCompanyScreen(ctx: AppContext) {
  const sender = createCodeSender(ctx.clock, ctx.t)
  const img = ctx.globals.server_images
  const state = reactive({
    isStep: 1,
    regist_id: 0,
    regist_status: 1,
    fail_msg: '',
    ...emptyForm(),
    protocol: false,
    isCheck: false,
    keyLock: true,
    keyCode: '',
    captchaType: 'clickWord',
    showPopup: false,
    scrollTop: 0,
    statusBarHeight: 0,
    disabled: computed(() => sender.state.disabled),
    text: computed(() => sender.state.text),
    /** the profile, for the way out of the form */
    userInfo: {} as UserProfile,
    /** "下一步", "提交" and the back control: only while the application may be edited */
    canEdit: computed((): boolean => editable(state.regist_status)),
    /** a company the home screen keeps sending here, or one under review, can only leave by logging out */
    showLogout: computed(
      (): boolean =>
        ctx.store.isLogin &&
        (!editable(state.regist_status) || (asNumber(state.userInfo.is_auth, null) === -2 && asNumber(state.userInfo.company_type, null) === 2)),
    ),
    pictures: {
      step: img + 'ct_icon_regist_step.png',
      licence: img + 'ct_icon_regist_yyzz.png',
      review: img + 'ct_icon_regist_shenhe.png',
      refused: img + 'ct_icon_regist_shibai.png',
    },
  })
  let shakeTimer: number | undefined
  let closed = false
  /** "id:status" of the application last copied into the form; edits survive until it changes */
  let shownApplication: string | null = null

  const toast = (title: string) => ctx.ui.showToast({ title: ctx.t(title), icon: 'none' })
  const toastRaw = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  // the legal representative's phone gets the code, with a fresh visit key once the check is passed
  const codeFlow = createCodeFlow(
    ctx,
    { phone: () => state.legal_phone, key: () => state.keyCode, captchaType: () => state.captchaType, disabled: () => state.disabled },
    'register2',
    sender,
    {
      async beforeSend() {
        try {
          state.keyCode = asText(asRecord((await ctx.account.getCodeApi()).data).key)
        } catch (e) {
          toastRaw(reasonText(e))
          return false
        }
        return codeFlow.checkPhone()
      },
    },
  )

  function shake() {
    state.isCheck = true
    ctx.clock.clearTimeout(shakeTimer)
    // the view clears it when the shake ends; this covers a view that never reports it
    shakeTimer = ctx.clock.setTimeout(() => (state.isCheck = false), SHAKE_MS)
  }

  function applyStored(data: Record<string, unknown>) {
    state.regist_id = asNumber(data.id, 0)
    state.regist_status = asNumber(data.status, 1)
    state.fail_msg = asText(data.fail_msg)
    const key = `${state.regist_id}:${state.regist_status}`
    if (key !== shownApplication) {
      // a first look, or the review has moved on: the stored data is the truth now
      shownApplication = key
      for (const k of STORED_FIELDS) state[k] = asText(data[k])
      state.isStep = 1
    }
    if (state.regist_status === 0 || state.regist_status === -1) state.showPopup = true
  }

  async function loadApplication() {
    let profile: UserProfile
    try {
      profile = readProfile((await ctx.account.getUserInfo()).data)
    } catch {
      return
    }
    if (closed) return
    state.userInfo = profile
    if (!HAS_APPLICATION.has(asNumber(profile.is_auth, NaN))) return
    let res: Envelope
    try {
      res = await ctx.account.get_info()
    } catch (e) {
      toastRaw(reasonText(e))
      return
    }
    const data = asRecord(res.data)
    if (!closed && asNumber(data.id, 0)) applyStored(data)
  }

  const actions = {
    /** a change of one of the legal representative's fields, which the agent's follows */
    valIpt(field: LegalField, value: string) {
      state[field] = value
      state[FOLLOWS[field]] = value
    },
    toggleProtocol() {
      state.protocol = !state.protocol
    },
    endAnimation() {
      state.isCheck = false
    },
    goAgreement() {
      return ctx.nav.navigateTo(to(ROUTES.privacy, { type: AGREEMENT_TYPE }))
    },
    closePopup() {
      state.showPopup = false
    },
    /** the licence box */
    async uploadpic() {
      if (!state.canEdit) return
      let parame
      try {
        parame = await uploadFields(uploadKey(ctx.config.settings), ctx.clock.now())
      } catch {
        toast('上传失败，请稍后重试')
        return
      }
      await ctx.toolbox.uploadImageChange({ url: UPLOAD_PATH, parame: { ...parame } }, (_url, answer) => {
        if (closed) return
        const d = asRecord(answer.data)
        // a field the answer lacks becomes empty, never the text "undefined"
        for (const k of LICENCE_FIELDS) state[k] = asText(d[k])
        state.legal_name = asText(d.legal_name)
        state.agent_name = state.legal_name
      })
    },
    /** the code button */
    code() {
      codeFlow.code((r) => actions.success(r))
    },
    success: (result: HumanCheckResult) => codeFlow.send(result),
    /** "下一步" */
    goNext() {
      const problem = step1Problem(state)
      if (problem) return toast(problem)
      state.isStep = 2
    },
    /** "上一步": back to the licence and the company's data, everything kept */
    goPrev() {
      state.isStep = 1
    },
    /** "提交" */
    async loginMobile() {
      if (!state.protocol) {
        shake()
        return toast('请先阅读并同意协议')
      }
      const problem = step2Problem(state)
      if (problem) return toast(problem)
      if (!state.keyLock) return toast('请勿重复点击')
      state.keyLock = false
      ctx.ui.showLoading({ title: ctx.t('提交中，请稍候...'), mask: true })
      const form = Object.fromEntries(SUBMIT_FIELDS.map((k) => [k, state[k]])) as Record<SubmitField, string>
      const body = {
        ...form,
        captcha: state.captcha,
        spread: asText(ctx.cache.get(CACHE.spread)),
        id: state.regist_id,
        division_invite: state.division_invite,
      }
      let res: Envelope
      try {
        res = await ctx.account.company_auth(body)
      } catch (e) {
        ctx.ui.hideLoading()
        state.keyLock = true
        toastRaw(reasonText(e))
        return
      }
      ctx.ui.hideLoading()
      toastRaw(res.msg)
      // keyLock stays taken: one submit per visit
      await loadApplication()
    },
    /** "退出登录": the way out for a company the form would otherwise keep */
    async logout() {
      // the login ends on this phone even when the server cannot be told
      await confirmLogout(ctx, { isOpen: () => !closed })
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
    },
    async onShow() {
      if (ctx.store.isLogin) await loadApplication()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
      ctx.clock.clearTimeout(shakeTimer)
      sender.stop()
      ctx.humanCheck.hide()
    },
  } satisfies Screen
  return screen
}

export default createRegistCompanyScreen
