/*
 * Shows one order and lets the user pay it from the balance. onLoad only stores the id from the
 * query; onShow does the loading, so the order is fetched again each time the screen returns.
 * Payment asks for confirmation first, runs under a pay-once lock and then replaces this screen
 * with the payment status.
 */
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { asNumber } from '../../core/guard'
import { readMallOrder } from '../../core/wire/mall'
import { createPayOnce } from '../../core/payOnce'
import { reasonText } from '../../core/request'
import { shownAddress, type AddressRow } from '../address'
import { toOrderLines, type OrderLine } from '../goods'
import { fill } from '../../core/lang/fill'

export default function createOrderDetails(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const state = reactive({
    orderId: '',
    loaded: false,
    paid: false,
    order_id: '',
    add_time: '',
    pay_price: '0.00',
    payTypeText: '',
    lines: [] as OrderLine[],
    address: null as AddressRow | null,
    paying: false,
  })
  const pay = createPayOnce()
  let closed = false

  async function load() {
    try {
      const res = await ctx.account.getOrderDetail(state.orderId)
      if (closed) return
      const d = readMallOrder(res.data)
      state.paid = d.paid === 1
      // `orderId` is the id from the query and `order_id` the one the server reports; payment uses
      // the latter, with the query's id as the fallback.
      state.order_id = d.order_id || state.orderId
      state.add_time = d._add_time
      state.pay_price = asNumber(d.pay_price, 0).toFixed(2)
      state.payTypeText = d._status._payType
      state.lines = toOrderLines(d.cartInfo)
      state.address = d.address ? shownAddress(d.address) : null
      state.loaded = true
    } catch (e) {
      if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
    }
  }

  const actions = {
    async payOrder() {
      if (pay.locked) return ctx.ui.showToast({ title: ctx.t('请勿重复点击'), icon: 'none' })
      const r = await ctx.ui.showModal({ title: ctx.t('提示'), content: fill(ctx.t, '确认使用余额支付￥{amount}？', { amount: state.pay_price }) })
      // The dialog can stay open for a while, so an unload in the meantime also ends the payment
      // before anything is sent.
      if (!r.confirm || closed) return
      state.paying = true
      ctx.ui.showLoading({ title: ctx.t('支付中'), mask: true })
      try {
        const out = await pay.run((headers) => shop.orderPay(state.order_id, { headers }))
        // Comes before the closed check so that the loading mask goes away even if the user has
        // left the screen.
        ctx.ui.hideLoading()
        if (!out.sent || closed) return
        await ctx.nav.redirectTo(to(ROUTES.orderPayStatus, { order_id: state.order_id, msg: out.value.msg }))
      } catch (e) {
        ctx.ui.hideLoading()
        if (!closed) ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
      } finally {
        state.paying = false
      }
    },
    goGoods: (l: OrderLine) => ctx.nav.navigateTo(to(ROUTES.goodsDetails, { id: l.product_id })),
    goMall: () => ctx.nav.redirectTo(ROUTES.mallHome),
  }

  return {
    state,
    actions,
    onLoad(q: Query) {
      state.orderId = q.order_id ?? ''
      if (!state.orderId) ctx.ui.showToast({ title: ctx.t('缺少订单号'), icon: 'none' })
    },
    onShow() {
      // Without an id onLoad has already shown its message, and there is nothing to request.
      if (!state.orderId) return
      if (ctx.store.isLogin) void load()
      else ctx.account.toLogin()
    },
    onUnload() {
      closed = true
    },
  }
}
