/*
 * Shows how the payment of an order ended and offers the next steps that fit. The order's data
 * arrives in one request, and the texts, buttons and coupon view are all derived from it together
 * with the status and pay type in the query and the team id in storage. onShow loads for a
 * logged-in user; a watcher started in onLoad loads when the login happens while the screen is
 * open. Coupons are requested only after the order has loaded, and their failure leaves an empty
 * list.
 */
import { computed, reactive, watch } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asNumber, asText } from '../../core/guard'
import { STORAGE } from '../../core/storageKeys'
import { readMallOrder } from '../../core/wire/mall'
import { withDerived } from '../derive'
import { toCoupons, type CouponRow } from '../goods'

export type PayStatusButton = 'gift' | 'team' | 'order' | 'rebuy' | 'repay' | 'invite' | 'home'

/**
 * The Record type makes the compiler demand a text for each button key, so a new key cannot be
 * added without one.
 */
const BUTTON_TEXT: Record<PayStatusButton, string> = {
  gift: '送给好友',
  team: '查看组队',
  order: '查看订单',
  rebuy: '重新购买',
  repay: '重新支付',
  invite: '邀请好友参团',
  home: '返回首页',
}

interface PayInfo {
  paid: number
  pay_type: string
  _add_time: string
  _status: { _payType: string }
  pay_price: string
  pink_id: number
  is_gift: number
  order_id: string
  id: string
  gift_mark: string
  gift_code: string
  avatar: string
  nickname: string
  cartInfo: Array<{ image: string; store_name: string }>
}

/** Until an order has loaded, it counts as paid with no data. */
const DEFAULT_INFO = (): PayInfo => ({
  paid: 1,
  pay_type: '',
  _add_time: '',
  _status: { _payType: '' },
  pay_price: '',
  pink_id: 0,
  is_gift: 0,
  order_id: '',
  id: '',
  gift_mark: '',
  gift_code: '',
  avatar: '',
  nickname: '',
  cartInfo: [],
})

/**
 * Flattens the server's order into the few fields used here. Each cart line keeps just its image
 * and name, and a `paid` that cannot be read counts as 0, unlike the starting value of 1.
 */
function toPayInfo(raw: unknown): PayInfo {
  const r = readMallOrder(raw)
  return {
    paid: asNumber(r.paid, 0),
    pay_type: r.pay_type,
    _add_time: r._add_time,
    _status: { _payType: r._status._payType },
    pay_price: asText(r.pay_price),
    pink_id: asNumber(r.pink_id, 0),
    is_gift: asNumber(r.is_gift, 0),
    order_id: r.order_id,
    id: asText(r.id),
    gift_mark: r.gift_mark,
    gift_code: r.gift_code,
    avatar: r.avatar,
    nickname: r.nickname,
    cartInfo: r.cartInfo.map((x) => ({ image: x.productInfo.image, store_name: x.productInfo.store_name })),
  }
}

export default function createOrderPayStatus(ctx: AppContext) {
  const s = reactive({
    orderId: '',
    status: 0,
    payType: '',
    msg: '',
    title: '支付状态',
    order_pay_info: DEFAULT_INFO(),
    loading: false,
    lotteryLoading: false,
    orderLottery: false,
    couponList: [] as CouponRow[],
    couponsHidden: true,
    giftData: { image: '', store_name: '', gift_mark: '', id: '', avatar: '', nickname: '', gift_code: '' },
    giftModalShow: false,
    H5ShareBox: false,
    is_gift: 0,
    group_buying_id: '',
  })
  // A function rather than a stored reference, because getOrderPayInfo replaces the whole object;
  // a reference taken once would go on showing the default data.
  const info = () => s.order_pay_info
  const offline = computed(() => info().pay_type === 'offline')
  const state = withDerived(s, {
    /** the status block shows once the order and the lottery part have reported */
    showStatus: computed(() => s.loading && s.lotteryLoading && !(s.orderLottery && info().paid === 1 && !info().is_gift)),
    tick: computed(() => info().paid === 1 || offline.value),
    statusText: computed(() => {
      // Tested before `paid`, since an offline order may still be unpaid and must not read as
      // failed.
      if (offline.value) return '订单创建成功'
      if (info().paid === 1) return '订单支付成功'
      // For an unpaid order, a pay type in the query means the payment is still under way; without
      // one it reads as failed.
      return s.payType ? '订单支付中' : '订单支付失败'
    }),
    payTypeText: computed(() => (info()._status._payType ? ctx.t(info()._status._payType) : ctx.t('暂未支付'))),
    failReason: computed(() => info().paid !== 1 && !offline.value),
    buttons: computed(() => {
      const paid = info().paid === 1
      const list: PayStatusButton[] = []
      if (paid && info().is_gift) list.push('gift')
      if (s.group_buying_id) list.push('team')
      if (s.status === 0) list.push('order')
      if (!paid && s.status === 1) list.push('rebuy')
      if (!paid && s.status === 2) list.push('repay')
      list.push(info().pink_id && paid && s.status !== 1 && s.status !== 2 ? 'invite' : 'home')
      return list.map((key) => ({ key, text: BUTTON_TEXT[key] }))
    }),
    shownCoupons: computed(() => (s.couponsHidden ? s.couponList.slice(0, 2) : s.couponList)),
    /** "更多" or "关闭", only with more than two coupons */
    couponToggle: computed(() => (s.couponList.length > 2 ? (s.couponsHidden ? '更多' : '关闭') : '')),
  })
  let closed = false
  let stopLogin: (() => void) | null = null

  async function getOrderPayInfo() {
    ctx.ui.showLoading({ title: ctx.t('正在加载中') })
    try {
      const res = await ctx.account.getOrderDetail(s.orderId)
      if (closed) return
      ctx.ui.hideLoading()
      const d = toPayInfo(res.data)
      s.order_pay_info = d
      s.title = d.paid ? '支付成功' : '未支付'
      // True here means that the order request has reported, not that it is running; showStatus
      // waits for this flag and the lottery one.
      s.loading = true
      // no lottery part on this shop: it reports none at once
      s.orderLottery = false
      s.lotteryLoading = true
      // An order without lines still gets an object, so the gift data below can be filled with
      // empty strings.
      const first = d.cartInfo[0] ?? { image: '', store_name: '' }
      if (d.paid && d.is_gift) s.is_gift = d.is_gift
      s.giftData = { image: first.image, store_name: first.store_name, gift_mark: d.gift_mark, id: d.id, avatar: d.avatar, nickname: d.nickname, gift_code: d.gift_code }
      void getCoupons()
    } catch {
      if (closed) return
      // Both flags are set after a failure too, otherwise the status block would stay hidden.
      s.loading = true
      s.lotteryLoading = true
      ctx.ui.hideLoading()
    }
  }

  async function getCoupons() {
    try {
      const res = await ctx.account.orderCoupon(s.orderId)
      if (!closed) s.couponList = toCoupons(res.data)
    } catch {
      if (!closed) s.couponList = []
    }
  }

  const actions = {
    tapButton(key: PayStatusButton) {
      switch (key) {
        case 'gift':
          s.giftModalShow = true
          return
        case 'team':
          return ctx.nav.redirectTo(to(ROUTES.teamDetail, { id: s.group_buying_id }))
        // All three lead to the order details, where an unpaid order can be paid; only the button
        // text differs.
        case 'order':
        case 'rebuy':
        case 'repay':
          return ctx.nav.redirectTo(to(ROUTES.orderDetails, { order_id: s.orderId }))
        case 'invite':
          return ctx.nav.navigateTo(to(ROUTES.goodsCombinationStatus, { id: info().pink_id }))
        case 'home':
          // the mall home is no tab: it replaces this screen
          return ctx.nav.redirectTo(ROUTES.mallHome)
      }
    },
    toggleCoupons: () => void (s.couponsHidden = !s.couponsHidden),
    closeGift: () => void (s.giftModalShow = false),
    shareGift() {
      s.giftModalShow = false
      s.H5ShareBox = true
    },
    closeShareBox: () => void (s.H5ShareBox = false),
    /** back, or to the home tab when nothing is under this screen (a deep link, a replaced stack) */
    back: () => (ctx.nav.stack.length > 1 ? ctx.nav.navigateBack() : ctx.nav.switchTab(ROUTES.home)),
  }

  return {
    state,
    actions,
    onLoad(q: Query) {
      if (!q.order_id) {
        ctx.toolbox.Tips({ title: ctx.t('缺少参数无法查看订单支付状态') }, { tab: 3, url: 1 })
        return
      }
      s.orderId = q.order_id
      // Only 0, 1 and 2 are accepted. A status of 7 or a missing one becomes 0, which shows the
      // order button.
      s.status = [0, 1, 2].includes(asNumber(q.status, 0)) ? asNumber(q.status, 0) : 0
      s.msg = q.msg ?? ''
      s.payType = q.payType ?? ''
      const stored = ctx.storage.get(STORAGE.groupBuyingId)
      // With nothing stored this stays empty, and the team button is left out.
      s.group_buying_id = stored === null || stored === undefined ? '' : asText(stored)
      // A Vue watcher does not run at creation by default, so a user who is already logged in is
      // served by onShow and the order is not fetched twice. Only the change from logged out to
      // logged in counts here.
      stopLogin = watch(
        () => ctx.store.isLogin,
        (now, before) => {
          if (now && !before && !closed) void getOrderPayInfo()
        },
      )
    },
    onShow() {
      if (!s.orderId) return
      if (ctx.store.isLogin) void getOrderPayInfo()
      else ctx.account.toLogin()
    },
    onUnload() {
      closed = true
      // The watcher is missing when onLoad ended early for lack of an order id, hence the optional
      // call.
      stopLogin?.()
    },
  }
}
