/*
 * Shows one order and pays its balance from the user's account. Opening the screen takes the id
 * and status from the route, then starts three requests side by side, for the order, the profile
 * and the service phone; none waits for another, and one that fails leaves the others alone. The
 * status drives the payment footer, first from the route and then from the server. A payment runs
 * from the question through the pay guard to a toast and a delayed step back. Once the screen is
 * closed, late answers neither show a message nor navigate.
 */
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import type { UserProfile } from '../../core/wire'
import { readProfile } from '../../core/wire/profile'
import { readOrder } from '../../core/wire/orders'
import { asNumber, asRecord, asText } from '../../core/guard'
import { createPayOnce } from '../../core/payOnce'
import { reasonText } from '../../core/request'
import type { TimerId } from '../../platform/types'
import { moneyText } from '../ui/orders'
import { statusBarHeight } from '../../core/statusBar'

/** How long "支付成功" stays before the screen goes back. */
export const BACK_AFTER_PAY_MS = 1500

interface BidDetail {
  status: number
  /** the grouped form */
  pay_price: string
  bid_time: string
  product: { id: string; product_name: string }
}

/**
 * The fallback is the status on screen when the answer arrives, so a status that cannot be read
 * does not switch the payment footer off.
 */
function toBidDetail(raw: unknown, fallbackStatus: number): BidDetail {
  const r = readOrder(raw)
  return {
    status: asNumber(r.status, fallbackStatus),
    pay_price: moneyText(r.pay_price),
    bid_time: r.bid_time,
    product: { id: asText(r.product.id), product_name: r.product.product_name },
  }
}

/** One won order and the payment of its balance from the account balance. */
export default function createBidDetail(ctx: AppContext) {
  // Created once per screen and not per tap, because its lock has to outlast a single goPay call.
  const pay = createPayOnce()
  const state = reactive({
    id: '',
    status: -1,
    detail: null as BidDetail | null,
    userInfo: {} as UserProfile,
    scrollTop: 0,
    statusBarHeight: 0,
    /** the waiting notice and the pay footer show only while the balance is due */
    awaitingPayment: computed((): boolean => state.status === 1),
    payPrice: computed((): string => state.detail?.pay_price ?? '0'),
    // grouped like the amounts above it
    balanceText: computed((): string => moneyText(state.userInfo.now_money)),
    /** the pay button does nothing from the question to the answer, and after a success */
    payLocked: computed((): boolean => state.confirming || pay.locked),
    confirming: false,
  })
  let closed = false
  let backTimer: TimerId | null = null
  // Empty means not fetched yet or not available; both make the next call ask again.
  let servicePhone = ''

  // A failure is silent and leaves the route's status in place, so with status 1 the footer stays
  // while the price shows '0'.
  async function loadDetail(routeStatus: string) {
    try {
      const res = await ctx.api.bid_detail({ id: state.id, status: routeStatus })
      if (closed) return
      const d = toBidDetail(res.data, state.status)
      state.detail = d
      state.status = d.status
    } catch {
      // the fields stay empty
    }
  }

  async function loadProfile() {
    try {
      const res = await ctx.account.getUserInfo()
      if (!closed) state.userInfo = readProfile(res.data)
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  // Runs once ahead of time on load and again on a tap, which returns the kept number without a
  // request if there is one.
  async function loadServicePhone(): Promise<string> {
    if (servicePhone) return servicePhone
    try {
      const res = await ctx.account.getCustomerType()
      servicePhone = asText(asRecord(res.data).customer_phone_2).trim()
    } catch {
      // no number to dial
    }
    return servicePhone
  }

  const actions = {
    /** "立即支付" */
    async goPay() {
      // The flag is set before the first await, so a second tap finds it even while the question
      // is still open.
      if (state.confirming || pay.locked || closed) return
      state.confirming = true
      try {
        const answer = await ctx.ui.showModal({ title: '提示', content: '是否确认支付' })
        // The user can leave while the question is open; a confirmation given after that must not
        // send a payment.
        if (!answer.confirm || closed) return
        const out = await pay.run((headers) => ctx.api.bid_create_order({ id: state.id, pay_type: 'balance' }, { headers }))
        if (!out.sent || closed) return
        ctx.ui.showToast({ title: '支付成功', icon: 'none' })
        // Kept in backTimer so that leaving early can cancel it.
        backTimer = ctx.clock.setTimeout(() => {
          backTimer = null
          if (!closed) void ctx.nav.navigateBack()
        }, BACK_AFTER_PAY_MS)
      } catch (e) {
        if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      } finally {
        // Runs on cancel, refusal and success alike. After a success the button still stays
        // locked, through pay.locked.
        state.confirming = false
      }
    },
    /** "立即充值": not offered in this version */
    goRecharge() {
      ctx.ui.showToast({ title: '后续版本增加此功能', icon: 'none' })
    },
    // Until the order has loaded there is no product id, and the tap does nothing.
    goProduct() {
      const id = state.detail?.product.id
      if (id) return ctx.nav.navigateTo(to(ROUTES.productDetail, { id }))
    },
    /** "在线咨询" */
    goChat() {
      ctx.toolbox.JumpPath(ctx.config.settings.chatUrl)
    },
    /** "拨打客服电话": the service phone of the customer-service settings */
    async callService() {
      const phone = await loadServicePhone()
      if (closed) return
      if (phone) ctx.phone.call(phone)
      else ctx.ui.showToast({ title: '暂无客服电话', icon: 'none' })
    },
  }

  return {
    state,
    actions,
    // The id and status must be set before loadDetail starts, since it sends the id at once and
    // later uses the status as its fallback. A status that cannot be read becomes -1, which shows
    // no payment footer.
    onLoad(query: Query) {
      state.id = asText(query.id)
      state.status = asNumber(query.status, -1)
      state.statusBarHeight = statusBarHeight(ctx.system)
      void loadDetail(asText(query.status))
      void loadProfile()
      void loadServicePhone()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
      if (backTimer !== null) ctx.clock.clearTimeout(backTimer)
      backTimer = null
    },
  }
}

export type BidDetailScreen = ReturnType<typeof createBidDetail>
