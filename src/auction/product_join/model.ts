// Registration for one lot after its agreement is signed: the bidder's data, four statements to
// accept, and the deposit paid from the balance — once.
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import type { UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { readBidder } from '../../core/wire/orders'
import { priceUnitSeparator } from '../../core/amount'
import { asInt, asRecord, asText } from '../../core/guard'
import { createPayOnce } from '../../core/payOnce'
import { reasonText } from '../../core/request'
import type { TimerId } from '../../platform/types'
import { statusBarHeight } from '../../core/statusBar'

/** the deposit is written in 万 from this amount on */
export const WAN_THRESHOLD = 100000
export const BUBBLE_MS = 1500
/**
 * Longest time the shake flag stays set; endShake may clear it sooner.
 */
export const SHAKE_MS = 600
/** after a payment, back to the detail */
export const BACK_MS = 1500
/** the agreement page of the auction rules and the online bidding service */
export const RULES_TYPE = 10

export const STATEMENTS = [
  { text: '已阅读并知晓:竞买人信息披露、拍下不买后果、未实地看样等', link: '参拍细则' },
  { text: '已阅读并知晓:本次报名仅代表本人，未接受他人委托参与竞买。(如需办理委托，请在报名前联系处置单位将双方信息录入系统)', link: '' },
  { text: '已阅读并知晓:如您拍卖成功，需5个工作日内完成支付', link: '' },
  { text: '已阅读并同意', link: '网络竞价服务协议' },
] as const

export function createProductJoin(ctx: AppContext) {
  const pay = createPayOnce()
  const state = reactive({
    product_id: 0 as number | string,
    esign_id: 0 as number | string,
    detail: readBidder({}),
    userInfo: {} as UserProfile,
    protocol: false,
    isCheck: false,
    showCheckBubble: false,
    statusBarHeight: 0,
    /** the bidder record has arrived: only then is there an amount the user has seen */
    detailLoaded: false,
    /** the deposit in its unit form, "" until it is known */
    price: computed((): string => {
      if (!state.detailLoaded || state.detail.price === '') return ''
      const text = priceUnitSeparator(state.detail.price, WAN_THRESHOLD)
      return text === 'NaN' ? '' : text
    }),
    /** the rows follow the profile: personal rows only for company_type 1 */
    rows: computed((): Array<{ label: string; value: string }> => {
      const d = state.detail
      if (asInt(state.userInfo.company_type) === 1) {
        return [
          { label: '竞买人', value: d.name },
          { label: '身份证号', value: d.id_card },
          { label: '手机号', value: d.phone },
          { label: '银行卡账号', value: d.bank_card_no },
        ]
      }
      return [
        { label: '竞买人', value: d.company_name },
        { label: '银行卡账号', value: d.bank_card_no },
        { label: '开户银行', value: d.bank_branch },
        { label: '营业执照', value: d.credit_code },
        { label: '手机号', value: d.legal_phone },
        { label: '联系地址', value: d.license_address },
      ]
    }),
    /** "立即支付" is held (a payment under way, or done) */
    payLocked: computed(() => pay.locked),
  })
  let bubbleTimer: TimerId | undefined
  let shakeTimer: TimerId | undefined
  let backTimer: TimerId | undefined
  let closed = false
  let asking = false

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  async function loadDetail() {
    try {
      const res = await ctx.api.esign_auth_detail({ product_id: state.product_id, esign_id: state.esign_id })
      if (closed) return
      state.detail = readBidder(res.data)
      state.detailLoaded = true
    } catch {
      // the rows stay empty; paying asks for the record again
    }
  }

  async function loadProfile() {
    try {
      const res = await ctx.account.getUserInfo()
      if (!closed) state.userInfo = readProfile(res.data)
    } catch (e) {
      if (!closed) toast(reasonText(e))
    }
  }

  function warnUnticked() {
    state.isCheck = true
    ctx.clock.clearTimeout(shakeTimer)
    shakeTimer = ctx.clock.setTimeout(() => (state.isCheck = false), SHAKE_MS)
    state.showCheckBubble = true
    ctx.clock.clearTimeout(bubbleTimer)
    bubbleTimer = ctx.clock.setTimeout(() => (state.showCheckBubble = false), BUBBLE_MS)
  }

  const actions = {
    toggleProtocol() {
      state.protocol = !state.protocol
    },
    /** the shake of the tick box has ended */
    endShake() {
      state.isCheck = false
    },
    goRules() {
      return ctx.nav.navigateTo(to(ROUTES.privacy, { type: RULES_TYPE }))
    },
    /** "在线咨询" */
    consult() {
      ctx.toolbox.JumpPath(ctx.config.settings.chatUrl, 'kefu')
    },
    /** "拨打客服电话": the site's customer-service number */
    async callService() {
      let phone = ''
      try {
        const res = await ctx.account.getCustomerType()
        phone = asText(asRecord(res.data).customer_phone).trim()
      } catch (e) {
        toast(reasonText(e))
        return
      }
      if (phone) ctx.phone.call(phone)
      else toast('暂无客服电话')
    },
    /** "立即支付" */
    async goPay() {
      if (!state.protocol) {
        warnUnticked()
        return
      }
      if (pay.locked || asking) return
      if (!state.detailLoaded) {
        toast('保证金信息加载失败，请稍后重试')
        await loadDetail()
        return
      }
      asking = true
      let ok: boolean
      try {
        ok = (await ctx.ui.showModal({ title: '提示', content: '是否确认支付保证金' })).confirm
      } finally {
        asking = false
      }
      if (!ok || closed) return
      try {
        const out = await pay.run((headers) =>
          ctx.api.esign_create_order({ product_id: state.product_id, pay_type: 'balance' }, { headers }),
        )
        if (!out.sent || closed) return
      } catch (e) {
        if (!closed) toast(reasonText(e))
        return
      }
      toast('支付成功')
      backTimer = ctx.clock.setTimeout(() => {
        backTimer = undefined
        if (!closed && ctx.nav.current()?.screen === screen) void ctx.nav.navigateBack()
      }, BACK_MS)
    },
  }

  const screen = {
    state,
    actions,
    onLoad(query: Record<string, string>) {
      if (query.product_id) state.product_id = query.product_id
      if (query.esign_id) state.esign_id = query.esign_id
      state.statusBarHeight = statusBarHeight(ctx.system)
      return Promise.all([loadDetail(), loadProfile()])
    },
    onUnload() {
      closed = true
      ctx.clock.clearTimeout(bubbleTimer)
      ctx.clock.clearTimeout(shakeTimer)
      ctx.clock.clearTimeout(backTimer)
    },
  } satisfies Screen
  return screen
}

export default createProductJoin
