// Binding the user's personal bank card: card number (typed or scanned), the phone the bank
// holds, a text-message code after the human check, then the binding.
import { computed, reactive, watch } from 'vue'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createCodeSender } from '../../core/codeSend'
import { createFormLock } from '../../core/formLock'
import { asRecord, asText } from '../../core/guard'
import type { HumanCheckResult } from '../../core/humanCheckState'
import { reasonText } from '../../core/request'
import type { CardScanResult } from '../../platform/types'
import { isPhone } from '../phone'
import { createCodeFlow } from '../smsCode'
import { createCardReader } from './cardReader'
import { bankCardScan } from './scanOptions'

/** 13 to 19 digits, the first not 0. */
export const BANK_CARD_RE = /^[1-9]\d{12,18}$/
export const BANK_CARD_MAX = 19

const NEVER_TEXT = '您拒绝了一些权限，可能导致该服务无法正常使用，请前往设置！'
const ASK_TEXT = '您拒绝了一些权限，可能导致该服务无法正常使用，请授予！'

/** The card number of a reading, or null when the reading holds none. */
export function cardNoOf(data: unknown): string | null {
  if (typeof data !== 'string') return null
  let rec: unknown
  try {
    rec = JSON.parse(data)
  } catch {
    return null
  }
  const no = asText(asRecord(rec).CardNo).trim()
  return no === '' ? null : no
}

export function createBankcardBindScreen(ctx: AppContext) {
  const sender = createCodeSender(ctx.clock, ctx.t)
  // held while the binding is under way and after it succeeded: the code is used up by then
  const binding = createFormLock()
  const state = reactive({
    bank_card_no: '',
    phone: '',
    captcha: '',
    key: '',
    disabled: computed(() => sender.state.disabled),
    text: computed(() => sender.state.text),
    /** "确认绑定" does nothing */
    binding: computed(() => binding.locked),
    /** no check type of its own: the shared default */
    captchaType: '',
    scanIcon: ctx.globals.server_images + 'ct_icon_users_sm.png',
  })
  const read = createCardReader(ctx)
  let closed = false

  const toast = (title: string) => ctx.ui.showToast({ title: ctx.t(title), icon: 'none' })
  const toastRaw = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  async function loadCard() {
    try {
      const res = await ctx.account.getUserInfo()
      state.bank_card_no = asText(res.data?.bank_card_no)
    } catch {
      // the field stays as it is; the user may type the number
    }
  }

  async function loadKey() {
    try {
      const res = await ctx.account.verifyCode()
      state.key = asText(asRecord(res.data).key)
    } catch {
      // the code request then goes without a key and the server answers it
    }
  }

  // coming back logged in from the login screen: show the card kept on the account
  const stopWatch = watch(
    () => ctx.store.isLogin,
    (now, before) => {
      if (now && !before && !closed) void loadCard()
    },
  )

  async function handleScan(r: CardScanResult) {
    if (r.code === 1) {
      const no = cardNoOf(r.data)
      if (no === null) toast('未识别到银行卡号，请重新识别')
      else state.bank_card_no = no
      return
    }
    if (r.code === -2) {
      const never = !!r.never
      const answer = await ctx.ui.showModal({
        title: ctx.t('权限受限'),
        content: ctx.t(never ? NEVER_TEXT : ASK_TEXT),
        showCancel: true,
        cancelText: ctx.t('取消'),
        confirmText: ctx.t(never ? '前往设置' : '确认'),
      })
      if (!answer.confirm || closed) return
      if (never) ctx.permissions.openSettings()
      else await actions.openBankCardScanner()
      return
    }
    toastRaw(r.msg || ctx.t('识别失败'))
  }

  const codeFlow = createCodeFlow(
    ctx,
    { phone: () => state.phone, key: () => state.key, captchaType: () => state.captchaType, disabled: () => state.disabled },
    'reset',
    sender,
    {
      checkPhone() {
        if (state.phone) return true
        toast('请填写手机号码')
        return false
      },
    },
  )

  const actions = {
    /** the code button: any non-empty phone, then the human check */
    code() {
      codeFlow.code((r) => actions.success(r))
    },
    success: (result: HumanCheckResult) => codeFlow.send(result),
    /** "确认绑定" */
    async bindBand() {
      if (binding.locked) return
      const card = state.bank_card_no
      if (!card) return toast('请输入银行卡号')
      if (!BANK_CARD_RE.test(card)) return toast('请输入正确的银行卡号格式')
      if (!state.phone) return toast('请填写手机号码')
      if (!isPhone(state.phone)) return toast('请输入正确的手机号码')
      if (!state.captcha) return toast('请输入验证码')
      try {
        const out = await binding.run(() => ctx.api.bind_bank({ bank_card_no: card, phone: state.phone, captcha: state.captcha }))
        if (out.sent) ctx.toolbox.Tips({ title: out.value.msg }, { tab: 3, url: 1 })
      } catch (e) {
        toastRaw(reasonText(e))
      }
    },
    /** the scan picture */
    async openBankCardScanner() {
      const result = await ctx.cardScanner.scanBankCard(bankCardScan(ctx.t), read)
      if (!closed) await handleScan(result)
    },
  }

  const screen = {
    state,
    actions,
    async onLoad() {
      if (!ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      await Promise.all([loadCard(), loadKey()])
    },
    onUnload() {
      closed = true
      stopWatch()
      sender.stop()
      ctx.humanCheck.hide()
    },
  } satisfies Screen
  return screen
}

export default createBankcardBindScreen
