import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { asList, asNumber, asRecord, asText } from '../../core/guard'
import { toOrderLines, type OrderLine } from '../goods'

export interface OrderRow {
  order_id: string
  paid: boolean
  pay_price: string
  add_time: string
  lines: OrderLine[]
}

const LIMIT = 10

export default function createOrderList(ctx: AppContext) {
  const shop = shopCalls(ctx.request)
  const state = reactive({ orderList: [] as OrderRow[], page: 1, loading: false, loadend: false, loaded: false })
  let closed = false

  async function getOrderList(reset: boolean) {
    if (state.loading || (!reset && state.loadend)) return
    if (reset) {
      state.page = 1
      state.loadend = false
    }
    state.loading = true
    try {
      const res = await shop.getOrderList({ page: state.page, limit: LIMIT })
      if (closed) return
      const rows = asList(res.data).map((x) => {
        const r = asRecord(x)
        return { order_id: asText(r.order_id), paid: asNumber(r.paid, 0) === 1, pay_price: asNumber(r.pay_price, 0).toFixed(2), add_time: asText(r._add_time), lines: toOrderLines(r.cartInfo) }
      })
      state.orderList = reset ? rows : [...state.orderList, ...rows]
      state.loadend = rows.length < LIMIT
      state.page++
      state.loaded = true
    } catch {
      // a failed page is asked again at the next reach of the bottom
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    actions: {
      goOrderDetails: (o: OrderRow) => ctx.nav.navigateTo(to(ROUTES.orderDetails, { order_id: o.order_id })),
    },
    onShow() {
      if (!ctx.store.isLogin) return ctx.account.toLogin()
      void getOrderList(true)
    },
    onReachBottom() {
      void getOrderList(false)
    },
    onUnload() {
      closed = true
    },
  }
}
