/*
 * Lists the user's orders, ten to a page. The paged list owns the rows, the page number and the
 * loading and end flags, while this code supplies the request and the mapping to display rows.
 * Each show restarts the list for a logged-in user, and unloading stops it.
 */
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { AppContext } from '../../core/context'
import { shopCalls } from '../shop'
import { asNumber } from '../../core/guard'
import { readMallOrderRows } from '../../core/wire/mall'
import { toOrderLines, type OrderLine } from '../goods'
import { createPagedList } from '../../core/pagedList'
import type { Envelope } from '../../core/request'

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
  // a failed page is asked again at the next reach of the bottom
  const orders = createPagedList<Envelope, OrderRow>({
    pageSize: LIMIT,
    fetch: (page) => shop.getOrderList({ page, limit: LIMIT }),
    rows(res) {
      // `state` is declared further down, which works because this callback first runs when a page
      // has arrived, after the factory has finished. An empty page sets the flag too.
      state.loaded = true
      return readMallOrderRows(res.data).map((r) => ({
        order_id: r.order_id,
        paid: r.paid === 1,
        pay_price: asNumber(r.pay_price, 0).toFixed(2),
        add_time: r._add_time,
        lines: toOrderLines(r.cartInfo),
      }))
    },
  })
  const state = reactive({ orderList: orders.items, page: orders.next, loading: orders.loading, loadend: orders.end, loaded: false })

  return {
    state,
    actions: {
      goOrderDetails: (o: OrderRow) => ctx.nav.navigateTo(to(ROUTES.orderDetails, { order_id: o.order_id })),
    },
    onShow() {
      if (!ctx.store.isLogin) return ctx.account.toLogin()
      void orders.restart()
    },
    onReachBottom() {
      void orders.more()
    },
    onUnload() {
      orders.stop()
    },
  }
}
